import { type ReactNode, useLayoutEffect, useRef } from "react";
import styles from "./show_animation_widget.module.css";

/** Where the panel's left edge comes to rest. */
export const panelInset = 50;
const slideMs = 400;

export interface ShowAnimationWidgetProps {
  /** The area beside the panel (its taps are the mask's). */
  mask: ReactNode;
  content: ReactNode;
}

/**
 * The filter drawer's panel, sliding in once from beyond the right edge (the display's width in
 * device pixels, as the host's own drawers start) to 50 points from the left edge.
 */
export function ShowAnimationWidget({ mask, content }: ShowAnimationWidgetProps) {
  const panel = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const start = window.innerWidth * window.devicePixelRatio - panelInset;
    const animation = panel.current?.animate?.(
      [{ transform: `translateX(${start}px)` }, { transform: "translateX(0)" }],
      { duration: slideMs, easing: "ease-in" },
    );
    return () => animation?.cancel();
  }, []);
  return (
    <>
      <div className={styles.mask}>{mask}</div>
      <div ref={panel} className={styles.panel} style={{ left: panelInset }}>
        {content}
      </div>
    </>
  );
}
