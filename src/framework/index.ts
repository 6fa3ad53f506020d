// The page framework as features use it: the plain part (`model.ts`, which models and loaders
// import) and the views. Everything else under framework/ is internal.

export {
  BaseWidget,
  /** @public for the sections' own views, which no feature has yet */
  useWidgetModel,
} from "./core/base_widget";
export { PageManager } from "./core/page_manager";
export { type SectionBuilder, WidgetManager } from "./core/widget_manager";
export * from "./model";
export { BasePage } from "./page/base_page";
export { BasePageWidget } from "./page/base_page_widget";
export { BaseFullPage } from "./template/base_full_page";
export { LoadingIndicator } from "./template/loading_indicator";
