/**
 * Overlays that the system back action closes, the most recent first. Inside a WebView the back
 * action reaches the page as the Escape key.
 */
const handlers: Array<() => void> = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== "Escape" || event.isComposing || event.defaultPrevented) return;
  const top = handlers.at(-1);
  if (!top) return;
  event.preventDefault();
  top();
}

/** Registers `handler` as the topmost receiver of the back action; returns its removal. */
export function onBackAction(handler: () => void): () => void {
  if (handlers.length === 0) document.addEventListener("keydown", onKeyDown);
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at < 0) return;
    handlers.splice(at, 1);
    if (handlers.length === 0) document.removeEventListener("keydown", onKeyDown);
  };
}
