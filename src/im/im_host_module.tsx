import { BaseModule } from "../favon/base/favon_module";
import { PageManager, placeholderPageFactory } from "../framework";

export class IMHostModule extends BaseModule {
  moduleSetUp(): void {
    this._register();
  }

  private _register(): void {
    PageManager.registerPage("imProfilePage", placeholderPageFactory());
    PageManager.registerPage("imPhonePage", placeholderPageFactory());
  }
}
