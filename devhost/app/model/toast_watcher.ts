const toastSelector = '[role="status"], [data-toast]';

/**
 * Watches a page's document for toasts (elements with role="status" or data-toast): reports
 * each one once when it appears, and again when it goes away. Returns a function that stops.
 */
export function watchToasts(
  doc: Document,
  onShow: (text: string) => (() => void) | undefined,
): () => void {
  const shown = new Map<Element, (() => void) | undefined>();
  const scan = () => {
    for (const element of doc.querySelectorAll(toastSelector)) {
      if (shown.has(element)) continue;
      const text = element.textContent?.trim() ?? "";
      // A live region may be mounted empty and filled later; report it once it has text.
      if (text === "") continue;
      shown.set(element, onShow(text));
    }
    for (const [element, onHide] of shown) {
      if (!element.isConnected) {
        shown.delete(element);
        onHide?.();
      }
    }
  };
  const observer = new MutationObserver(scan);
  observer.observe(doc, { childList: true, subtree: true, characterData: true });
  scan();
  return () => observer.disconnect();
}
