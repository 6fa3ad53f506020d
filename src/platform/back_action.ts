/**
 * The system back action closes the topmost overlay first (a dialog, a full-screen picture),
 * then the page. The page holds one history entry of its own per open overlay, so a WebView's
 * goBack (what a host does on the back key while `canGoBack()`) pops an entry instead of leaving
 * the page, and each popped entry closes the topmost overlay; with nothing open there is no
 * entry to go back to and the host closes the container. One entry per overlay, not one for all:
 * two presses at the same instant both go back before the page can take a new entry, and the
 * second must close the next overlay instead of the page. Escape does the same on a keyboard.
 */
interface BackEntry {
  readonly handler: () => void;
}

const stack: BackEntry[] = [];
/** How many of our entries lie below the current one, the current one included. */
let depth = 0;
/** Entries we went back over ourselves (overlays that closed some other way), not yet seen. */
let dropping = 0;
let listening = false;

/** Our entries carry their depth, so a popped one tells how far back the browser went. */
function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const level = (state as { fennOverlay?: unknown }).fennOverlay;
  return typeof level === "number" && Number.isInteger(level) && level > 0 ? level : 0;
}

function sync(): void {
  // While our own going back is under way a new entry would land in the wrong place.
  if (dropping > 0) return;
  while (depth < stack.length) {
    depth++;
    history.pushState({ fennOverlay: depth }, "");
  }
  if (depth > stack.length) {
    dropping = depth - stack.length;
    history.go(-dropping);
  }
}

function closeTop(): void {
  const top = stack.pop();
  top?.handler();
}

function onPopState(event: PopStateEvent): void {
  const reached = depthOf(event.state);
  let gone = depth - reached;
  depth = reached;
  // Back presses that came while we were going back ourselves count on top of ours.
  const ours = Math.min(dropping, Math.max(gone, 0));
  dropping -= ours;
  gone -= ours;
  for (; gone > 0; gone--) closeTop();
  // Overlays opened while we were dropping, or still open under the closed one, get an entry.
  sync();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== "Escape" || event.isComposing || event.defaultPrevented) return;
  if (stack.length === 0) return;
  event.preventDefault();
  closeTop();
  sync();
}

function listen(): void {
  if (listening) return;
  listening = true;
  // After a reload the current entry may still be one of ours.
  depth = depthOf(history.state);
  window.addEventListener("popstate", onPopState);
  document.addEventListener("keydown", onKeyDown);
}

/**
 * Registers `handler` as the topmost receiver of the back action; returns its removal, which an
 * overlay calls when it closes (after a back action too: then it is a no-op).
 */
export function onBackAction(handler: () => void): () => void {
  listen();
  const entry: BackEntry = { handler };
  stack.push(entry);
  sync();
  return () => {
    const at = stack.lastIndexOf(entry);
    if (at < 0) return;
    stack.splice(at, 1);
    sync();
  };
}
