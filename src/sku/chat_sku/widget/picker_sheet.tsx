import type { ReactNode } from "react";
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
          <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
            <path
              d="M1.5 1.5 L12.5 12.5 M12.5 1.5 L1.5 12.5"
              stroke="currentColor"
              strokeWidth="1.4"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      {children}
    </div>
  );
}
