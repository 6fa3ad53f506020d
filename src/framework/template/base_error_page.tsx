/*
 * Draws a message, a fixed hint and a button whose click calls `retry`; it keeps no state, so the
 * caller decides what a retry does and when this view goes away.
 */
import { px } from "../util/screen_util";
import styles from "./base_error_page.module.css";

export interface BaseErrorPageProps {
  retry: () => void;
  message: string;
  /** Height in logical units. */
  height: number;
}

/** The error view of a framework page, with the button that loads again. */
export function BaseErrorPage({ retry, message, height }: BaseErrorPageProps) {
  // `height` is used unchanged, so the caller converts it first; the other sizes go through px
  // here, e.g. px(52) is 26 on a 375-wide screen.
  return (
    <div className={styles.box} style={{ height }}>
      <div className={styles.column}>
        <span className={styles.message}>{message}</span>
        <span className={styles.hint} style={{ marginTop: px(32), marginBottom: px(18) }}>
          请点击刷新一下吧～
        </span>
        <button type="button" className={styles.retry} onClick={retry}>
          <span
            className={styles.outline}
            style={{
              width: px(143),
              height: px(52),
              borderWidth: px(1),
              borderRadius: px(32),
            }}
          >
            点击刷新
          </span>
        </button>
      </div>
    </div>
  );
}
