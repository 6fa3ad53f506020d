import { callHost } from "../../../foundation/bridge/host_operations";
import type { PluginResponse } from "../../../foundation/bridge/pavo_weft_plugin";
import { isNotEmptyMap } from "../../../foundation/safe_kit/safe_value";
import { TrackUtils } from "../../../foundation/track/track_utils";
// The loader file itself, not the framework index, which also brings in its views.
import { BaseLoader } from "../../../framework/loader/base_loader";
import { ZephWeft } from "../../../router/zeph_weft";
import { ChatSkuDraft } from "../model/chat_sku_draft";
import { ChatSkuManager } from "../model/chat_sku_manager";

export const chatSkuExposeName = "im_fastinquiry_fill_exp";

function closeUnseen(): void {
  ZephWeft.singleton.router.closeCurrent(null, { animated: false }).catch(() => {});
}

/**
 * Asks the host for the inquiry record of the conversation's plugin instance. A reply without a
 * usable record closes the sheet at once, unseen. A failing bridge (an error reply, or none by
 * the call's deadline) fails the load and closes the sheet too: a spinner over the conversation
 * with nothing to come would leave the buyer only the dimmed area to guess at. What the buyer
 * left unsent on the same inquiry is restored before the form is first built.
 */
export class ChatSkuDataLoader extends BaseLoader<ChatSkuManager> {
  async loadInner(): Promise<ChatSkuManager | null> {
    const pluginId = this.pageContext.getParamFromUrl("pluginId") ?? "";
    let response: PluginResponse;
    try {
      response = await callHost("chatSku/skuData", { pluginId });
    } catch (error) {
      closeUnseen();
      throw error;
    }
    if (response.success !== true || !isNotEmptyMap(response.result)) {
      closeUnseen();
      return null;
    }
    const manager = new ChatSkuManager(response.result);
    manager.pluginId = pluginId;
    manager.draft = await ChatSkuDraft.open(manager);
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
