import { type Overlay, type OverlayContent, OverlayEntry } from "../../platform/overlay";
import type { BuildContext } from "../core/build_context";

const displayMs = 2000;
const showMs = 250;
const slideMs = 350;
const hideMs = 250;
const slideFrom = 30.0;

/** Overshoots to about 1.13 at t = 5/9 and settles at 1, so the toast bounces into place. */
class _BounceOutCurve {
  transform(t: number): number {
    const u = t - 1;
    return u * u * (3 * u + 2) + 1;
  }

  /** The curve sampled into a CSS easing; 30 steps put a sample on t = 1/3, where it reaches 1. */
  toCssEasing(steps = 30): string {
    const samples: string[] = [];
    for (let i = 0; i <= steps; i++)
      samples.push(String(Number(this.transform(i / steps).toFixed(5))));
    return `linear(${samples.join(", ")})`;
  }
}

const bounceOut = new _BounceOutCurve();
/**
 * The nearest cubic curve, for engines without `linear()` easings (iOS before 17.2, Android
 * WebView before 113), whose `animate()` throws on one: it overshoots to about 1.1 and settles.
 */
const bounceOutCubic = "cubic-bezier(0.34, 1.56, 0.64, 1)";

function slideEasing(): string {
  const sampled =
    typeof CSS !== "undefined" &&
    typeof CSS.supports === "function" &&
    CSS.supports("animation-timing-function", "linear(0, 1)");
  return sampled ? bounceOut.toCssEasing() : bounceOutCubic;
}

/** One timed animation of a toast; it remembers when it started so a redraw resumes it in phase. */
export class ToastAnimation {
  startedAt: number | null = null;

  constructor(
    readonly durationMs: number,
    readonly keyframes: Keyframe[],
    readonly easing: string,
  ) {}

  forward(): void {
    this.startedAt = Date.now();
  }
}

/** One toast on screen. */
export class ToastView {
  dismissed = false;

  constructor(
    readonly entry: OverlayEntry,
    readonly showController: ToastAnimation,
    readonly slideController: ToastAnimation,
    readonly hideController: ToastAnimation,
    readonly overlay: Overlay,
  ) {}

  _show(): void {
    // Started first, so that the entry's first build already plays them.
    this.showController.forward();
    this.slideController.forward();
    this.overlay.insert(this.entry);
    setTimeout(() => void this.dismiss(), displayMs);
  }

  /** Fades the toast out and removes it; a second call, or the display timer after it, does nothing. */
  dismiss(): Promise<void> {
    if (this.dismissed) return Promise.resolve();
    this.dismissed = true;
    this.hideController.forward();
    this.overlay.markNeedsBuild();
    return new Promise((done) => {
      setTimeout(() => {
        this.overlay.remove(this.entry);
        done();
      }, hideMs);
    });
  }
}

/** Draws one toast; the framework's page view registers it (`ToastWidget`). */
export type ToastWidgetBuilder = (message: string, toast: ToastView) => OverlayContent;

/** The framework's own toast: slides in from below near the bottom of the page. */
export class Toast {
  static preToast: ToastView | null = null;
  private static widget: ToastWidgetBuilder | null = null;

  /** Registers what draws the toasts while a page is shown; the returned function removes it. */
  static bindWidget(widget: ToastWidgetBuilder): () => void {
    Toast.widget = widget;
    return () => {
      if (Toast.widget === widget) Toast.widget = null;
    };
  }

  static show(context: BuildContext, message: string): void {
    if (Toast.preToast !== null) {
      void Toast.preToast.dismiss();
      Toast.preToast = null;
    }
    const overlay = context.overlay;
    const show = new ToastAnimation(showMs, [{ opacity: 0 }, { opacity: 1 }], "linear");
    const slide = new ToastAnimation(
      slideMs,
      [{ transform: `translateY(${slideFrom}px)` }, { transform: "translateY(0px)" }],
      slideEasing(),
    );
    const hide = new ToastAnimation(hideMs, [{ opacity: 1 }, { opacity: 0 }], "linear");
    let view: ToastView | null = null;
    const entry = new OverlayEntry(() => {
      const widget = Toast.widget;
      return view && widget ? widget(message, view) : null;
    });
    view = new ToastView(entry, show, slide, hide, overlay);
    Toast.preToast = view;
    view._show();
  }
}
