import { useId, useRef } from "react";
import { argbToCss } from "../../../foundation/color_util/color_util";
import { useModalLayer } from "../../../platform/binding/use_modal_layer";
import { Overlay, OverlayEntry } from "../../../platform/overlay";
import styles from "./custom_dialog.module.css";

export interface CustomDialogOptions {
  message: string;
  messageColor: number;
  confirmTextColor: number;
  confirmBackground: number;
  /** Dims the page under the dialog; a modal barrier's usual black at 54 %. */
  barrierColor?: number;
  overlay?: Overlay;
}

/** A message box with one "确定" button; a tap anywhere, or the back action, closes it. */
export const CustomDialog = {
  show(options: CustomDialogOptions): Promise<void> {
    const overlay = options.overlay ?? Overlay.of();
    return new Promise((resolve) => {
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        overlay.remove(entry);
        resolve();
      };
      const entry = new OverlayEntry(() => <CustomDialogView options={options} onClose={close} />);
      overlay.insert(entry);
    });
  },
};

function CustomDialogView({
  options,
  onClose,
}: {
  options: CustomDialogOptions;
  onClose: () => void;
}) {
  const confirmRef = useRef<HTMLButtonElement>(null);
  const messageId = useId();
  const dialog = useModalLayer<HTMLDivElement>({
    onBack: onClose,
    initialFocus: confirmRef,
    describedBy: messageId,
  });

  return (
    <div
      className={styles.barrier}
      style={{ background: argbToCss(options.barrierColor ?? 0x8a000000) }}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes it through the focused "确定" and Escape */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the layer itself is the close target */}
      <div className={styles.layer} onClick={onClose}>
        <div {...dialog} className={styles.box}>
          <div
            id={messageId}
            className={styles.message}
            style={{ color: argbToCss(options.messageColor) }}
          >
            <span>{options.message}</span>
          </div>
          <button
            ref={confirmRef}
            type="button"
            className={styles.confirm}
            style={{
              color: argbToCss(options.confirmTextColor),
              background: argbToCss(options.confirmBackground),
            }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
