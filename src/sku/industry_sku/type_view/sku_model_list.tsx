import { memo, type UIEvent, useCallback, useReducer, useRef } from "react";
import { useListenable } from "../../../platform/binding/use_listenable";
import { itemWindow, sameRange } from "../../../platform/item_window";
import { CounterTextField } from "../common_widget/counter_text_field";
import { TwoLineText } from "../common_widget/two_line_text";
import { showLongValueDialog } from "../long_value_dialog";
import type { SkuItemModel } from "../model/sku_item_model";
import styles from "./sku_model_list.module.css";
import type { SkuTypeProvider } from "./sku_type_provider";
import { useQuantityActions } from "./use_quantity_actions";

export const listRowHeight = 72;
const overscan = 4;

export interface SkuModelListProps {
  provider: SkuTypeProvider;
  models: readonly SkuItemModel[];
  height: number;
}

/**
 * The plain model list. Rows have one fixed height, so only the rows in view (and a few around
 * them) are in the DOM however many models the offer has.
 */
export function SkuModelList({ provider, models, height }: SkuModelListProps) {
  const scrollTop = useRef(0);
  const shown = useRef({ start: 0, end: 0 });
  const [, rewindow] = useReducer((n: number) => n + 1, 0);

  const windowAt = useCallback(
    (scrolled: number) => itemWindow(scrolled, height, listRowHeight, models.length, overscan),
    [models.length, height],
  );
  const rows = windowAt(scrollTop.current);
  shown.current = rows;

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    scrollTop.current = event.currentTarget.scrollTop;
    const next = windowAt(scrollTop.current);
    if (!sameRange(next, shown.current)) rewindow();
  };

  const items = [];
  for (let i = rows.start; i < rows.end; i++) {
    const model = models[i]!;
    items.push(<ListRow key={i} index={i} model={model} provider={provider} />);
  }
  return (
    <div
      className={styles.scroller}
      style={{ height }}
      onScroll={onScroll}
      data-testid="sku-model-list"
    >
      <div className={styles.body} style={{ height: models.length * listRowHeight }}>
        {items}
      </div>
    </div>
  );
}

interface ListRowProps {
  index: number;
  model: SkuItemModel;
  provider: SkuTypeProvider;
}

/** Watches its own model: a quantity or tier change re-renders this row alone. */
const ListRow = memo(function ListRow({ index, model, provider }: ListRowProps) {
  useListenable(model);
  const actions = useQuantityActions(provider, model);
  const price = model.offerPrice > 0 ? `¥${model.showPrice()}` : "";
  return (
    <ListRowView
      top={index * listRowHeight}
      name={model.name}
      value={model.value}
      price={price}
      stock={model.stockText}
      buyCount={model.buyCount}
      canAdd={model.canAdd}
      canMinus={model.canMinus}
      max={model.effectiveStock}
      actions={actions}
    />
  );
});

interface ListRowViewProps {
  top: number;
  name: string;
  value: string;
  price: string;
  /** The stock as shown; "0" when sold out. */
  stock: string;
  buyCount: number;
  canAdd: boolean;
  canMinus: boolean;
  /** The largest quantity the stock allows. */
  max: number;
  actions: ReturnType<typeof useQuantityActions>;
}

// Every model is told of each new total; rows whose price, stock and quantity stay the same
// stop here instead of rebuilding their DOM.
const ListRowView = memo(function ListRowView(props: ListRowViewProps) {
  const { actions } = props;
  return (
    <div
      className={props.stock === "0" ? `${styles.row} ${styles.soldOut}` : styles.row}
      style={{ top: props.top, height: listRowHeight }}
      data-testid="sku-list-row"
    >
      <div className={styles.info}>
        <button
          type="button"
          className={styles.name}
          aria-label={props.name}
          onClick={(event) => showLongValueDialog(props.value, event.currentTarget)}
        >
          <TwoLineText text={props.name} />
        </button>
        {props.price !== "" && <div className={styles.price}>{props.price}</div>}
      </div>
      <div className={styles.stock}>库存:{props.stock}件</div>
      <CounterTextField
        className={styles.counter}
        value={String(props.buyCount)}
        onAdd={actions.onAdd}
        onMinus={actions.onMinus}
        onChange={actions.onChange}
        canAdd={props.canAdd}
        canMinus={props.canMinus}
        itemName={props.name}
        max={props.max}
      />
    </div>
  );
});
