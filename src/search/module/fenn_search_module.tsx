import { BaseModule } from "../../favon/base/favon_module";
import { ZephWeft } from "../../router/zeph_weft";

export class FennSearchModule extends BaseModule {
  moduleSetUp(): void {
    this._registRouter();
  }

  private _registRouter(): void {
    ZephWeft.singleton.router.registerPageBuilders({
      fennSearchCategory: () => null,
      searchFilter: () => null,
    });
  }
}
