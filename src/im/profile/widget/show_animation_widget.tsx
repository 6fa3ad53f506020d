import { type ReactNode, useLayoutEffect, useRef } from "react";
import styles from "./show_animation_widget.module.css";

export const showDurationMs = 200;
// The toolkit's ease-in curve.
const easeIn = "cubic-bezier(0.42, 0, 1, 1)";

/**
 * The sheet's animation: grows the sheet's height from 0 to its full height when it appears,
 * and shrinks it back to 0 on `disappear()`. The page holds it so that its buttons can close
 * the sheet.
 */
export class ShowAnimationState {
  private animation: Animation | null = null;

  constructor(readonly height: number) {}

  /** Starts growing `element`; done once its view is in place. */
  forward(element: HTMLElement): void {
    if (typeof element.animate !== "function") return;
    this.animation = element.animate([{ height: "0px" }, { height: `${this.height}px` }], {
      duration: showDurationMs,
      easing: easeIn,
      fill: "both",
    });
  }

  /** Runs the growth backwards, from wherever it stands, down to a height of 0. */
  disappear(): void {
    this.animation?.reverse();
  }

  release(): void {
    this.animation?.cancel();
    this.animation = null;
  }
}

/** A full-width box at the bottom whose height the state animates; its content is clipped to it. */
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
    <div ref={ref} className={styles.box} style={{ height: state.height }}>
      <div className={styles.content} style={{ height: state.height }}>
        {children}
      </div>
    </div>
  );
}
