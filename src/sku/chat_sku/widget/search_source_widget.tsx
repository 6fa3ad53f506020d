/*
 * Draws a labelled switch that keeps no state: a tap reports the opposite of value, and the knob's
 * state changes only when the caller passes a new one.
 */
import styles from "./search_source_widget.module.css";

export interface SearchSourceWidgetProps {
  value: boolean;
  /**
   * When omitted, the switch is marked aria-disabled and a tap does nothing.
   */
  onChanged?: (value: boolean) => void;
}

/** The open-sourcing option: an on/off switch that shows what the manager holds. */
export function SearchSourceWidget({ value, onChanged }: SearchSourceWidgetProps) {
  const label = "同时发布公开寻源，获得更多供应商报价";
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        aria-disabled={onChanged === undefined}
        className={styles.switch}
        onClick={() => onChanged?.(!value)}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}
