import { CustomDialog } from "./common_widget/custom_dialog";

/** Texts shorter than this fit their cell well enough to need no dialog. */
export const longValueLength = 20;

/** Shows a long model value in full; a shorter text opens nothing. */
export function showLongValueDialog(text: string): void {
  if (text.length < longValueLength) return;
  void CustomDialog.show({
    message: text,
    messageColor: 0xff222222,
    confirmTextColor: 0xff222222,
    confirmBackground: 0xfff5f5f5,
  });
}
