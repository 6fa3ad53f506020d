import { memo, useEffect, useLayoutEffect, useState } from "react";
import { ZephCDNImage } from "../../../image/zeph_cdn_image";
import { useOnce } from "../../../platform/binding/use_once";
import { ScreenMetricsNotifier } from "../../../platform/screen_metrics";
import type { SkuItemModel } from "../model/sku_item_model";
import { openPicture } from "../open_picture";
import { ColumnWindow } from "./column_window";
import { HorizontalDataTable } from "./horizontal_table/horizontal_data_table";
import styles from "./sku_model_table.module.css";
import { SkuTableRows } from "./sku_table_rows";
import type { SkuTableTitle, SkuTypeProvider } from "./sku_type_provider";

export const modelColumnWidth = 175;
export const tableCellWidth = 156;
/**
 * The rows' height: 115, or what the model cell's two lines of value, its price line (two once
 * the text is scaled up: the stock wraps) and its stepper take at the system's text scale, when
 * that is more. One height for every row, worked out from the stylesheet's line heights, so the
 * recycled rows keep one size at any scale.
 */
export function tableRowHeight(textScale: number): number {
  const priceLines = textScale > 1 ? 2 : 1;
  return Math.max(115, Math.ceil((2 * 17 + priceLines * 15) * textScale + 66));
}

/** The header's height: 42, or its title and unit lines at the text scale. */
export function tableHeaderHeight(textScale: number): number {
  return Math.max(42, Math.ceil(2 * 15 * textScale + 12));
}
// Rows beyond each edge of the visible ones, as many as a fast flick needs: a frame of one moves
// far less than a row.
const tableOverscan = 3;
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
  const textScale = ScreenMetricsNotifier.of().textScaleFactor;
  const columnCount = Math.max(0, tableTitles.length - 1);
  const viewportWidth = screenWidth - modelColumnWidth;
  // Made with the first geometry, so rows start with the right columns; later sizes reach it
  // after their commit, and the rows whose window changed build again before the paint.
  const columns = useOnce(() => new ColumnWindow(cellWidth, viewportWidth, columnCount));
  useLayoutEffect(
    () => columns.configure(cellWidth, viewportWidth, columnCount),
    [columns, cellWidth, viewportWidth, columnCount],
  );
  const rows = useOnce(() => new SkuTableRows(provider, columns, cellWidth));
  // After the column window took the new geometry (effects run in order).
  useLayoutEffect(() => rows.setCellWidth(cellWidth), [rows, cellWidth]);
  // Built on every render, never memoised as elements: Preact keeps a reused element's rendered
  // tree on it, so a table switched off and on again held every earlier table's header DOM.
  // The first frame has only the header cells and row cells in view (three columns of 30 or
  // more on a phone); the rest follow just after it, before a buyer can scroll to them, and
  // stay, so a sideways scroll renders no header and, up to 40 columns, changes no row.
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    setComplete(true);
    rows.completeRows();
  }, [rows]);
  const shownTitles = complete ? tableTitles : tableTitles.slice(0, 1 + columns.end);
  const headerWidgets = shownTitles.map((title, i) => (
    <HeaderCell
      // biome-ignore lint/suspicious/noArrayIndexKey: columns keep their order for the table's life
      key={i}
      title={title}
      column={i + 1}
      width={i === 0 ? modelColumnWidth : cellWidth}
    />
  ));
  return (
    <HorizontalDataTable
      leftHandSideColumnWidth={modelColumnWidth}
      rightHandSideColumnWidth={cellWidth * columnCount}
      isFixedHeader={true}
      headerWidgets={headerWidgets}
      headerHeight={tableHeaderHeight(textScale)}
      items={models}
      rowHeight={tableRowHeight(textScale)}
      rowRenderer={rows}
      rowSeparatorWidget={<div style={{ height: 0 }} />}
      leftHandSideColBackgroundColor={0xffffffff}
      rightHandSideColBackgroundColor={0xffffffff}
      shadowColor={0xff000000}
      height={height}
      overscan={tableOverscan}
      onHorizontalOffset={(offset) => columns.scrollTo(offset)}
      label="规格型号参数表"
      columnCount={tableTitles.length}
    />
  );
}

const HeaderCell = memo(function HeaderCell({
  title,
  column,
  width,
}: {
  title: SkuTableTitle;
  /** Its place among the table's columns, from 1. */
  column: number;
  width: number;
}) {
  const imageUrl = title.imageUrl ?? "";
  return (
    // biome-ignore lint/a11y/useSemanticElements: the table's cells are sticky boxes, not a <table>
    // biome-ignore lint/a11y/useFocusableInteractive: a header of a read-only table takes no focus
    <div className={styles.headerCell} style={{ width }} role="columnheader" aria-colindex={column}>
      {imageUrl !== "" && (
        <button
          type="button"
          className={styles.headerPicture}
          aria-label="查看图片"
          onClick={() => openPicture(imageUrl)}
        >
          <ZephCDNImage url={imageUrl} height={20} width={20} loading="afterPaint" />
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
