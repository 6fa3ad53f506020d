import { BaseModule } from "../../favon/base/favon_module";
import { ZephWeft } from "../../router/zeph_weft";

export class OfferDetailModule extends BaseModule {
  moduleSetUp(): void {
    this._registRouter();
  }

  private _registRouter(): void {
    const router = ZephWeft.singleton.router;
    router.registerPageBuilders({ chatSkuPage: () => null });
    router.registerPageBuilders({ fennSku: () => null });
  }
}
