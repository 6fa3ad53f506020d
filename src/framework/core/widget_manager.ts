import type { ReactNode } from "react";
import type { BasePage } from "../page/base_page";
import type { BasePageModel } from "../page/base_page_model";
import type { BaseWidgetModel } from "./base_widget_model";

/** Makes the section view for a model; usually a `BaseWidget` around the model. */
export type SectionBuilder = (model: BaseWidgetModel) => ReactNode;

/** The registry of section views, by name. */
export class WidgetManager {
  static widgetRegister = new Map<string, SectionBuilder>();

  static registerWidget(name: string, builder: SectionBuilder): void {
    WidgetManager.widgetRegister.set(name, builder);
  }

  /** The section view registered under `model.name`; an unknown name gives an empty view. */
  static build<T extends BasePageModel>(page: BasePage<T>, model: BaseWidgetModel): ReactNode {
    const builder = WidgetManager.widgetRegister.get(model.name);
    const view = builder ? builder(model) : null;
    model.pageContext = page.pageContext;
    return view;
  }
}
