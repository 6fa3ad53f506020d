import { memo } from "react";
import { asDouble } from "../../../foundation/safe_kit/safe_value";
import { useListenable } from "../../../platform/binding/use_listenable";
import { CounterTextField } from "../../industry_sku/common_widget/counter_text_field";
import type { ChatSkuItemModel } from "../model/chat_sku_item_model";
import styles from "./chat_sku_cell.module.css";

/**
 * The height of every row: two lines of name and the price line at the text scale, so that the
 * rows of a group can be windowed by position.
 */
export function chatSkuRowHeight(textScale: number): number {
  return Math.ceil(18 + 57 * textScale);
}

export interface ChatSkuCellProps {
  model: ChatSkuItemModel;
  /** The row's place in its group, which puts it at `index` × `height`. */
  index: number;
  height: number;
}

/**
 * One SKU row: its name, its unit price when it has one, and the quantity stepper. It watches
 * its own quantity and, on the manager, only its own price: under tiered pricing every row's
 * price follows the total, under per-SKU pricing no other row's tap touches it.
 */
export const ChatSkuCell = memo(function ChatSkuCell({ model, index, height }: ChatSkuCellProps) {
  const buyCount = useListenable(model, (row) => row.buyCount);
  const price = useListenable(model.manager, (manager) => manager.skuPrice(model));
  return (
    <div
      className={index > 0 ? `${styles.cell} ${styles.divided}` : styles.cell}
      data-testid="chat-sku-row"
      style={{ top: index * height, height }}
    >
      <div className={styles.text}>
        <span className={styles.name}>{model.specName}</span>
        {asDouble(price) !== 0 && <span className={styles.price}>{`¥ ${price}`}</span>}
      </div>
      <CounterTextField
        value={String(buyCount)}
        canAdd
        canMinus={buyCount > 0}
        itemName={model.specName}
        onAdd={() => model.plus()}
        onMinus={() => model.minus()}
        onChange={(text) => model.setCountText(text)}
      />
    </div>
  );
});
