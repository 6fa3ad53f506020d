import { memo, type UIEvent, useCallback, useReducer, useRef } from "react";
import { useListenable } from "../../../platform/binding/use_listenable";
import { itemWindow, sameRange } from "../../../platform/item_window";
import { ScreenMetricsNotifier } from "../../../platform/screen_metrics";
import { CounterTextField } from "../common_widget/counter_text_field";
import { TwoLineText } from "../common_widget/two_line_text";
import { showLongValueDialog } from "../long_value_dialog";
import type { SkuItemModel } from "../model/sku_item_model";
import styles from "./sku_model_list.module.css";
import type { SkuTypeProvider } from "./sku_type_provider";
import { useQuantityActions } from "./use_quantity_actions";

/**
 * One row's height: 72, or what two lines of name over the price line take at the system's text
 * scale, with the row's margins, when that is more. Every row has it, so the list stays
 * windowed at any scale; it is worked out from the stylesheet's line heights, never measured.
 */
export function listRowHeight(textScale: number): number {
  return Math.max(72, Math.ceil((2 * 18 + 4 + 16) * textScale + 16));
}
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
  const rowHeight = listRowHeight(ScreenMetricsNotifier.of().textScaleFactor);

  const windowAt = useCallback(
    (scrolled: number) => itemWindow(scrolled, height, rowHeight, models.length, overscan),
    [models.length, height, rowHeight],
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
    items.push(
      <ListRow key={i} top={i * rowHeight} height={rowHeight} model={model} provider={provider} />,
    );
  }
  return (
    <div
      className={styles.scroller}
      style={{ height }}
      onScroll={onScroll}
      data-testid="sku-model-list"
    >
      <div className={styles.body} style={{ height: models.length * rowHeight }}>
        {items}
      </div>
    </div>
  );
}

interface ListRowProps {
  top: number;
  height: number;
  model: SkuItemModel;
  provider: SkuTypeProvider;
}

/** Watches its own model: a quantity or tier change re-renders this row alone. */
const ListRow = memo(function ListRow({ top, height, model, provider }: ListRowProps) {
  useListenable(model);
  const actions = useQuantityActions(provider, model);
  const price = model.offerPrice > 0 ? `¥${model.showPrice()}` : "";
  return (
    <ListRowView
      top={top}
      height={height}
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
  height: number;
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
  /**
   * Compared by identity in the memo below, so a new object here renders the view again even when
   * all the values are equal.
   */
  actions: ReturnType<typeof useQuantityActions>;
}

// Every model is told of each new total; rows whose price, stock and quantity stay the same
// stop here instead of rebuilding their DOM.
const ListRowView = memo(function ListRowView(props: ListRowViewProps) {
  const { actions } = props;
  return (
    <div
      className={props.stock === "0" ? `${styles.row} ${styles.soldOut}` : styles.row}
      style={{ top: props.top, height: props.height }}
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
