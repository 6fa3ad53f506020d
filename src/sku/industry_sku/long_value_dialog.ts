import { CustomDialog } from "./common_widget/custom_dialog";

/** Texts shorter than this fit their cell well enough to need no dialog. */
export const longValueLength = 20;

/**
 * Whether the element showing a text cuts it: lines clamped away, or a line ending in "…",
 * in the element or in a part of it that cuts its own line.
 */
export function isCutOnScreen(shown: Element | null | undefined): boolean {
  if (!shown) return false;
  // A pixel of slack: fractional line boxes round up in scrollHeight.
  const cuts = (el: Element) =>
    el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
  return cuts(shown) || [...shown.querySelectorAll("*")].some(cuts);
}

/**
 * Shows a model value in full. A short text opens nothing, unless the element showing it has
 * cut it: at 320 wide even a short value can lose the word that tells two rows apart.
 */
export function showLongValueDialog(text: string, shown?: Element | null): void {
  if (text.length < longValueLength && !isCutOnScreen(shown)) return;
  void CustomDialog.show({
    message: text,
    messageColor: 0xff222222,
    confirmTextColor: 0xff222222,
    confirmBackground: 0xfff5f5f5,
  });
}
