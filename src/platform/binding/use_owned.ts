import { useLayoutEffect, useReducer, useRef } from "react";

interface Disposable {
  dispose(): void;
}

/**
 * A holder the calling view owns: made for it (`create` must only construct), started by
 * `start` when the view mounts, and disposed when it unmounts. A remount of the same view, as
 * StrictMode's trial unmount does, gets a fresh holder, because the old one is disposed for good.
 */
export function useOwned<T extends Disposable>(create: () => T, start?: (owned: T) => void): T {
  const ref = useRef<{ value: T; disposed: boolean } | null>(null);
  ref.current ??= { value: create(), disposed: false };
  const [, remade] = useReducer((n: number) => n + 1, 0);
  // The first render's `create` and `start` serve for the view's whole life, as its inputs do.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per mount by design
  useLayoutEffect(() => {
    let owned = ref.current;
    if (owned === null || owned.disposed) {
      owned = { value: create(), disposed: false };
      ref.current = owned;
      remade();
    }
    const current = owned;
    start?.(current.value);
    return () => {
      current.disposed = true;
      current.value.dispose();
    };
  }, []);
  return ref.current.value;
}
