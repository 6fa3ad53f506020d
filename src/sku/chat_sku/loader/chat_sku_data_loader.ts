import { callHost } from "../../../foundation/bridge/host_operations";
import { isNotEmptyMap } from "../../../foundation/safe_kit/safe_value";
import { TrackUtils } from "../../../foundation/track/track_utils";
// The loader file itself, not the framework index, which also brings in its views.
import { BaseLoader } from "../../../framework/loader/base_loader";
import { ZephWeft } from "../../../router/zeph_weft";
import { ChatSkuManager } from "../model/chat_sku_manager";

export const chatSkuExposeName = "im_fastinquiry_fill_exp";

/**
 * Asks the host for the inquiry record of the conversation's plugin instance. A reply without a
 * usable record closes the sheet at once, unseen; a failing bridge fails the load instead.
 */
export class ChatSkuDataLoader extends BaseLoader<ChatSkuManager> {
  async loadInner(): Promise<ChatSkuManager | null> {
    const pluginId = this.pageContext.getParamFromUrl("pluginId") ?? "";
    const response = await callHost("chatSku/skuData", { pluginId });
    if (response.success !== true || !isNotEmptyMap(response.result)) {
      ZephWeft.singleton.router.closeCurrent(null, { animated: false }).catch(() => {});
      return null;
    }
    const manager = new ChatSkuManager(response.result);
    manager.pluginId = pluginId;
    this._exposeTrack(manager);
    return manager;
  }

  _exposeTrack(manager: ChatSkuManager): void {
    TrackUtils.exposeComponentEvent(chatSkuExposeName, {
      buyer_id: manager.buyerId,
      seller_id: manager.sellerId,
      item_id: manager.itemId,
      category_id: manager.categoryId,
      bucket_id: manager.bucketId,
      is_auto_show: manager.isAutoShow ? "Y" : "N",
    });
  }
}
