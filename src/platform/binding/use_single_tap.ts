import { useRef } from "react";

/** Taps closer together than this are one tap: a second tap must not hand the same thing over twice. */
export const sameTapMs = 600;

/** `handler` behind a gate that lets through one tap per `sameTapMs`. */
export function useSingleTap<A extends unknown[]>(
  handler: (...args: A) => void,
): (...args: A) => void {
  const last = useRef(Number.NEGATIVE_INFINITY);
  return (...args: A) => {
    const now = performance.now();
    if (now - last.current < sameTapMs) return;
    last.current = now;
    handler(...args);
  };
}
