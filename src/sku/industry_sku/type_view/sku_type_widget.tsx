import { type CSSProperties, memo, type ReactNode, useMemo } from "react";
import { FavonService } from "../../../favon/base/favon_service";
import { SkuPreferenceService } from "../../../favon/biz_protocol/sku_preference_service";
import { argbToCss } from "../../../foundation/color_util/color_util";
import { TrackUtils } from "../../../foundation/track/track_utils";
import { useListenable } from "../../../platform/binding/use_listenable";
import { FrameNotifier } from "../../../platform/frame_notifier";
import { ScreenMetricsNotifier } from "../../../platform/screen_metrics";
import { SettledAnnouncer } from "../../../platform/settled_announcer";
import { SearchBox } from "../common_widget/search_box";
import { SkuModelList } from "./sku_model_list";
import { SkuModelTable } from "./sku_model_table";
import type { SkuTypeProvider } from "./sku_type_provider";
import styles from "./sku_type_widget.module.css";

// Colour of the switch when no service gives the accent colour.
const fallbackSwitchColor = 0xff2196f3;

/** The table's height, and the list's: what the 500 or 400 high tab leaves beside search and totals. */
export function contentHeightFor(screenHeight: number): number {
  return screenHeight >= 667 ? 420 : 320;
}

// Selections of the provider, one function each so that a render reuses the cached selection.
const showParamsOf = (provider: SkuTypeProvider) => provider.showParams;
const searchWordsOf = (provider: SkuTypeProvider) => provider.searchWords ?? "";
const totalCountOf = (provider: SkuTypeProvider) => provider.totalOfferCount;
const totalPriceOf = (provider: SkuTypeProvider) => provider.totalPrice;

export function emptyResultText(searchWords: string | null): string {
  return `没有查找到与“${searchWords ?? ""}”相匹配的规格型号！`;
}

/** The "find by model" tab: search row, plain list or parameter table, totals. */
export function SkuTypeWidget({ provider }: { provider: SkuTypeProvider }) {
  const showParams = useListenable(provider, showParamsOf);
  // A keystroke only stores the text and narrows the models; the tab shows them in the next
  // frame, so the rows are rebuilt and laid out once there, not inside the input event.
  const inFrames = useMemo(() => new FrameNotifier(provider), [provider]);
  const models = useListenable(inFrames, () => provider.modelsAfterFilter);
  const screen = ScreenMetricsNotifier.of();
  useListenable(screen);
  const height = contentHeightFor(screen.height);

  let content: ReactNode;
  if (models.length === 0) {
    content = <div className={styles.empty}>{emptyResultText(provider.searchWords)}</div>;
  } else if (showParams === true) {
    content = (
      <SkuModelTable
        provider={provider}
        models={models}
        tableTitles={provider.tableTitles}
        screenWidth={screen.width}
        height={height}
      />
    );
  } else {
    content = <SkuModelList provider={provider} models={models} height={height} />;
  }

  return (
    <div className={styles.tab}>
      <SearchRow provider={provider} />
      <div className={styles.content}>{content}</div>
      <TotalsBar provider={provider} />
    </div>
  );
}

function SearchRow({ provider }: { provider: SkuTypeProvider }) {
  // The field renders its own text inside the input event (a render of this row alone): a
  // controlled field must hold what was typed when the event ends, not a frame later.
  const words = useListenable(provider, searchWordsOf);
  const on = provider.showParams === true;
  const tint = FavonService.of(SkuPreferenceService)?.tintColor ?? fallbackSwitchColor;
  return (
    <div className={styles.searchRow}>
      <SearchBox
        value={words}
        placeholder="请输入规格型号进行搜索"
        label="搜索规格型号"
        onChange={(text) => {
          provider.searchWords = text;
        }}
        onFocus={() => TrackUtils.clickEvent("fenn_sku_search_click")}
      />
      <span className={styles.switchLabel}>显示参数 </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label="显示参数"
        className={styles.switch}
        style={on ? ({ "--track": argbToCss(tint) } as CSSProperties) : undefined}
        onClick={() => {
          const next = !on;
          provider.showParams = next;
          TrackUtils.clickEvent(`fenn_sku_params_switch_${next ? "open" : "close"}`);
        }}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}

/** Watches only the totals, so it alone re-renders when a quantity changes the sums. */
const TotalsBar = memo(function TotalsBar({ provider }: { provider: SkuTypeProvider }) {
  const count = useListenable(provider, totalCountOf);
  const price = useListenable(provider, totalPriceOf);
  return (
    <>
      <div className={styles.totals} data-testid="sku-type-totals">
        <span>共</span>
        <span className={styles.accent}>{count}</span>
        <span className={styles.unit}>{provider.unit}</span>
        <span className={styles.amount}>¥</span>
        <span className={styles.accent}>{price.toFixed(2)}</span>
      </div>
      <SettledAnnouncer text={`共${count}${provider.unit}，¥${price.toFixed(2)}`} />
    </>
  );
});
