import { useLayoutEffect } from "react";
import { ScreenMetricsNotifier } from "../screen_metrics";
import { useListenable } from "./use_listenable";

/** Space kept between the edited field and the top of the keyboard. */
const keyboardMargin = 12;

const visibleTopOf = (screen: ScreenMetricsNotifier) => screen.viewportTop;
const visibleBottomOf = (screen: ScreenMetricsNotifier) =>
  screen.viewportTop + screen.viewportHeight;

/**
 * Keeps the field being edited in what the keyboard leaves of the screen, a margin above the
 * keyboard: checked whenever that part changes (the keyboard comes or goes) and whenever a field
 * takes the focus (with the keyboard already up, the screen does not change).
 */
export function useFocusedFieldInView(screen: ScreenMetricsNotifier = ScreenMetricsNotifier.of()) {
  const top = useListenable(screen, visibleTopOf);
  const bottom = useListenable(screen, visibleBottomOf);
  useLayoutEffect(() => {
    const reveal = () => {
      const field = document.activeElement;
      if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)
        bringIntoView(field, top, bottom - keyboardMargin);
    };
    reveal();
    document.addEventListener("focusin", reveal);
    return () => document.removeEventListener("focusin", reveal);
  }, [top, bottom]);
}

/**
 * Scrolls each scroller around `field`, innermost first, by what it takes to show the field
 * between `top` and `bottom` of the window (its top first, should it not fit).
 */
function bringIntoView(field: HTMLElement, top: number, bottom: number): void {
  for (let box = field.parentElement; box && box !== document.body; box = box.parentElement) {
    if (!scrolls(box)) continue;
    const frame = box.getBoundingClientRect();
    const from = Math.max(frame.top, top);
    const to = Math.min(frame.bottom, bottom);
    const rect = field.getBoundingClientRect();
    let by = Math.max(0, rect.bottom - to);
    if (rect.top - by < from) by = rect.top - from;
    if (by !== 0) box.scrollTop += by;
  }
}

function scrolls(box: HTMLElement): boolean {
  if (box.scrollHeight <= box.clientHeight) return false;
  const overflow = getComputedStyle(box).overflowY;
  return overflow === "auto" || overflow === "scroll";
}
