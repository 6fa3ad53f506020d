import { createContext, type ReactNode, useContext } from "react";
import { useListenable } from "../../platform/binding/use_listenable";
import { useBuildContext } from "../page/base_page_widget";
import type { BaseWidgetModel } from "./base_widget_model";
import type { BuildContext } from "./build_context";

const WidgetModelScope = createContext<BaseWidgetModel | null>(null);

/**
 * The model of the nearest section view around the calling view.
 * @public for the sections' own views, which no feature has yet
 */
export function useWidgetModel(): BaseWidgetModel | null {
  return useContext(WidgetModelScope);
}

export interface BaseWidgetProps<T extends BaseWidgetModel> {
  model: T | null;
  buildWidget: (context: BuildContext, model: T) => ReactNode;
}

/**
 * A section view over one model: provides the model to the views below it (without owning it)
 * and rebuilds whenever the model notifies. A null model is an empty view.
 */
export function BaseWidget<T extends BaseWidgetModel>({ model, buildWidget }: BaseWidgetProps<T>) {
  useListenable(model);
  const context = useBuildContext();
  if (model === null) return null;
  return (
    <WidgetModelScope.Provider value={model}>
      <div>{buildWidget(context, model)}</div>
    </WidgetModelScope.Provider>
  );
}
