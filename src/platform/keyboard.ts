/** What a tap means for a control; the control then decides about the keyboard itself. */
const controls = "input, textarea, select, button, label, a[href], [contenteditable]";

function takesText(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/**
 * Takes the keyboard away: the field being edited gives up the focus. Focus anywhere else (a
 * button, a dialog) stays where it is, since no keyboard comes with it.
 */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (takesText(active)) active.blur();
}

/**
 * For a page's click handler: a tap outside every control takes the keyboard away; a tap on a
 * control (a field, a stepper's button acting on the field's quantity) is the control's own.
 */
export function dismissKeyboardOnTap(event: { target: EventTarget | null }): void {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(controls)) return;
  dismissKeyboard();
}
