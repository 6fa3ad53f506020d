import type { Overlay } from "../../platform/overlay";

/** A page's place in the view tree, as pages, loaders and toasts see it. */
export interface BuildContext {
  /** The overlay above the page, where toasts are drawn. */
  readonly overlay: Overlay;
}
