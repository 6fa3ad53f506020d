import { type UIEvent, useRef, useState } from "react";
import type { ChatSkuItemModel } from "../model/chat_sku_item_model";
import { defaultGroupKey } from "../model/chat_sku_manager";
import { ChatSkuCell } from "./chat_sku_cell";
import styles from "./chat_sku_select_widget.module.css";

export interface ChatSkuSelectWidgetProps {
  groupKeys: readonly string[];
  groupMap: ReadonlyMap<string, readonly ChatSkuItemModel[]>;
}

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
    if (scroller) scroller.scrollTo({ left: index * scroller.clientWidth, behavior: "smooth" });
  };

  const onPagesScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollLeft, clientWidth } = event.currentTarget;
    if (clientWidth <= 0) return;
    const index = Math.round(scrollLeft / clientWidth);
    if (index !== selected && index >= 0 && index < groupKeys.length) {
      setSelected(index);
      showTab(index);
    }
  };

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
