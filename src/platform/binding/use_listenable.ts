import { useCallback, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../change_notifier";

type Holder = Pick<ChangeNotifier, "addListener" | "removeListener" | "version">;

/**
 * Re-renders the calling view when `notifier` notifies. Without a selector it returns the
 * notification count (useful as a memo dependency); with one it returns the selected value and
 * re-renders only when that value changes by `equal`.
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
  // The last selection is kept so that an equal value is returned as the same snapshot.
  const last = useRef<{ notifier: H | null | undefined; value: T } | null>(null);
  const getSnapshot = (): T | number => {
    if (!select || !notifier) return notifier?.version ?? -1;
    const next = select(notifier);
    const previous = last.current;
    if (previous && previous.notifier === notifier && equal(previous.value, next)) {
      return previous.value;
    }
    last.current = { notifier, value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
