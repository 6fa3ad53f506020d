import type { PageContext } from "../core/page_context";
import type { BaseLoader } from "../loader/base_loader";
import type { BasePage } from "./base_page";
import type { BasePageModel } from "./base_page_model";

/** How a framework page is made: its page state, and its loader over the page's context. */
export class PageFactory<T extends BasePageModel = BasePageModel> {
  constructor(
    readonly pageBuilder: () => BasePage<T>,
    readonly loaderBuilder: (pageContext: PageContext) => BaseLoader<T>,
  ) {}
}
