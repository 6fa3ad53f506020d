import { WiroPlugin, type WiroResponse } from "../../../foundation/wiro/wiro_plugin";
import { BaseLoader, Status } from "../../../framework/model";
import { PageCloser } from "../../../router/page_closer";
import {
  SellerPopManager,
  sellerPopApi,
  sellerPopLoadDsId,
  sellerPopTimer,
} from "../model/seller_pop_manager";

/** Loads the fields with the seller's current order; a failed load closes the picker at once. */
export class SellerPopLoader extends BaseLoader<SellerPopManager> {
  /** The page's closer, from its first moment: the close icon works while the fields load. */
  readonly closer = new PageCloser();

  override async loadInner(): Promise<SellerPopManager | null> {
    let response: WiroResponse | null = null;
    try {
      response = await WiroPlugin.sendWiro(
        sellerPopApi,
        { dsId: sellerPopLoadDsId },
        { v: "1.0", timer: sellerPopTimer },
      );
    } catch {
      // A failed request would leave an unusable card over the host's screen: close it too.
      response = null;
    }
    // Only a missing body closes the picker; an empty one is a reply that lists no fields.
    if (response?.success !== true || response.data === null) {
      this.status = Status.ERROR;
      this.errorMessage = response?.errorMsg ?? null;
      this.closer.close();
      return null;
    }
    const manager = new SellerPopManager(this.closer);
    manager.loaderData(response.data);
    manager.calculateSelectNum();
    this.status = Status.SUCCESS;
    return manager;
  }
}
