import styles from "./loading_indicator.module.css";

/** A spinning activity indicator of the given radius. */
export function LoadingIndicator({ radius = 10 }: { radius?: number }) {
  const size = radius * 2;
  return (
    <span
      className={styles.spinner}
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size, borderWidth: Math.max(2, radius / 4) }}
    />
  );
}
