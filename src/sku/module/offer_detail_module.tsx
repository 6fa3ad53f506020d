import { BaseModule } from "../../favon/base/favon_module";
import { PageManager, placeholderPageFactory } from "../../framework";
import { ZephWeft } from "../../router/zeph_weft";
import { buildFennSkuPage } from "../industry_sku/fenn_sku_page";

export class OfferDetailModule extends BaseModule {
  moduleSetUp(): void {
    this._registRouter();
  }

  private _registRouter(): void {
    const router = ZephWeft.singleton.router;
    PageManager.registerPage("chatSkuPage", placeholderPageFactory());
    router.registerPageBuilders({ fennSku: buildFennSkuPage });
  }
}
