/*
 * Puts a modal question on the page's overlay and takes it off again once the buyer is invited or
 * the question is cancelled. show() creates the overlay entry and hands the view two callbacks
 * that share one `closed` flag; the view ties them to its buttons and the back action.
 */
import { useId, useRef } from "react";
import { useModalLayer } from "../../../platform/binding/use_modal_layer";
import { useSingleTap } from "../../../platform/binding/use_single_tap";
import { type Overlay, OverlayEntry } from "../../../platform/overlay";
import styles from "./invite_dialog.module.css";

const inviteText =
  "当前买家未开启《采购名片服务》，若您需要了解其采购偏好、频次、金额等信息，需要通过KJ发出邀请";

/** Asks whether to invite the buyer to open their purchase card; "邀请" calls `onInvite`. */
export const InviteDialog = {
  show(overlay: Overlay, onInvite: () => void): void {
    // Whichever way out comes first sets this; later calls do nothing, so the entry is removed
    // once and onInvite cannot follow a cancel.
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      overlay.remove(entry);
    };
    const invite = () => {
      if (closed) return;
      onInvite();
      close();
    };
    // close() names `entry` before this line, which works because it runs only on a tap or back
    // action, after the entry exists.
    const entry = new OverlayEntry(() => <InviteDialogView onCancel={close} onInvite={invite} />);
    overlay.insert(entry);
  },
};

function InviteDialogView({ onCancel, onInvite }: { onCancel: () => void; onInvite: () => void }) {
  const titleId = useId();
  const textId = useId();
  const cancelRef = useRef<HTMLButtonElement>(null);
  const invite = useSingleTap(onInvite);
  // Focus starts on 取消, so a key press right after opening does not send an invitation.
  const dialog = useModalLayer<HTMLDivElement>({
    onBack: onCancel,
    initialFocus: cancelRef,
    labelledBy: titleId,
    describedBy: textId,
  });

  return (
    <div className={styles.barrier}>
      <div {...dialog} className={styles.box}>
        <h2 id={titleId} className={styles.title}>
          邀请
        </h2>
        <p id={textId} className={styles.text}>
          {inviteText}
        </p>
        <div className={styles.actions}>
          <button ref={cancelRef} type="button" className={styles.cancel} onClick={onCancel}>
            取消
          </button>
          <button type="button" className={styles.invite} onClick={invite}>
            邀请
          </button>
        </div>
      </div>
    </div>
  );
}
