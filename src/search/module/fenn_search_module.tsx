/*
 * Registers the builders of the category drawer and the filter page with the router during module
 * set-up. The keys are the page names, so renaming one changes the name its page is registered
 * under.
 */
import { BaseModule } from "../../favon/base/favon_module";
import { ZephWeft } from "../../router/zeph_weft";
import { buildFennSearchCategoryDrawer } from "../category/fenn_search_category_drawer";
import { buildSearchFilterPage } from "../page/search_filter_page";

export class FennSearchModule extends BaseModule {
  moduleSetUp(): void {
    this._registRouter();
  }

  private _registRouter(): void {
    ZephWeft.singleton.router.registerPageBuilders({
      fennSearchCategory: buildFennSearchCategoryDrawer,
      searchFilter: buildSearchFilterPage,
    });
  }
}
