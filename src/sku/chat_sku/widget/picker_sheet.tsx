import type { ReactNode } from "react";
import { useModalLayer } from "../../../platform/binding/use_modal_layer";
import { CloseIcon } from "../../../platform/close_icon";
import styles from "./picker_sheet.module.css";

interface PickerSheetProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/**
 * The white bottom sheet of the pick lists and the region picker: a title, a close icon, then its
 * body. The back key closes it as the close icon does.
 */
export function PickerSheet({ title, onClose, children }: PickerSheetProps) {
  const sheet = useModalLayer<HTMLDivElement>({ onBack: onClose, label: title });
  return (
    <div {...sheet} className={styles.sheet}>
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

interface SureButtonProps {
  title: string;
  onClick: () => void;
  background?: string;
  color?: string;
}

/**
 * A sheet's confirm button in its footer: a pill drawn 40 high, the button a finger takes 44
 * high around it. The footer gives the font size.
 */
export function SureButton({
  title,
  onClick,
  background = "#cd3300",
  color = "#ffffff",
}: SureButtonProps) {
  return (
    <button type="button" className={styles.sure} onClick={onClick}>
      <span className={styles.pill} style={{ background, color }}>
        {title}
      </span>
    </button>
  );
}
