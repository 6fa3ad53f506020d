// The page framework as features use it. Everything else under framework/ is internal.

export {
  BaseWidget,
  /** @public for the sections' own views, which no feature has yet */
  useWidgetModel,
} from "./core/base_widget";
export { BaseWidgetModel } from "./core/base_widget_model";
export type { BuildContext } from "./core/build_context";
export { PageContext } from "./core/page_context";
export { PageManager } from "./core/page_manager";
export { type SectionBuilder, WidgetManager } from "./core/widget_manager";
export { BaseLoader } from "./loader/base_loader";
export { BaseWiroLoader } from "./loader/base_wiro_loader";
export { Status } from "./loader/status";
export { BasePage } from "./page/base_page";
export { BasePageModel } from "./page/base_page_model";
export { BasePageWidget } from "./page/base_page_widget";
export { PageFactory } from "./page/page_factory";
export { BaseFullPage } from "./template/base_full_page";
export { LoadingIndicator } from "./template/loading_indicator";
export { px, ScreenUtil, sp } from "./util/screen_util";
export { Toast } from "./util/toast";
