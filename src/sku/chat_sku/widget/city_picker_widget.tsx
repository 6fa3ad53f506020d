import { memo, type UIEvent, useLayoutEffect, useMemo, useReducer, useRef } from "react";
import { argbToCss } from "../../../foundation/color_util/color_util";
import { useListenable } from "../../../platform/binding/use_listenable";
import { useOnce } from "../../../platform/binding/use_once";
import { SearchBox } from "../../industry_sku/common_widget/search_box";
import { ToastUtils } from "../../industry_sku/toast_utils";
import type { ChatCityListModel } from "../model/chat_city_list_model";
import type { SelectAddress } from "../model/select_address";
import { CityPickerState, TitleType } from "./city_picker_state";
import styles from "./city_picker_widget.module.css";
import { PickerSheet, SureButton } from "./picker_sheet";

export const wrongRegionMessage = "请选择正确的省市区";
export const noRegionFoundText = "未找到相关地区";
const overscan = 4;

export interface CityPickerWidgetProps {
  chatCityListModel: ChatCityListModel;
  cancelCallBack: () => void;
  sureCallBack: (address: SelectAddress) => void;
  title?: string;
  itemHeight?: number;
  titleHeight?: number;
  listHeight?: number;
  normalTextColor?: number;
  selectTextColor?: number;
  titleSelectLineColor?: number;
  titleNormalLineColor?: number;
  sureBtnColor?: number;
  sureBtnTextColor?: number;
  sureBtnTitle?: string;
}

interface Look {
  itemHeight: number;
  normalText: string;
  selectText: string;
}

/**
 * The receiving region picker: a search field over province, city and district tabs over one
 * list. Its state lives as long as this view, so each opening starts at the province level with
 * nothing chosen.
 */
export function CityPickerWidget(props: CityPickerWidgetProps) {
  const {
    chatCityListModel,
    cancelCallBack,
    sureCallBack,
    title = "收货地区",
    itemHeight = 45,
    titleHeight = 45,
    listHeight = 305,
  } = props;
  const state = useOnce(() => new CityPickerState(chatCityListModel, itemHeight));
  useListenable(state);
  // The list may still be loading when the picker opens; it fills in once read.
  useListenable(chatCityListModel);

  // Kept from build to build, with the taps below, so that the lists a keystroke leaves as they
  // were (the hidden levels, the hits' unchanged rows) are not built again.
  const normalColor = props.normalTextColor ?? 0xff222222;
  const selectColor = props.selectTextColor ?? 0xffcd3300;
  const look = useMemo<Look>(
    () => ({ itemHeight, normalText: argbToCss(normalColor), selectText: argbToCss(selectColor) }),
    [itemHeight, normalColor, selectColor],
  );
  const taps = useOnce(() => ({
    row: (position: number) => state.tapRow(position),
    hit: (position: number) => {
      const hit = state.hits[position];
      if (hit) state.chooseHit(hit);
    },
  }));
  const selectLine = argbToCss(props.titleSelectLineColor ?? 0xffcd3300);
  const normalLine = argbToCss(props.titleNormalLineColor ?? 0xffe5e5e5);
  const tabs: [TitleType, string][] = [
    [TitleType.province, state.tabTexts[0]],
    [TitleType.city, state.tabTexts[1]],
    [TitleType.area, state.tabTexts[2]],
  ];

  const searching = state.searching;
  const hits = state.hits;

  const confirm = () => {
    const address = state.completeAddress();
    if (address === null) ToastUtils.getInstance().showToast(wrongRegionMessage);
    else sureCallBack(address);
  };

  return (
    <PickerSheet title={title} onClose={cancelCallBack}>
      <div className={styles.search}>
        <SearchBox
          value={state.query}
          placeholder="搜索省、市、区名称或拼音首字母"
          label="搜索地区"
          onChange={(text) => state.setQuery(text)}
        />
      </div>
      <div className={styles.body} style={{ height: titleHeight + listHeight }}>
        {/* Kept, only hidden, under a search: its level, choices and scroll come back as they were. */}
        <div className={styles.levels} style={searching ? { visibility: "hidden" } : undefined}>
          <div className={styles.tabs} role="tablist" style={{ minHeight: titleHeight }}>
            {tabs.map(([type, text]) => {
              const current = state.titleType === type;
              return (
                <button
                  key={type}
                  type="button"
                  role="tab"
                  aria-selected={current}
                  aria-disabled={text === ""}
                  className={styles.tab}
                  style={{
                    color: current ? look.selectText : look.normalText,
                    boxShadow: `inset 0 ${current ? -1 : -0.5}px 0 ${current ? selectLine : normalLine}`,
                  }}
                  onClick={() => state.tapTab(type)}
                >
                  <span className={styles.tabText}>{text}</span>
                </button>
              );
            })}
          </div>
          <RegionList
            rows={state.currentList}
            selectedId={state.selectedId}
            offset={state.scrollOffset}
            jumps={state.jumps}
            height={listHeight}
            look={look}
            onTap={taps.row}
          />
        </div>
        {searching && (
          <section className={styles.hits} aria-label="搜索结果">
            {hits.length === 0 ? (
              <p className={styles.noHit}>{noRegionFoundText}</p>
            ) : (
              <RegionList
                rows={hits}
                selectedId=""
                offset={0}
                jumps={state.searches}
                height={titleHeight + listHeight}
                look={look}
                onTap={taps.hit}
              />
            )}
          </section>
        )}
      </div>
      <div className={styles.footer}>
        <SureButton
          title={props.sureBtnTitle ?? "确认"}
          onClick={confirm}
          background={argbToCss(props.sureBtnColor ?? 0xffcd3300)}
          color={argbToCss(props.sureBtnTextColor ?? 0xffffffff)}
        />
      </div>
    </PickerSheet>
  );
}

/** A row of a list: a region of the level shown, or a search hit with the path it lies on. */
interface ListRow {
  getId(): string;
  getName(): string;
  getPath?(): string;
}

interface RegionListProps {
  rows: readonly ListRow[];
  selectedId: string;
  /** Where the latest jump put the list; taken whenever `jumps` changes. */
  offset: number;
  jumps: number;
  height: number;
  look: Look;
  onTap: (position: number) => void;
}

/**
 * The rows of the level shown, or the hits of a search. Only the rows in view (and a few around them) are in the DOM, so
 * the largest province's list opens as fast as the smallest. Rows are keyed by their position in
 * the list, not by their place in the window: an element stays bound to one region while the
 * window follows a scroll, so a row a screen reader scrolled into view chooses what it showed. A
 * change of level reuses the elements of the positions both lists show; only their texts change.
 */
const RegionList = memo(function RegionList(props: RegionListProps) {
  const { rows, selectedId, offset, jumps, height, look, onTap } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const top = useRef(offset);
  const jumped = useRef(jumps);
  const shown = useRef({ start: 0, end: 0 });
  const [, rewindow] = useReducer((n: number) => n + 1, 0);

  // A jump is drawn at its offset in the same frame as the new level, not a scroll event later.
  // Only a jump touches the scroll offset: reading it would force a layout on every build.
  useLayoutEffect(() => {
    if (jumped.current === jumps) return;
    jumped.current = jumps;
    top.current = offset;
    if (scroller.current) scroller.current.scrollTop = offset;
  }, [jumps, offset]);

  const windowAt = (offset: number) => {
    const clamped = Math.min(offset, Math.max(0, rows.length * look.itemHeight - height));
    return {
      start: Math.max(0, Math.floor(clamped / look.itemHeight) - overscan),
      end: Math.min(rows.length, Math.ceil((clamped + height) / look.itemHeight) + overscan),
    };
  };
  const range = windowAt(jumped.current !== jumps ? offset : top.current);
  shown.current = range;

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    top.current = event.currentTarget.scrollTop;
    const next = windowAt(top.current);
    if (next.start !== shown.current.start || next.end !== shown.current.end) rewindow();
  };

  const items = [];
  for (let i = range.start; i < range.end; i++) {
    const row = rows[i]!;
    items.push(
      <RegionRowView
        key={i}
        position={i}
        name={row.getName()}
        path={row.getPath?.() ?? ""}
        selected={row.getId() === selectedId}
        look={look}
        onTap={onTap}
      />,
    );
  }
  return (
    <div
      ref={scroller}
      className={styles.list}
      style={{ height }}
      onScroll={onScroll}
      data-testid="region-list"
    >
      <div className={styles.listBody} style={{ height: rows.length * look.itemHeight }}>
        {items}
      </div>
    </div>
  );
});

interface RegionRowViewProps {
  position: number;
  name: string;
  /** The regions it lies in, for a search hit; "" for a row of a level. */
  path: string;
  selected: boolean;
  look: Look;
  onTap: (position: number) => void;
}

const RegionRowView = memo(function RegionRowView(props: RegionRowViewProps) {
  const { position, name, path, selected, look, onTap } = props;
  return (
    <button
      type="button"
      className={styles.row}
      aria-pressed={selected}
      aria-label={path === "" ? undefined : `${path} ${name}`}
      style={{
        top: position * look.itemHeight,
        height: look.itemHeight,
        color: selected ? look.selectText : look.normalText,
      }}
      onClick={() => onTap(position)}
    >
      {path === "" ? (
        name
      ) : (
        // The path gives way before the name does: same names lie in several places.
        <>
          <span className={styles.path}>{path}</span>
          <span className={styles.name}>{name}</span>
        </>
      )}
    </button>
  );
});
