import { ChangeNotifier } from "./change_notifier";
import type { SafeAreaInsets } from "./host_protocol/wire";
import { hostTransport } from "./host_transport";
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

/**
 * The safe-area insets the pages keep clear of (the stylesheet's `--safe-area-*`: the WebView's
 * own, else the host's), from one probe element's computed padding: a style read, where
 * measuring a box would lay the whole page out (twice, once per side) at start-up and on every
 * resize.
 */
function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === "undefined" || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding-top:var(--safe-area-top,0px);padding-bottom:var(--safe-area-bottom,0px)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const top = Number.parseFloat(style.paddingTop);
  const bottom = Number.parseFloat(style.paddingBottom);
  probe.remove();
  return { top: Number.isFinite(top) ? top : 0, bottom: Number.isFinite(bottom) ? bottom : 0 };
}

function textScale(win: Window): number {
  const given = Number(parseQuery(win.location.href).get("weft_text_scale"));
  return Number.isFinite(given) && given > 0 ? given : 1.0;
}

/**
 * The screen of this WebView, following resizes: the one source of screen metrics. `height` is
 * the screen's height, which the keyboard does not change (the largest seen at the current
 * width); `viewportHeight` and `viewportTop` are the part the keyboard leaves visible, so a page
 * can shrink into it while it is open, on hosts that resize the WebView and on hosts that only
 * shrink the visual viewport.
 */
export class ScreenMetricsNotifier extends ChangeNotifier implements ScreenMetrics {
  private static shared: ScreenMetricsNotifier | null = null;

  /** One per WebView, following resizes for the life of the page. */
  static of(): ScreenMetricsNotifier {
    ScreenMetricsNotifier.shared ??= new ScreenMetricsNotifier(window);
    return ScreenMetricsNotifier.shared;
  }

  /** Drops the shared instance and its listeners, so a test can start from another size. */
  static resetForTest(): void {
    ScreenMetricsNotifier.shared?.dispose();
    ScreenMetricsNotifier.shared = null;
  }

  width = 0;
  height = 0;
  viewportHeight = 0;
  viewportTop = 0;
  paddingTop = 0;
  paddingBottom = 0;
  readonly textScaleFactor: number;
  private readonly onResize = () => this.update();
  private readonly removeHostInsets: () => void;

  constructor(private readonly win: Window) {
    super();
    this.textScaleFactor = textScale(win);
    this.measure();
    win.addEventListener("resize", this.onResize);
    win.visualViewport?.addEventListener("resize", this.onResize);
    win.visualViewport?.addEventListener("scroll", this.onResize);
    this.removeHostInsets = hostTransport().onSafeArea((insets) => this.setHostInsets(insets));
  }

  /** The host's report of its system bars, for WebViews that give the page no insets of their own. */
  private setHostInsets(insets: SafeAreaInsets): void {
    const style = this.win.document.documentElement.style;
    for (const [side, inset] of Object.entries(insets))
      style.setProperty(`--host-safe-area-${side}`, `${inset}px`);
    this.update();
  }

  override dispose(): void {
    this.removeHostInsets();
    this.win.removeEventListener("resize", this.onResize);
    this.win.visualViewport?.removeEventListener("resize", this.onResize);
    this.win.visualViewport?.removeEventListener("scroll", this.onResize);
    super.dispose();
  }

  private measure(): boolean {
    const width = this.win.innerWidth;
    const visual = this.win.visualViewport;
    const viewport = visual ? Math.min(visual.height, this.win.innerHeight) : this.win.innerHeight;
    const viewportTop = visual ? Math.max(0, visual.offsetTop) : 0;
    const height =
      width === this.width ? Math.max(this.height, this.win.innerHeight) : this.win.innerHeight;
    const { top: paddingTop, bottom: paddingBottom } = safeAreaInsets();
    const changed =
      width !== this.width ||
      height !== this.height ||
      viewport !== this.viewportHeight ||
      viewportTop !== this.viewportTop ||
      paddingTop !== this.paddingTop ||
      paddingBottom !== this.paddingBottom;
    this.width = width;
    this.height = height;
    this.viewportHeight = viewport;
    this.viewportTop = viewportTop;
    this.paddingTop = paddingTop;
    this.paddingBottom = paddingBottom;
    return changed;
  }

  private update(): void {
    if (this.measure()) this.notifyListeners();
  }
}
