import { asDouble } from "../../../foundation/safe_kit/safe_value";
import { useListenable } from "../../../platform/binding/use_listenable";
import { CounterTextField } from "../../industry_sku/common_widget/counter_text_field";
import type { ChatSkuItemModel } from "../model/chat_sku_item_model";
import styles from "./chat_sku_cell.module.css";

export interface ChatSkuCellProps {
  model: ChatSkuItemModel;
}

/** One SKU row: its name, its unit price when it has one, and the quantity stepper. */
export function ChatSkuCell({ model }: ChatSkuCellProps) {
  useListenable(model);
  // Under tiered pricing every row's price follows the total quantity.
  useListenable(model.manager);
  const price = model.manager.skuPrice(model);
  return (
    <div className={styles.cell}>
      <div className={styles.text}>
        <span className={styles.name}>{model.specName}</span>
        {asDouble(price) !== 0 && <span className={styles.price}>{`¥ ${price}`}</span>}
      </div>
      <CounterTextField
        value={String(model.buyCount)}
        canAdd
        canMinus={model.buyCount > 0}
        fieldLabel={`${model.specName}数量`}
        onAdd={() => model.plus()}
        onMinus={() => model.minus()}
        onChange={(text) => model.setCountText(text)}
      />
    </div>
  );
}
