import { type ReactNode, useLayoutEffect, useRef } from "react";
import styles from "./show_animation_widget.module.css";

export const showDurationMs = 200;
// The toolkit's ease-in curve.
const easeIn = "cubic-bezier(0.42, 0, 1, 1)";

/**
 * The sheet's animation: uncovers the sheet from its bottom edge up, from nothing to its full
 * height, when it appears, and covers it again on `disappear()`. The page holds it so that its
 * buttons can close the sheet.
 */
export class ShowAnimationState {
  private animation: Animation | null = null;

  /** `height`: the least height of the sheet; a taller content makes the sheet taller. */
  constructor(readonly height: number) {}

  /** Starts uncovering `element`; done once its view is in place. */
  forward(element: HTMLElement): void {
    if (typeof element.animate !== "function") return;
    // A clip rather than the box's height, so the sheet keeps the height its content needs
    // (a long tip) and the part still covered takes no taps.
    this.animation = element.animate(
      [{ clipPath: "inset(100% 0 0 0)" }, { clipPath: "inset(0 0 0 0)" }],
      { duration: showDurationMs, easing: easeIn, fill: "both" },
    );
  }

  /** Runs the uncovering backwards, from wherever it stands, until nothing shows. */
  disappear(): void {
    this.animation?.reverse();
  }

  release(): void {
    this.animation?.cancel();
    this.animation = null;
  }
}

/**
 * A full-width box at the bottom, at least the state's height and as tall as its content needs
 * (at most the screen), whose visible part the state animates.
 */
export function ShowAnimationWidget({
  state,
  children,
}: {
  state: ShowAnimationState;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current !== null) state.forward(ref.current);
    return () => state.release();
  }, [state]);
  return (
    <div ref={ref} className={styles.box} style={{ minHeight: state.height }}>
      {children}
    </div>
  );
}
