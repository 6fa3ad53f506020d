import styles from "./drawer_bottom_view.module.css";

export interface DrawerBottomViewProps {
  onReset?: () => void;
  onConfirm?: () => void;
}

/** The button bar at the bottom of both drawers: "重置" and "确定", sharing the width. */
export function DrawerBottomView({ onReset, onConfirm }: DrawerBottomViewProps) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.reset} onClick={onReset}>
        <span className={styles.pill}>重置</span>
      </button>
      <button type="button" className={styles.confirm} onClick={onConfirm}>
        <span className={styles.pill}>确定</span>
      </button>
    </div>
  );
}
