import { memo, type UIEvent, useEffect, useReducer, useRef, useState } from "react";
import { itemWindow, sameRange } from "../../../platform/item_window";
import { ScreenMetricsNotifier } from "../../../platform/screen_metrics";
import type { ChatSkuItemModel } from "../model/chat_sku_item_model";
import { defaultGroupKey } from "../model/chat_sku_manager";
import { ChatSkuCell, chatSkuRowHeight } from "./chat_sku_cell";
import styles from "./chat_sku_select_widget.module.css";

/** Rows drawn past each edge of a group page's view. */
const rowOverscan = 2;

export interface ChatSkuSelectWidgetProps {
  groupKeys: readonly string[];
  groupMap: ReadonlyMap<string, readonly ChatSkuItemModel[]>;
}

/**
 * Where the engine fires no "scrollend" (WebKit; Chromium before 114), the pages' scroll has
 * ended once its scroll events have stopped for this long.
 */
const scrollQuietMs = 150;

/** Tabs show unless every row sits in the one unnamed group. */
export function showsGroupTabs(groupKeys: readonly string[]): boolean {
  return groupKeys.length > 1 || (groupKeys.length === 1 && groupKeys[0] !== defaultGroupKey);
}

/**
 * SKU mode: the SKU rows, one page per group, swiped in step with the group tabs. The
 * block is 246 high like the description block, with or without tabs. Only the pages in view,
 * the selected one and their neighbours draw rows, and each only the rows in its view and a few
 * around them, so an offer of thousands of SKUs builds what one of a few dozen does. The rows
 * and groups stay the same for the page's life, so the form's rebuilds pass it by.
 */
export const ChatSkuSelectWidget = memo(function ChatSkuSelectWidget({
  groupKeys,
  groupMap,
}: ChatSkuSelectWidgetProps) {
  const [selected, setSelected] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  /** The pages in view at the last scroll; none before the first. */
  const pagesShown = useRef({ start: 0, end: 0 });
  const [, rewindow] = useReducer((n: number) => n + 1, 0);
  const strip = useRef<HTMLDivElement>(null);
  /** Where a tab tap is scrolling the pages to, until that scroll settles or the buyer takes over. */
  const tapTarget = useRef<number | null>(null);
  const tabs = showsGroupTabs(groupKeys);

  const showTab = (index: number) => {
    const tab = strip.current?.children[index];
    const bar = strip.current;
    if (tab instanceof HTMLElement && bar) {
      // Only the strip scrolls sideways; the sheet around it stays where it is.
      const left = tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2;
      bar.scrollTo({ left: Math.max(0, left), behavior: "smooth" });
    }
  };

  const selectTab = (index: number) => {
    setSelected(index);
    showTab(index);
    const scroller = pages.current;
    if (!scroller) return;
    const left = Math.min(
      index * scroller.clientWidth,
      scroller.scrollWidth - scroller.clientWidth,
    );
    // A scroll that has nowhere to go fires no events that would end the wait.
    tapTarget.current = Math.abs(scroller.scrollLeft - left) < 1 ? null : left;
    scroller.scrollTo({ left, behavior: "smooth" });
  };

  const followScroll = (scroller: HTMLDivElement) => {
    const { scrollLeft, clientWidth } = scroller;
    if (clientWidth <= 0) return;
    const index = Math.round(scrollLeft / clientWidth);
    if (index !== selected && index >= 0 && index < groupKeys.length) {
      setSelected(index);
      showTab(index);
    }
  };

  // The buyer's touch or wheel takes over from a tap's scroll; a scroll stopped short of its
  // page (or taken over) settles the tab where the pages stand.
  const endTapScroll = () => {
    tapTarget.current = null;
  };
  const settle = (scroller: HTMLDivElement) => {
    tapTarget.current = null;
    followScroll(scroller);
  };
  const quietTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (quietTimer.current !== null) clearTimeout(quietTimer.current);
    },
    [],
  );

  const onPagesScroll = (event: UIEvent<HTMLDivElement>) => {
    const scroller = event.currentTarget;
    const { scrollLeft, clientWidth } = scroller;
    const shown = itemWindow(scrollLeft, clientWidth, clientWidth, groupKeys.length, 0);
    if (!sameRange(shown, pagesShown.current)) {
      pagesShown.current = shown;
      rewindow();
    }
    const target = tapTarget.current;
    if (target === null) followScroll(scroller);
    // The tapped tab's own scroll passes the pages before it; they must not take the tab back.
    else if (Math.abs(scroller.scrollLeft - target) < 1) tapTarget.current = null;
    if (!("onscrollend" in scroller)) {
      if (quietTimer.current !== null) clearTimeout(quietTimer.current);
      quietTimer.current = setTimeout(() => settle(scroller), scrollQuietMs);
    }
  };
  const onPagesScrollEnd = (event: UIEvent<HTMLDivElement>) => settle(event.currentTarget);

  // The neighbours too, so that a swipe uncovers a page that is drawn already.
  const live = (index: number) =>
    Math.abs(index - selected) <= 1 ||
    (index >= pagesShown.current.start - 1 && index <= pagesShown.current.end);
  const height = tabs ? 199 : 244;
  const rowHeight = chatSkuRowHeight(ScreenMetricsNotifier.of().textScaleFactor);

  return (
    <div className={styles.block}>
      <div className={styles.panel}>
        {tabs && (
          <div ref={strip} className={styles.tabs} role="tablist">
            {groupKeys.map((group, index) => (
              <button
                key={group}
                type="button"
                role="tab"
                aria-selected={index === selected}
                className={styles.tab}
                onClick={() => selectTab(index)}
              >
                <span className={styles.tabLabel}>{group}</span>
              </button>
            ))}
          </div>
        )}
        <div className={styles.line} />
        <div
          ref={pages}
          className={styles.pages}
          style={{ height }}
          onScroll={onPagesScroll}
          onScrollEnd={onPagesScrollEnd}
          onPointerDown={endTapScroll}
          onWheel={endTapScroll}
        >
          {groupKeys.map((group, index) => (
            <GroupPage
              key={group}
              group={group}
              rows={groupMap.get(group) ?? emptyRows}
              live={live(index)}
              tabs={tabs}
              hidden={tabs && index !== selected}
              height={height}
              rowHeight={rowHeight}
            />
          ))}
        </div>
      </div>
    </div>
  );
});

const emptyRows: readonly ChatSkuItemModel[] = [];

interface GroupPageProps {
  group: string;
  rows: readonly ChatSkuItemModel[];
  /** Whether the page draws its rows: it is in view or next to it. */
  live: boolean;
  tabs: boolean;
  hidden: boolean;
  height: number;
  rowHeight: number;
}

/**
 * One group's rows in a scroller of its own. Rows are keyed by their place in the group, so an
 * element stays bound to one SKU while the window follows a scroll; a page out of view keeps
 * its height and its scroll offset, and draws its rows again where it was left.
 */
const GroupPage = memo(function GroupPage(props: GroupPageProps) {
  const { group, rows, live, tabs, hidden, height, rowHeight } = props;
  const scrollTop = useRef(0);
  const shown = useRef({ start: 0, end: 0 });
  const [, rewindow] = useReducer((n: number) => n + 1, 0);
  const windowAt = (offset: number) =>
    itemWindow(offset, height, rowHeight, rows.length, rowOverscan);
  const range = live ? windowAt(scrollTop.current) : { start: 0, end: 0 };
  shown.current = range;

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    scrollTop.current = event.currentTarget.scrollTop;
    if (live && !sameRange(windowAt(scrollTop.current), shown.current)) rewindow();
  };

  const items = [];
  for (let i = range.start; i < range.end; i++) {
    items.push(<ChatSkuCell key={i} model={rows[i]!} index={i} height={rowHeight} />);
  }
  return (
    <div
      className={styles.page}
      {...(tabs ? { role: "tabpanel", "aria-label": group } : {})}
      aria-hidden={hidden ? true : undefined}
      onScroll={onScroll}
    >
      <div className={styles.rows} style={{ height: rows.length * rowHeight }}>
        {items}
      </div>
    </div>
  );
});
