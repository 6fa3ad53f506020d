import { useCallback, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../change_notifier";

type Holder = Pick<ChangeNotifier, "addListener" | "removeListener" | "version">;

interface Selection<H, T> {
  notifier: H;
  version: number;
  select: (notifier: H) => T;
  value: T;
}

/**
 * Re-renders the calling view when `notifier` notifies. Without a selector it returns the
 * notification count (useful as a memo dependency); with one it returns the selected value and
 * re-renders only when that value changes by `equal`. The selector must read only the holder's
 * state, which changes only with its version.
 */
export function useListenable(notifier: Holder | null | undefined): number;
export function useListenable<H extends Holder, T>(
  notifier: H,
  select: (notifier: H) => T,
  equal?: (a: T, b: T) => boolean,
): T;
export function useListenable<H extends Holder, T>(
  notifier: H | null | undefined,
  select?: (notifier: H) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T | number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier?.addListener(onChange);
      return () => notifier?.removeListener(onChange);
    },
    [notifier],
  );
  // The last selection is cached on the holder's version: a call with the same holder, version
  // and selector returns it without running the selector again (React asks for the snapshot
  // several times a render, and at every notification of the holder), and an equal new
  // selection is returned as the same snapshot.
  const last = useRef<Selection<H, T> | null>(null);
  const getSnapshot = (): T | number => {
    if (!select || !notifier) return notifier?.version ?? -1;
    const version = notifier.version;
    const previous = last.current?.notifier === notifier ? last.current : null;
    if (previous && previous.version === version && previous.select === select) {
      return previous.value;
    }
    const next = select(notifier);
    const value = previous && equal(previous.value, next) ? previous.value : next;
    last.current = { notifier, version, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
