import { type CSSProperties, type ReactNode, type UIEvent, useLayoutEffect, useRef } from "react";
import { argbToCss } from "../../../../foundation/color_util/color_util";
import { useListenable } from "../../../../platform/binding/use_listenable";
import { useOnce } from "../../../../platform/binding/use_once";
import { type ItemRange, itemWindow, sameRange } from "../../../../platform/item_window";
import styles from "./horizontal_data_table.module.css";
import { MyScrollBehavior } from "./my_scroll_behavior";
import { fixedColumnShadow, ScrollShadowModel } from "./scroll_shadow_model";
import { TableRowPool, type TableRowRenderer } from "./table_row_pool";

export interface HorizontalDataTableProps<T, Parts> {
  leftHandSideColumnWidth: number;
  rightHandSideColumnWidth: number;
  isFixedHeader: boolean;
  /** The first heads the fixed column, the others the scrolling part, in order. */
  headerWidgets: ReactNode[];
  headerHeight: number;
  /** One row per item, in order. */
  items: readonly T[];
  rowHeight: number;
  /**
   * Builds and fills the rows' left and right parts. The table keeps a pool of row elements
   * and re-binds them as the window moves; keep the renderer for the table's life.
   */
  rowRenderer: TableRowRenderer<T, Parts>;
  /** Placed under the header, across both parts. */
  rowSeparatorWidget?: ReactNode;
  leftHandSideColBackgroundColor?: number;
  rightHandSideColBackgroundColor?: number;
  shadowColor?: number;
  /** Height of the whole table. */
  height: number;
  onHorizontalOffset?: (offset: number) => void;
  /** The table's name, and how many columns it has in all (some may be out of the document). */
  label: string;
  columnCount: number;
  /** Rows kept in the DOM beyond each edge of the visible ones. */
  overscan?: number;
  className?: string;
}

/**
 * A table whose first column and header row stay put while the rest scrolls both ways. It is one
 * native scroller with a sticky header and a sticky first column, so the two sides can never drift
 * apart. The header is a view of the tree; the body owns its rows: a pool of row elements, only
 * those near the viewport, re-bound in place as the window moves (within the scroll event, with
 * no render), so scrolling never goes through the component diff.
 */
export function HorizontalDataTable<T, Parts>(props: HorizontalDataTableProps<T, Parts>) {
  const {
    leftHandSideColumnWidth,
    rightHandSideColumnWidth,
    headerHeight,
    items,
    rowHeight,
    height,
    overscan = 4,
  } = props;
  const shadowModel = useOnce(() => new ScrollShadowModel());
  const pool = useOnce(
    () =>
      new TableRowPool(props.rowRenderer, {
        row: styles.row!,
        left: styles.cellLeft!,
        right: styles.cellRight!,
      }),
  );
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // `overflow` is how far the content reaches past the view sideways, read when a size changes:
  // the scroll handler works from it and the offsets alone, so it never asks layout.
  const live = useRef({
    top: 0,
    left: 0,
    overflow: 0,
    bodyTop: headerHeight,
    shown: { start: 0, end: 0 },
    inView: { start: 0, end: 0 },
  });
  const geometry = { items, rowHeight, height, overscan, headerHeight };
  const latest = useRef(geometry);
  latest.current = geometry;

  // With no overscan: the rows on screen and the one past them, those a sideways step fills at
  // once (the others' pictures wait until they come into view).
  const windowNow = (overscan: number): ItemRange => {
    const g = latest.current;
    return itemWindow(
      live.current.top - live.current.bodyTop,
      g.height,
      g.rowHeight,
      g.items.length,
      overscan,
    );
  };
  const showRows = (force: boolean) => {
    const range = windowNow(latest.current.overscan);
    const inView = windowNow(0);
    if (!force && sameRange(range, live.current.shown) && sameRange(inView, live.current.inView)) {
      return;
    }
    live.current.shown = range;
    live.current.inView = inView;
    pool.show(latest.current.items, range, latest.current.rowHeight, inView);
  };

  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (body === null) return;
    pool.attach(body);
    return () => pool.detach();
  }, [pool]);

  // After every render: new items (a search), a new height or row height. Nothing here reads
  // layout, so a keystroke that changes rows lays them out once, in the frame, not in its handler.
  useLayoutEffect(() => showRows(true));

  // Two things only layout knows: what is hidden on the right (from the scroller's and the
  // content's widths) and where the rows begin (under the header's separator, whose height is
  // the caller's; the header's height is all there is before). Both are read when the browser
  // reports a size, after its own layout and before the paint: nothing in a render or an effect
  // asks layout, so opening the table forces none. Reads come before the writes they lead to.
  // biome-ignore lint/correctness/useExhaustiveDependencies: showRows reads the latest props itself
  useLayoutEffect(() => {
    const el = scrollerRef.current;
    const content = contentRef.current;
    const header = headerRef.current;
    const body = bodyRef.current;
    if (el === null || content === null || header === null || body === null) return;
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const overflow = Math.max(0, el.scrollWidth - el.clientWidth);
      const bodyTop = Math.max(latest.current.headerHeight, body.offsetTop);
      live.current.overflow = overflow;
      shadowModel.hiddenOnRight = Math.max(0, overflow - el.scrollLeft);
      if (bodyTop === live.current.bodyTop) return;
      live.current.bodyTop = bodyTop;
      showRows(false);
    });
    observer.observe(el);
    observer.observe(content);
    observer.observe(header);
    return () => observer.disconnect();
  }, [shadowModel]);

  // Scroll events come at most once a frame, before its rendering: everything here writes.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    const left = el.scrollLeft;
    live.current.top = el.scrollTop;
    if (left !== live.current.left) {
      live.current.left = left;
      shadowModel.horizontalOffset = left;
      shadowModel.hiddenOnRight = Math.max(0, live.current.overflow - left);
      props.onHorizontalOffset?.(left);
    }
    showRows(false);
  };

  const leftBg = argbToCss(props.leftHandSideColBackgroundColor ?? 0xffffffff);
  const rightBg = argbToCss(props.rightHandSideColBackgroundColor ?? 0xffffffff);
  const vars = {
    "--left-w": `${leftHandSideColumnWidth}px`,
    "--right-w": `${rightHandSideColumnWidth}px`,
    "--header-h": `${headerHeight}px`,
    "--row-h": `${rowHeight}px`,
    "--view-h": `${height}px`,
    "--left-bg": leftBg,
    "--right-bg": rightBg,
  } as CSSProperties;

  const [leftHeader, ...rightHeaders] = props.headerWidgets;
  return (
    <div className={styles.frame} style={{ height: `${height}px` }}>
      <div
        ref={scrollerRef}
        className={[styles.scroller, MyScrollBehavior, props.className].filter(Boolean).join(" ")}
        style={vars}
        onScroll={onScroll}
      >
        {/* biome-ignore lint/a11y/useSemanticElements: one scroller with sticky header and column; a <table> cannot be laid out so */}
        <div
          ref={contentRef}
          className={styles.content}
          role="table"
          aria-label={props.label}
          aria-rowcount={items.length + 1}
          aria-colcount={props.columnCount}
        >
          {/* Under rows that do not fill the view, the fixed column keeps its own background;
              a sticky layer in the scroller costs every frame, so only when it shows. */}
          {leftBg !== rightBg && (
            <div className={styles.stickyAnchor}>
              <div className={styles.backdrop} />
            </div>
          )}
          <div
            ref={headerRef}
            className={`${styles.header} ${props.isFixedHeader ? styles.fixedHeader : ""}`}
          >
            {/* biome-ignore lint/a11y/useSemanticElements: a row of the sticky table above */}
            {/* biome-ignore lint/a11y/useFocusableInteractive: a row of a read-only table takes no focus */}
            <div className={styles.headerRow} role="row" aria-rowindex={1}>
              <div className={styles.headerLeft}>{leftHeader}</div>
              <div className={styles.headerRight}>{rightHeaders}</div>
            </div>
            {props.rowSeparatorWidget}
          </div>
          {/* The rows are the pool's: the tree never renders children here. */}
          <div
            ref={bodyRef}
            className={styles.body}
            style={{ height: `${Math.max(0, items.length) * rowHeight}px` }}
          />
        </div>
      </div>
      {/* The shadow and the hint lie over the scroller, out of its content: they never move
          with it and never join the layers it re-builds as rows change. */}
      <FixedColumnShadow
        model={shadowModel}
        color={props.shadowColor ?? 0xff000000}
        width={leftHandSideColumnWidth}
      />
      <SideScrollHint model={shadowModel} />
    </div>
  );
}

/** A soft edge on the right while columns are hidden there: the table scrolls sideways. */
function SideScrollHint({ model }: { model: ScrollShadowModel }) {
  const more = useListenable(model, (m) => m.hiddenOnRight > 1);
  return more ? <div className={styles.sideHint} data-testid="side-scroll-hint" /> : null;
}

/**
 * Re-renders alone as the table scrolls sideways, and only when the shadow changes: past an
 * offset of 10 it stays as it is however far the table scrolls.
 */
function FixedColumnShadow({
  model,
  color,
  width,
}: {
  model: ScrollShadowModel;
  color: number;
  width: number;
}) {
  // The offset as the shadow uses it, so a scroll past 10 selects the same value.
  const offset = useListenable(model, (m) => Math.min(Math.max(m.horizontalOffset, 0), 10));
  return (
    <div
      className={styles.shadow}
      style={{ width: `${width}px`, boxShadow: fixedColumnShadow(offset, color) }}
    />
  );
}
