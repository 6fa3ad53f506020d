// The page framework as features use it. Everything else under framework/ is internal.

export { BaseWidget, type BaseWidgetProps, useWidgetModel } from "./core/base_widget";
export { BaseWidgetModel } from "./core/base_widget_model";
export type { BuildContext } from "./core/build_context";
export { PageContext } from "./core/page_context";
export { PageManager } from "./core/page_manager";
export { placeholderPageFactory } from "./core/placeholder_page";
export { type SectionBuilder, WidgetManager } from "./core/widget_manager";
export { BaseLoader } from "./loader/base_loader";
export { BaseWiroLoader } from "./loader/base_wiro_loader";
export type { ModelStream, StreamSubscription } from "./loader/model_stream";
export { Status } from "./loader/status";
export { BasePage, type PageWidget } from "./page/base_page";
export { BasePageModel } from "./page/base_page_model";
export { BasePageWidget, type BasePageWidgetProps, useBuildContext } from "./page/base_page_widget";
export { PageFactory } from "./page/page_factory";
export { BaseErrorPage, type BaseErrorPageProps } from "./template/base_error_page";
export { BaseFullPage } from "./template/base_full_page";
export { LoadingIndicator } from "./template/loading_indicator";
export { px, ScreenUtil, sp } from "./util/screen_util";
export { Toast, ToastView } from "./util/toast";
export { ToastWidget } from "./util/toast_widget";
