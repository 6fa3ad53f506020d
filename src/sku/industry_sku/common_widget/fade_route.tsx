import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { onBackAction } from "../../../platform/back_action";
import { Overlay, OverlayEntry } from "../../../platform/overlay";
import styles from "./fade_route.module.css";

/** Length of the fade in and of the fade out, in milliseconds. */
export const fadeRouteDuration = 300;

type Phase = "entering" | "shown" | "leaving";

/**
 * A full-screen page that fades in over the current one. Only `pop` (or the back action) closes
 * it, never a tap; the page keeps its state for as long as it is shown.
 */
export const FadeRoute = {
  push(builder: (pop: () => void) => ReactNode, overlay: Overlay = Overlay.of()): Promise<void> {
    return new Promise((resolve) => {
      let popping = false;
      let leave: (() => void) | null = null;
      const pop = () => {
        if (popping) return;
        popping = true;
        leave?.();
        setTimeout(() => {
          overlay.remove(entry);
          resolve();
        }, fadeRouteDuration);
      };
      const bindLeave = (start: () => void) => {
        leave = start;
        if (popping) start();
      };
      const entry = new OverlayEntry(() => (
        <FadeRoutePage builder={builder} pop={pop} bindLeave={bindLeave} />
      ));
      overlay.insert(entry);
    });
  },
};

function FadeRoutePage({
  builder,
  pop,
  bindLeave,
}: {
  builder: (pop: () => void) => ReactNode;
  pop: () => void;
  bindLeave: (start: () => void) => void;
}) {
  const pageRef = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>("entering");

  useLayoutEffect(() => {
    const page = pageRef.current;
    // The transparent start must be styled before the change to opaque, or nothing transitions.
    if (page) void getComputedStyle(page).opacity;
    setPhase("shown");
  }, []);

  // At commit, not after paint: a back action right after the push must find the page.
  useLayoutEffect(() => {
    bindLeave(() => setPhase("leaving"));
    const before = document.activeElement;
    pageRef.current?.focus();
    const removeBack = onBackAction(pop);
    return () => {
      removeBack();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [bindLeave, pop]);

  const className = [
    styles.page,
    phase === "shown" && styles.shown,
    phase === "leaving" && styles.leaving,
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <div ref={pageRef} className={className} role="dialog" aria-modal="true" tabIndex={-1}>
      {builder(pop)}
    </div>
  );
}
