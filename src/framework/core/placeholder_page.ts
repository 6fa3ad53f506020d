import type { ReactNode } from "react";
import { BaseLoader } from "../loader/base_loader";
import { BasePage } from "../page/base_page";
import type { BasePageModel } from "../page/base_page_model";
import { PageFactory } from "../page/page_factory";

class PlaceholderPage extends BasePage {
  buildWidget(): ReactNode {
    return null;
  }
}

class PlaceholderLoader extends BaseLoader {
  loadInner(): Promise<BasePageModel | null> {
    return Promise.resolve(null);
  }
}

/** A framework page that shows nothing and loads nothing: holds a name until its page exists. */
export function placeholderPageFactory(): PageFactory {
  return new PageFactory(
    () => new PlaceholderPage(),
    (context) => new PlaceholderLoader(context),
  );
}
