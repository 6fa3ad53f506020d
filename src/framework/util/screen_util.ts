import { type ScreenMetrics, ScreenMetricsNotifier } from "../../platform/screen_metrics";

const designWidth = 750;
// Preferred height of the standard title bar, in logical units.
const standardAppBarHeight = 56;

/**
 * Design units (a screen 750 wide) to logical units. The metrics are recorded once, at start-up,
 * and kept for the life of the page even when the screen rotates.
 */
export class ScreenUtil {
  private static readonly _instance = new ScreenUtil();
  private static _isInit = false;
  static textScaleFactor = 0.0;
  // Zero until the first successful init: nothing sizes itself before the home view has run.
  private static _scaleWidth = 0.0;
  static statusBarHeight = 0.0;
  static appBarHeight = 0.0;

  private constructor() {}

  static getInstance(): ScreenUtil {
    return ScreenUtil._instance;
  }

  static get scaleWidth(): number {
    // A WebView laid out at width 0 at start-up has its width by the time a page sizes itself.
    if (!ScreenUtil._isInit) ScreenUtil.init();
    return ScreenUtil._scaleWidth;
  }

  /**
   * Records the metrics unless already done. A screen still without width leaves it
   * uninitialised, so the next call (or the next size asked for) records them again.
   */
  static init(metrics?: ScreenMetrics): void {
    if (ScreenUtil._isInit) return;
    const m = metrics ?? ScreenMetricsNotifier.of();
    ScreenUtil.statusBarHeight = m.paddingTop;
    ScreenUtil.appBarHeight = standardAppBarHeight;
    ScreenUtil.textScaleFactor = m.textScaleFactor;
    ScreenUtil._scaleWidth = m.width / designWidth;
    ScreenUtil._isInit = Number.isFinite(ScreenUtil._scaleWidth) && ScreenUtil._scaleWidth !== 0;
    if (ScreenUtil._isInit && typeof document !== "undefined") {
      // Lets stylesheets size in design units: calc(var(--px) * 40).
      document.documentElement.style.setProperty("--px", `${ScreenUtil._scaleWidth}px`);
      // And font sizes: calc(var(--sp) * 28), which the text scale does not grow.
      document.documentElement.style.setProperty("--sp", `${sp(1)}px`);
      // The build multiplies every font size by this, as a text engine does
      // (tools/text_scale_css.ts): logical-unit fonts grow, sp fonts come back to design size.
      document.documentElement.style.setProperty("--text-scale", `${ScreenUtil.textScaleFactor}`);
    }
  }

  /** Back to the state before the first init. For tests only. */
  static resetForTest(): void {
    ScreenUtil._isInit = false;
    ScreenUtil.textScaleFactor = 0.0;
    ScreenUtil._scaleWidth = 0.0;
    ScreenUtil.statusBarHeight = 0.0;
    ScreenUtil.appBarHeight = 0.0;
    if (typeof document !== "undefined") {
      document.documentElement.style.removeProperty("--px");
      document.documentElement.style.removeProperty("--sp");
      document.documentElement.style.removeProperty("--text-scale");
    }
  }
}

/** A length in design units, in logical units. */
export function px(n: number): number {
  return n * ScreenUtil.scaleWidth;
}

/**
 * A font size in design units. Divided by the text scale because the text engine multiplies
 * by it again, so these sizes do not grow with the system setting.
 */
export function sp(n: number): number {
  const scaleWidth = ScreenUtil.scaleWidth;
  // The scale is 0 only before the first init; there it counts as 1 rather than giving NaN.
  const textScale = ScreenUtil.textScaleFactor || 1;
  return (n * scaleWidth) / textScale;
}
