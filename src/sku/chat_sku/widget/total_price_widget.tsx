/*
 * Shows a quantity and an estimated amount, and hands the same sentence as one string to
 * SettledAnnouncer, so a change to the visible wording has to be made in both places.
 */
import { SettledAnnouncer } from "../../../platform/settled_announcer";
import styles from "./total_price_widget.module.css";

export interface TotalPriceWidgetProps {
  totalCount: number | null | undefined;
  /**
   * Shown with two decimals: 12.5 reads ¥12.50.
   */
  totalPrice: number;
  /**
   * Null or undefined becomes 个.
   */
  unit: string | null | undefined;
}

/** "货品金额" with the total quantity and the estimated amount. */
export function TotalPriceWidget({ totalCount, totalPrice, unit }: TotalPriceWidgetProps) {
  return (
    <div className={styles.strip}>
      <span className={styles.label}>货品金额</span>
      <span className={styles.sum}>
        {"共 "}
        <span className={styles.accent}>{totalCount ?? 0}</span>
        {` ${unit ?? "个"}，预估 `}
        <span className={styles.accent}>{`¥${totalPrice.toFixed(2)}`}</span>{" "}
      </span>
      <SettledAnnouncer
        text={`货品金额 共 ${totalCount ?? 0} ${unit ?? "个"}，预估 ¥${totalPrice.toFixed(2)}`}
      />
    </div>
  );
}
