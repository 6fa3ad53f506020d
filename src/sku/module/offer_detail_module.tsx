/*
 * Registers the two SKU pages when the module is set up: the chat page with the page manager, the
 * industry page with the router.
 */
import { BaseModule } from "../../favon/base/favon_module";
import { PageFactory, PageManager } from "../../framework";
import { ZephWeft } from "../../router/zeph_weft";
import { ChatSkuPage } from "../chat_sku/chat_sku_page";
import { ChatSkuDataLoader } from "../chat_sku/loader/chat_sku_data_loader";
import type { ChatSkuManager } from "../chat_sku/model/chat_sku_manager";
import { buildFennSkuPage, prefetchFennSkuPage } from "../industry_sku/fenn_sku_page";

export class OfferDetailModule extends BaseModule {
  moduleSetUp(): void {
    this._registRouter();
  }

  private _registRouter(): void {
    const router = ZephWeft.singleton.router;
    // Nothing is built yet: the factory holds one function for the page and one that makes its
    // loader from a context.
    PageManager.registerPage(
      "chatSkuPage",
      new PageFactory<ChatSkuManager>(
        () => new ChatSkuPage(),
        (context) => new ChatSkuDataLoader(context),
      ),
    );
    router.registerPageBuilders({ fennSku: buildFennSkuPage });
    // Must use the same key as the builder above.
    router.registerPagePrefetches({ fennSku: prefetchFennSkuPage });
  }
}
