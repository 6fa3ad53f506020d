/**
 * The system back action closes the topmost overlay first (a dialog, a full-screen picture),
 * then the page. While an overlay is open the page holds one history entry of its own, so a
 * WebView's goBack (what a host does on the back key while `canGoBack()`) pops that entry instead
 * of leaving the page, and the popped entry closes the topmost overlay; with nothing open there
 * is no entry to go back to and the host closes the container. Escape does the same on a
 * keyboard.
 */
interface BackEntry {
  readonly handler: () => void;
}

const stack: BackEntry[] = [];
/** Our history entry is the current one. */
let armed = false;
/** We went back ourselves to drop the entry (the overlay closed some other way). */
let dropping = false;
let listening = false;

const entryState = { fennOverlay: true };

function sync(): void {
  if (dropping) return;
  if (stack.length > 0 && !armed) {
    history.pushState(entryState, "");
    armed = true;
  } else if (stack.length === 0 && armed) {
    dropping = true;
    history.back();
  }
}

function closeTop(): void {
  const top = stack.pop();
  top?.handler();
}

function onPopState(): void {
  armed = false;
  if (dropping) {
    dropping = false;
  } else {
    closeTop();
  }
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
