import { useLayoutEffect } from "react";

/**
 * The keyboard shrinks what is visible of the page: the field being edited may then lie below
 * the new bottom, so it is brought back into view whenever the visible height changes.
 */
export function useFocusedFieldInView(viewportHeight: number): void {
  useLayoutEffect(() => {
    const active = document.activeElement;
    const editing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
    if (editing && viewportHeight > 0)
      active.scrollIntoView({ block: "nearest", inline: "nearest" });
  }, [viewportHeight]);
}
