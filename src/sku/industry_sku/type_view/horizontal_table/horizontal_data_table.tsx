import {
  type CSSProperties,
  memo,
  type ReactNode,
  type UIEvent,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { argbToCss } from "../../../../foundation/color_util/color_util";
import { useListenable } from "../../../../platform/binding/use_listenable";
import { useOnce } from "../../../../platform/binding/use_once";
import styles from "./horizontal_data_table.module.css";
import { MyScrollBehavior } from "./my_scroll_behavior";
import { fixedColumnShadow, ScrollShadowModel } from "./scroll_shadow_model";

export interface HorizontalDataTableProps {
  leftHandSideColumnWidth: number;
  rightHandSideColumnWidth: number;
  isFixedHeader: boolean;
  /** The first heads the fixed column, the others the scrolling part, in order. */
  headerWidgets: ReactNode[];
  headerHeight: number;
  itemCount: number;
  rowHeight: number;
  leftSideItemBuilder: (index: number) => ReactNode;
  rightSideItemBuilder: (index: number) => ReactNode;
  /** Placed under the header, across both parts. */
  rowSeparatorWidget?: ReactNode;
  leftHandSideColBackgroundColor?: number;
  rightHandSideColBackgroundColor?: number;
  shadowColor?: number;
  /** Height of the whole table. */
  height: number;
  onHorizontalOffset?: (offset: number) => void;
  /** Rows kept in the DOM beyond each edge of the visible ones. */
  overscan?: number;
  className?: string;
}

interface RowWindow {
  start: number;
  end: number;
}

/** The rows that intersect the viewport, widened by `overscan` on each side; `end` is exclusive. */
export function visibleRowWindow(
  scrollTop: number,
  bodyTop: number,
  viewportHeight: number,
  rowHeight: number,
  itemCount: number,
  overscan: number,
): RowWindow {
  if (itemCount <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  // When the rows shrink (a search), the browser clamps the offset only after this render and
  // reports it by a scroll event a frame later: take the clamped offset now, or that frame is blank.
  const furthest = Math.max(0, bodyTop + itemCount * rowHeight - Math.max(0, viewportHeight));
  const top = Math.max(0, Math.min(scrollTop, furthest) - bodyTop);
  const first = Math.floor(top / rowHeight);
  const last = Math.ceil((top + Math.max(0, viewportHeight)) / rowHeight);
  return {
    start: Math.min(itemCount, Math.max(0, first - overscan)),
    end: Math.min(itemCount, last + overscan),
  };
}

/**
 * A table whose first column and header row stay put while the rest scrolls both ways. It is one
 * native scroller with a sticky header and a sticky first column, so the two sides can never drift
 * apart; only the rows near the viewport are in the DOM.
 */
export function HorizontalDataTable(props: HorizontalDataTableProps) {
  const {
    leftHandSideColumnWidth,
    rightHandSideColumnWidth,
    headerHeight,
    itemCount,
    rowHeight,
    height,
    overscan = 4,
  } = props;
  const shadowModel = useOnce(() => new ScrollShadowModel());
  const scroll = useRef({ top: 0, left: 0 });
  const bodyRef = useRef<HTMLDivElement>(null);
  const bodyTop = useRef(headerHeight);
  const shown = useRef<RowWindow>({ start: 0, end: 0 });
  const [, rewindow] = useReducer((n: number) => n + 1, 0);

  const windowNow = () =>
    visibleRowWindow(scroll.current.top, bodyTop.current, height, rowHeight, itemCount, overscan);
  const rows = windowNow();
  shown.current = rows;

  // Where the rows begin depends on the separator's height, which only layout knows; the header's
  // height is the lower bound (and all there is without layout).
  useLayoutEffect(() => {
    const top = Math.max(headerHeight, bodyRef.current?.offsetTop ?? 0);
    if (top !== bodyTop.current) {
      bodyTop.current = top;
      rewindow();
    }
  }, [headerHeight]);

  // The width scrolled out of view on the right: known only once laid out, and again after each
  // change of the columns or the screen.
  const scrollerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (el) shadowModel.hiddenOnRight = hiddenOnRight(el);
  });

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    shadowModel.hiddenOnRight = hiddenOnRight(el);
    const left = el.scrollLeft;
    scroll.current.top = el.scrollTop;
    if (left !== scroll.current.left) {
      scroll.current.left = left;
      shadowModel.horizontalOffset = left;
      props.onHorizontalOffset?.(left);
    }
    const next = windowNow();
    if (next.start !== shown.current.start || next.end !== shown.current.end) rewindow();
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
  const rowElements: ReactNode[] = [];
  for (let i = rows.start; i < rows.end; i++) {
    rowElements.push(
      <TableRow
        key={i}
        index={i}
        rowHeight={rowHeight}
        left={props.leftSideItemBuilder}
        right={props.rightSideItemBuilder}
      />,
    );
  }

  return (
    <div className={styles.frame} style={{ height: `${height}px` }}>
      <div
        ref={scrollerRef}
        className={[styles.scroller, MyScrollBehavior, props.className].filter(Boolean).join(" ")}
        style={vars}
        onScroll={onScroll}
      >
        <div className={styles.content}>
          <div className={`${styles.stickyAnchor} ${styles.backdropAnchor}`}>
            <div className={styles.backdrop} />
          </div>
          <div className={`${styles.stickyAnchor} ${styles.shadowAnchor}`}>
            <FixedColumnShadow model={shadowModel} color={props.shadowColor ?? 0xff000000} />
          </div>
          <div className={`${styles.header} ${props.isFixedHeader ? styles.fixedHeader : ""}`}>
            <div className={styles.headerRow}>
              <div className={styles.headerLeft}>{leftHeader}</div>
              <div className={styles.headerRight}>{rightHeaders}</div>
            </div>
            {props.rowSeparatorWidget}
          </div>
          <div
            ref={bodyRef}
            className={styles.body}
            style={{ height: `${Math.max(0, itemCount) * rowHeight}px` }}
          >
            {rowElements}
          </div>
        </div>
      </div>
      <SideScrollHint model={shadowModel} />
    </div>
  );
}

function hiddenOnRight(el: HTMLElement): number {
  return Math.max(0, el.scrollWidth - el.clientWidth - el.scrollLeft);
}

/** A soft edge on the right while columns are hidden there: the table scrolls sideways. */
function SideScrollHint({ model }: { model: ScrollShadowModel }) {
  const more = useListenable(model, (m) => m.hiddenOnRight > 1);
  return more ? <div className={styles.sideHint} data-testid="side-scroll-hint" /> : null;
}

/** Re-renders alone as the table scrolls sideways; the rows never do. */
function FixedColumnShadow({ model, color }: { model: ScrollShadowModel; color: number }) {
  useListenable(model);
  return (
    <div
      className={styles.shadow}
      style={{ boxShadow: fixedColumnShadow(model.horizontalOffset, color) }}
    />
  );
}

interface TableRowProps {
  index: number;
  rowHeight: number;
  left: (index: number) => ReactNode;
  right: (index: number) => ReactNode;
}

// Memoised so that a row staying in the window is not rebuilt when the window moves.
const TableRow = memo(function TableRow({ index, rowHeight, left, right }: TableRowProps) {
  return (
    <div className={styles.row} style={{ top: `${index * rowHeight}px` }} data-row={index}>
      <div className={styles.cellLeft}>{left(index)}</div>
      <div className={styles.cellRight}>{right(index)}</div>
    </div>
  );
});
