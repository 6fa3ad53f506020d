import styles from "./service_widget.module.css";

export interface ServiceWidgetProps {
  title: string;
  value: string;
  onTap?: () => void;
}

/** One requirement of the sheet: its name, the current choice and an arrow to the picker. */
export function ServiceWidget({ title, value, onTap }: ServiceWidgetProps) {
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={`${title} ${value}`}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <span className={styles.title}>{title}</span>
      <span className={styles.value}>{value}</span>
      <svg className={styles.arrow} width="7" height="12" viewBox="0 0 7 12" aria-hidden="true">
        <path d="M1 1 L6 6 L1 11" fill="none" stroke="currentColor" strokeWidth="1.3" />
      </svg>
    </button>
  );
}
