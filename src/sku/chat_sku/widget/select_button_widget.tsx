import styles from "./select_button_widget.module.css";

export interface SelectButtonWidgetProps {
  leftTitle: string;
  rightTitle: string;
  onLeft: () => void;
  onRight: () => void;
}

/** The bottom bar of the form and of the requirement sheet: a light and a solid pill. */
export function SelectButtonWidget({
  leftTitle,
  rightTitle,
  onLeft,
  onRight,
}: SelectButtonWidgetProps) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.left} onClick={onLeft}>
        <span className={styles.pill}>{leftTitle}</span>
      </button>
      <button type="button" className={styles.right} onClick={onRight}>
        <span className={styles.pill}>{rightTitle}</span>
      </button>
    </div>
  );
}
