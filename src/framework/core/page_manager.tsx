import type { ReactNode } from "react";
import { ZephWeft } from "../../router/zeph_weft";
import type { BasePageModel } from "../page/base_page_model";
import { BasePageWidget } from "../page/base_page_widget";
import type { PageFactory } from "../page/page_factory";
import { type SectionBuilder, WidgetManager } from "./widget_manager";

/** The registry of framework pages, by name. */
export class PageManager {
  static register = new Map<string, PageFactory>();

  /** Stores the factory and registers a container route of the same name that builds the page. */
  static registerPage<T extends BasePageModel>(name: string, factory: PageFactory<T>): void {
    // The registry forgets the model kind; a factory's page and loader still agree on it.
    PageManager.register.set(name, factory as unknown as PageFactory);
    ZephWeft.singleton.router.registerPageBuilders({
      [name]: (pageName, url) => PageManager.buildPage(pageName, url),
    });
  }

  /** The page view for a registered name; a name without a factory gives an empty view. */
  static buildPage(pageName: string, url: string): ReactNode {
    const factory = PageManager.register.get(pageName);
    if (factory === undefined) return null;
    return <BasePageWidget url={url} pageName={pageName} factory={factory} />;
  }

  static registerWidget(name: string, builder: SectionBuilder): void {
    WidgetManager.registerWidget(name, builder);
  }
}
