import type { LifecycleState } from "./host_protocol/wire";
import { hostTransport } from "./host_transport";

export type { LifecycleState };

function visibilityState(): LifecycleState {
  return document.visibilityState === "hidden" ? "paused" : "resumed";
}

/**
 * Calls `onChange` when the app goes to the background or returns to the foreground, as the
 * host's lifecycle messages or the page's visibility tell. Both usually report the same return,
 * so only a change of state counts. Returns the removal.
 */
export function observeAppLifecycle(onChange: (state: LifecycleState) => void): () => void {
  let state = visibilityState();
  const set = (next: LifecycleState) => {
    if (next === state) return;
    state = next;
    onChange(next);
  };
  const removeHost = hostTransport().onLifecycle(set);
  const onVisibility = () => set(visibilityState());
  document.addEventListener("visibilitychange", onVisibility);
  return () => {
    removeHost();
    document.removeEventListener("visibilitychange", onVisibility);
  };
}
