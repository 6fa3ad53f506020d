import { memo, useCallback, useLayoutEffect } from "react";
import { ZephCDNImage } from "../../../image/zeph_cdn_image";
import { useListenable } from "../../../platform/binding/use_listenable";
import { useOnce } from "../../../platform/binding/use_once";
import { CounterTextField } from "../common_widget/counter_text_field";
import { showLongValueDialog } from "../long_value_dialog";
import type { SkuItemModel } from "../model/sku_item_model";
import type { SkuItemSubModel } from "../model/sku_item_sub_model";
import { openPicture } from "../open_picture";
import { ColumnWindow } from "./column_window";
import { HorizontalDataTable } from "./horizontal_table/horizontal_data_table";
import styles from "./sku_model_table.module.css";
import type { SkuTableTitle, SkuTypeProvider } from "./sku_type_provider";
import { useQuantityActions } from "./use_quantity_actions";

export const modelColumnWidth = 175;
export const tableCellWidth = 156;
export const tableRowHeight = 115;
export const tableHeaderHeight = 42;
const headerTextLength = 6;

/** Header texts longer than six characters show their first six and "...". */
export function cutHeaderText(text: string): string {
  return text.length > headerTextLength ? `${text.slice(0, headerTextLength)}...` : text;
}

/** With a single parameter column it takes the whole width beside the model column. */
export function cellWidthFor(tableTitles: readonly SkuTableTitle[], screenWidth: number): number {
  return tableTitles.length === 2 ? screenWidth - modelColumnWidth : tableCellWidth;
}

export interface SkuModelTableProps {
  provider: SkuTypeProvider;
  models: readonly SkuItemModel[];
  tableTitles: readonly SkuTableTitle[];
  screenWidth: number;
  height: number;
}

/** The models with all their parameter values: model column and header stay put, the rest scrolls. */
export function SkuModelTable({
  provider,
  models,
  tableTitles,
  screenWidth,
  height,
}: SkuModelTableProps) {
  const cellWidth = cellWidthFor(tableTitles, screenWidth);
  const columnCount = Math.max(0, tableTitles.length - 1);
  const viewportWidth = screenWidth - modelColumnWidth;
  // Made with the first geometry, so rows start with the right columns; later sizes reach it
  // after their commit, and the rows whose window changed build again before the paint.
  const columns = useOnce(() => new ColumnWindow(cellWidth, viewportWidth, columnCount));
  useLayoutEffect(
    () => columns.configure(cellWidth, viewportWidth, columnCount),
    [columns, cellWidth, viewportWidth, columnCount],
  );
  // Built on every render, never memoised as elements: Preact keeps a reused element's rendered
  // tree on it, so a table switched off and on again held every earlier table's header DOM.
  const headerWidgets = tableTitles.map((title, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: columns keep their order for the table's life
    <HeaderCell key={i} title={title} width={i === 0 ? modelColumnWidth : cellWidth} />
  ));
  // Stable builders keep the table's memoised rows from rebuilding until the rows change.
  const leftSide = useCallback(
    (i: number) => <ModelCell model={models[i]!} provider={provider} />,
    [models, provider],
  );
  const rightSide = useCallback(
    (i: number) => <ParamCells props={models[i]!.props} cellWidth={cellWidth} columns={columns} />,
    [models, cellWidth, columns],
  );
  return (
    <HorizontalDataTable
      leftHandSideColumnWidth={modelColumnWidth}
      rightHandSideColumnWidth={cellWidth * columnCount}
      isFixedHeader={true}
      headerWidgets={headerWidgets}
      headerHeight={tableHeaderHeight}
      itemCount={models.length}
      rowHeight={tableRowHeight}
      leftSideItemBuilder={leftSide}
      rightSideItemBuilder={rightSide}
      rowSeparatorWidget={<div style={{ height: 0 }} />}
      leftHandSideColBackgroundColor={0xffffffff}
      rightHandSideColBackgroundColor={0xffffffff}
      shadowColor={0xff000000}
      height={height}
      onHorizontalOffset={(offset) => columns.scrollTo(offset)}
    />
  );
}

const HeaderCell = memo(function HeaderCell({
  title,
  width,
}: {
  title: SkuTableTitle;
  width: number;
}) {
  const imageUrl = title.imageUrl ?? "";
  return (
    <div className={styles.headerCell} style={{ width }}>
      {imageUrl !== "" && (
        <button
          type="button"
          className={styles.headerPicture}
          aria-label="查看图片"
          onClick={() => openPicture(imageUrl)}
        >
          <ZephCDNImage url={imageUrl} height={20} width={20} />
        </button>
      )}
      <span className={styles.headerTexts}>
        {title.title !== "" && (
          <span className={styles.headerText}>{cutHeaderText(title.title)}</span>
        )}
        {(title.unit ?? "") !== "" && (
          <span className={styles.headerUnit}>{cutHeaderText(title.unit!)}</span>
        )}
      </span>
    </div>
  );
});

/** Watches its own model, so a quantity or tier change re-renders only this cell. */
function ModelCell({ model, provider }: { model: SkuItemModel; provider: SkuTypeProvider }) {
  useListenable(model);
  const actions = useQuantityActions(provider, model);
  return (
    <ModelCellView
      value={model.value}
      price={model.offerPrice > 0 ? `¥${model.showPrice()}` : ""}
      stock={model.stockText}
      buyCount={model.buyCount}
      canAdd={model.canAdd}
      actions={actions}
    />
  );
}

interface ModelCellViewProps {
  value: string;
  price: string;
  /** The stock as shown; "0" when sold out. */
  stock: string;
  buyCount: number;
  canAdd: boolean;
  actions: ReturnType<typeof useQuantityActions>;
}

// A new total reaches every model; cells whose texts stay the same stop here.
const ModelCellView = memo(function ModelCellView(props: ModelCellViewProps) {
  const { actions } = props;
  return (
    <div
      className={props.stock === "0" ? `${styles.modelCell} ${styles.soldOut}` : styles.modelCell}
      style={{ width: modelColumnWidth }}
      data-testid="sku-model-cell"
    >
      <button
        type="button"
        className={styles.modelValue}
        onClick={(event) => showLongValueDialog(props.value, event.currentTarget)}
      >
        {props.value}
      </button>
      <div className={styles.priceLine}>
        {props.price !== "" && <span className={styles.price}>{props.price}</span>}
        <span>库存：{props.stock}件</span>
      </div>
      <CounterTextField
        value={String(props.buyCount)}
        onAdd={actions.onAdd}
        onMinus={actions.onMinus}
        onChange={actions.onChange}
        canAdd={props.canAdd}
        canMinus={props.buyCount !== 0}
      />
    </div>
  );
});

/** The cells of the columns in view; a spacer stands for the columns scrolled past. */
const ParamCells = memo(function ParamCells({
  props,
  cellWidth,
  columns,
}: {
  props: readonly SkuItemSubModel[];
  cellWidth: number;
  columns: ColumnWindow;
}) {
  useListenable(columns);
  const start = Math.min(columns.start, props.length);
  const cells = props.slice(start, columns.end);
  return (
    <>
      {start > 0 && <div style={{ width: start * cellWidth }} />}
      {cells.map((cell, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the column's index is the cell's identity
        <div key={start + i} className={styles.paramCell} style={{ width: cellWidth }}>
          {cell.valueImageUrl === "" ? (
            <span className={styles.paramText}>{cell.value}</span>
          ) : (
            <button
              type="button"
              className={styles.picture}
              onClick={() => openPicture(cell.valueImageUrl)}
            >
              <ZephCDNImage url={cell.valueImageUrl} height={80} width={80} fit="cover" />
              <span className={styles.caption}>{cell.value}</span>
            </button>
          )}
        </div>
      ))}
    </>
  );
});
