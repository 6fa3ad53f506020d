import { type UIEvent, useEffect, useRef, useState } from "react";
import type { ChatSkuItemModel } from "../model/chat_sku_item_model";
import { defaultGroupKey } from "../model/chat_sku_manager";
import { ChatSkuCell } from "./chat_sku_cell";
import styles from "./chat_sku_select_widget.module.css";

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
 * Specification mode: the SKU rows, one page per group, swiped in step with the group tabs. The
 * block is 246 high like the description block, with or without tabs.
 */
export function ChatSkuSelectWidget({ groupKeys, groupMap }: ChatSkuSelectWidgetProps) {
  const [selected, setSelected] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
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
          style={{ height: tabs ? 199 : 244 }}
          onScroll={onPagesScroll}
          onScrollEnd={onPagesScrollEnd}
          onPointerDown={endTapScroll}
          onWheel={endTapScroll}
        >
          {groupKeys.map((group, index) => (
            <div
              key={group}
              className={styles.page}
              {...(tabs ? { role: "tabpanel", "aria-label": group } : {})}
              aria-hidden={tabs && index !== selected ? true : undefined}
            >
              {(groupMap.get(group) ?? []).map((row, rowIndex) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed for the page's life
                <ChatSkuCell key={rowIndex} model={row} />
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
