import styles from "./tag_widget.module.css";

/** One tag: its text in a white box with a thin grey border. */
export function TagWidget({ text }: { text: string }) {
  return <span className={styles.tag}>{text}</span>;
}
