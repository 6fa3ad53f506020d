/*
 * Renders one label and value row, as a plain div or, when it has a link or an action, as a
 * button. The value is picked in a fixed order: a given view, then a logo with text, then text
 * alone.
 */
import type { ReactNode } from "react";
import { argbToCss } from "../../../foundation/color_util/color_util";
import { px } from "../../../framework";
import { ZephCDNImage } from "../../../image/zeph_cdn_image";
import { useSingleTap } from "../../../platform/binding/use_single_tap";
import { openUrl } from "../profile_links";
import styles from "./des_item_widget.module.css";

export interface DesItemWidgetProps {
  mainText: string;
  subText?: string | null;
  subTextColor?: number;
  subLogo?: string | null;
  jumpUrl?: string | null;
  jumpAction?: (() => void) | null;
  showLine?: boolean;
  subWidget?: ReactNode;
}

/**
 * One labelled row of a profile section: the label at the left, the value right-aligned, an
 * arrow when the row leads somewhere. A row with neither value text nor value view is not shown.
 */
export function DesItemWidget({
  mainText,
  subText = null,
  subTextColor = 0xff767676,
  subLogo = null,
  jumpUrl = null,
  jumpAction = null,
  showLine = true,
  subWidget = null,
}: DesItemWidgetProps) {
  // Stands above the early return because React needs hooks called in the same order on every
  // render. With both a link and an action, the link is opened first and then the action runs.
  const onTap = useSingleTap(() => {
    if (jumpUrl != null) openUrl(jumpUrl);
    jumpAction?.();
  });
  // Only null or undefined hides the row; an empty text still shows it.
  if (subText == null && subWidget == null) return null;

  const text = (
    <span className={styles.subText} style={{ color: argbToCss(subTextColor) }}>
      {subText ?? ""}
    </span>
  );
  let value: ReactNode = text;
  if (subWidget != null) {
    value = subWidget;
  } else if (subLogo != null) {
    value = (
      <span className={styles.logoLine}>
        <ZephCDNImage url={subLogo} width={px(32)} height={px(32)} />
        {text}
      </span>
    );
  }
  const content = (
    <>
      <span className={styles.mainText}>{mainText}</span>
      <span className={styles.value}>{value}</span>
      {jumpUrl != null && <span className={styles.arrow} aria-hidden="true" />}
    </>
  );
  const className = showLine ? `${styles.row} ${styles.line}` : styles.row;
  // A row with just an action is tappable but has no arrow, since the arrow depends on jumpUrl.
  if (jumpUrl == null && jumpAction == null) return <div className={className}>{content}</div>;
  return (
    <button type="button" className={`${className} ${styles.tappable}`} onClick={onTap}>
      {content}
    </button>
  );
}
