import { createContext, useContext, useLayoutEffect, useReducer } from "react";
import { useListenable } from "../../platform/binding/use_listenable";
import { useOwned } from "../../platform/binding/use_owned";
import { Overlay } from "../../platform/overlay";
import type { BuildContext } from "../core/build_context";
import { useToastWidget } from "../util/toast_widget";
import type { PageWidget } from "./base_page";
import type { BasePageModel } from "./base_page_model";

const BuildContextScope = createContext<BuildContext | null>(null);

/** The build context of the framework page around the calling view. */
export function useBuildContext(): BuildContext {
  return useContext(BuildContextScope) ?? { overlay: Overlay.of() };
}

export interface BasePageWidgetProps<T extends BasePageModel = BasePageModel>
  extends PageWidget<T> {
  /** The overlay the page's toasts go to; the page's shared overlay by default. */
  overlay?: Overlay;
}

/**
 * The view of one framework page: owns one page state made by `factory.pageBuilder()`, starts
 * it when mounted, hands it new inputs, disposes it when unmounted, and rebuilds when it says so.
 */
export function BasePageWidget<T extends BasePageModel>(props: BasePageWidgetProps<T>) {
  const { url, pageName, factory } = props;
  const page = useOwned(
    () => {
      const created = factory.pageBuilder();
      created.attach({ url, pageName, factory }, { overlay: props.overlay ?? Overlay.of() });
      return created;
    },
    (created) => created.initState(),
  );
  useListenable(page);
  useToastWidget();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // New inputs reach the page after the commit that brought them; the page then builds again
  // with them before the screen is painted, and the reload they ask for starts after that build.
  useLayoutEffect(() => {
    if (page.didUpdateWidget({ url, pageName, factory })) rebuild();
    else page.startPendingLoad();
  });

  return (
    <BuildContextScope.Provider value={page.buildContext}>
      {page.build()}
    </BuildContextScope.Provider>
  );
}
