import { BaseModule } from "../favon/base/favon_module";
import { ZephWeft } from "../router/zeph_weft";

export class IMHostModule extends BaseModule {
  moduleSetUp(): void {
    this._register();
  }

  private _register(): void {
    ZephWeft.singleton.router.registerPageBuilders({ imProfilePage: () => null, imPhonePage: () => null });
  }
}
