import { type ReactNode, useLayoutEffect, useState } from "react";
import { useModalLayer } from "../../../platform/binding/use_modal_layer";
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
  const [phase, setPhase] = useState<Phase>("entering");
  // While it fades out the page is already gone for the back key.
  const page = useModalLayer<HTMLDivElement>({ onBack: phase === "leaving" ? null : pop });
  const pageRef = page.ref;

  useLayoutEffect(() => {
    const element = pageRef.current;
    // The transparent start must be styled before the change to opaque, or nothing transitions.
    if (element) void getComputedStyle(element).opacity;
    setPhase("shown");
  }, [pageRef]);

  useLayoutEffect(() => bindLeave(() => setPhase("leaving")), [bindLeave]);

  const className = [
    styles.page,
    phase === "shown" && styles.shown,
    phase === "leaving" && styles.leaving,
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <div {...page} className={className}>
      {builder(pop)}
    </div>
  );
}
