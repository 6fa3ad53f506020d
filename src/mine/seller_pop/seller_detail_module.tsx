/*
 * Setting up the module registers one page under the name "SellerPopPage", with a factory that
 * creates its widget and, from the page's context, the loader that supplies the widget's manager.
 */
import { BaseModule } from "../../favon/base/favon_module";
import { PageFactory, PageManager } from "../../framework";
import { SellerPopLoader } from "./loader/seller_pop_loader";
import type { SellerPopManager } from "./model/seller_pop_manager";
import { SellerPopPage } from "./widget/seller_pop_page";

export class SellerDetailModule extends BaseModule {
  moduleSetUp(): void {
    this._registRouter();
  }

  private _registRouter(): void {
    PageManager.registerPage(
      "SellerPopPage",
      new PageFactory<SellerPopManager>(
        () => new SellerPopPage(),
        (context) => new SellerPopLoader(context),
      ),
    );
  }
}
