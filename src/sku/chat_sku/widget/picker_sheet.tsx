import type { ReactNode } from "react";
import { CloseIcon } from "../../../platform/close_icon";
import styles from "./picker_sheet.module.css";

interface PickerSheetProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/** The white bottom sheet of the pick lists and the region picker: a title, a close icon, then its body. */
export function PickerSheet({ title, onClose, children }: PickerSheetProps) {
  return (
    <div className={styles.sheet} role="dialog" aria-label={title}>
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <CloseIcon size={11} strokeWidth={1.4} />
        </button>
      </div>
      {children}
    </div>
  );
}
