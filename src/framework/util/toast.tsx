import { useLayoutEffect, useRef } from "react";
import { type Overlay, OverlayEntry } from "../../platform/overlay";
import type { BuildContext } from "../core/build_context";
import styles from "./toast.module.css";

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

const slideEasing = new _BounceOutCurve().toCssEasing();

/** One timed animation of a toast; it remembers when it started so a redraw resumes it in phase. */
class ToastAnimation {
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

/** The framework's own toast: slides in from below near the bottom of the page. */
export class Toast {
  static preToast: ToastView | null = null;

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
      slideEasing,
    );
    const hide = new ToastAnimation(hideMs, [{ opacity: 1 }, { opacity: 0 }], "linear");
    let view: ToastView | null = null;
    const entry = new OverlayEntry(() =>
      view ? <ToastWidget message={message} toast={view} /> : null,
    );
    view = new ToastView(entry, show, slide, hide, overlay);
    Toast.preToast = view;
    view._show();
  }
}

/** Plays `animation` on the element from the phase it has reached, once it has started. */
function useToastAnimation(animation: ToastAnimation) {
  const ref = useRef<HTMLDivElement>(null);
  const startedAt = animation.startedAt;
  useLayoutEffect(() => {
    const element = ref.current;
    if (startedAt === null || element === null || typeof element.animate !== "function") return;
    const running = element.animate(animation.keyframes, {
      duration: animation.durationMs,
      easing: animation.easing,
      fill: "both",
    });
    running.currentTime = Math.min(Date.now() - startedAt, animation.durationMs);
    return () => running.cancel();
  }, [animation, startedAt]);
  return ref;
}

/** Fade-in, slide, fade-out, then the toast's box near the bottom centre. Ignores touches. */
export function ToastWidget({ message, toast }: { message: string; toast: ToastView }) {
  const showRef = useToastAnimation(toast.showController);
  const slideRef = useToastAnimation(toast.slideController);
  const hideRef = useToastAnimation(toast.hideController);
  return (
    <div ref={showRef} className={styles.layer}>
      <div ref={slideRef} className={styles.layer}>
        <div ref={hideRef} className={styles.layer}>
          <div className={styles.place}>
            <div className={styles.toast} role="status">
              {message}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
