import { useRef } from "react";
import { sameTapMs } from "../tap_shield";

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
