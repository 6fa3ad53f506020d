import { memo, useEffect, useLayoutEffect, useState } from "react";
import { ZephCDNImage } from "../../../image/zeph_cdn_image";
import { useOnce } from "../../../platform/binding/use_once";
import type { SkuItemModel } from "../model/sku_item_model";
import { openPicture } from "../open_picture";
import { ColumnWindow } from "./column_window";
import { HorizontalDataTable } from "./horizontal_table/horizontal_data_table";
import styles from "./sku_model_table.module.css";
import { SkuTableRows } from "./sku_table_rows";
import type { SkuTableTitle, SkuTypeProvider } from "./sku_type_provider";

export const modelColumnWidth = 175;
export const tableCellWidth = 156;
export const tableRowHeight = 115;
export const tableHeaderHeight = 42;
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
  // The first frame has only the header cells in view (three of 30 or more on a phone); the rest
  // follow just after it, before a buyer can scroll to them, and stay, so a sideways scroll
  // renders no header.
  const [headerComplete, setHeaderComplete] = useState(false);
  useEffect(() => setHeaderComplete(true), []);
  const shownTitles = headerComplete ? tableTitles : tableTitles.slice(0, 1 + columns.end);
  const headerWidgets = shownTitles.map((title, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: columns keep their order for the table's life
    <HeaderCell
      key={i}
      title={title}
      column={i + 1}
      width={i === 0 ? modelColumnWidth : cellWidth}
    />
  ));
  const rows = useOnce(() => new SkuTableRows(provider, columns, cellWidth));
  // After the column window took the new geometry (effects run in order).
  useLayoutEffect(() => rows.setCellWidth(cellWidth), [rows, cellWidth]);
  return (
    <HorizontalDataTable
      leftHandSideColumnWidth={modelColumnWidth}
      rightHandSideColumnWidth={cellWidth * columnCount}
      isFixedHeader={true}
      headerWidgets={headerWidgets}
      headerHeight={tableHeaderHeight}
      items={models}
      rowHeight={tableRowHeight}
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
