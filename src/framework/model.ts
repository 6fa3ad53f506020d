// The plain part of the page framework, for models and loaders: nothing here reaches a view.
// `index.ts` re-exports it with the views.

export { BaseWidgetModel } from "./core/base_widget_model";
export type { BuildContext } from "./core/build_context";
export { PageContext } from "./core/page_context";
export { BaseLoader } from "./loader/base_loader";
export { BaseWiroLoader } from "./loader/base_wiro_loader";
export { Status } from "./loader/status";
export { BasePageModel } from "./page/base_page_model";
export { PageFactory } from "./page/page_factory";
export { px, ScreenUtil, sp } from "./util/screen_util";
export { Toast } from "./util/toast";
