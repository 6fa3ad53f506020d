import { parseQuery } from "./url_query";

export interface ScreenMetrics {
  /** Logical (CSS px) width and height of the page's viewport. */
  width: number;
  height: number;
  /** The top inset (status bar, notch) in logical units. */
  paddingTop: number;
  paddingBottom: number;
  /** The system text scale factor; hosts pass it as "weft_text_scale" (1.0 when absent). */
  textScaleFactor: number;
}

function safeAreaInset(side: "top" | "bottom"): number {
  if (typeof document === "undefined" || !document.body) return 0;
  const probe = document.createElement("div");
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${side},0px)`;
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

function textScale(): number {
  const given = Number(parseQuery(window.location.href).get("weft_text_scale"));
  return Number.isFinite(given) && given > 0 ? given : 1.0;
}

export function readScreenMetrics(): ScreenMetrics {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    paddingTop: safeAreaInset("top"),
    paddingBottom: safeAreaInset("bottom"),
    textScaleFactor: textScale(),
  };
}
