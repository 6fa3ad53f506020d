import styles from "./my_scroll_behavior.module.css";

/** Class name for a scroller that clamps at both ends (no bounce); any scroller may use it. */
export const MyScrollBehavior: string = styles.myScrollBehavior ?? "";
