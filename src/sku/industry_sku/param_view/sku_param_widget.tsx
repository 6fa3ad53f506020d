/*
 * Draws the parameter tab: groups of selectable values above a bar with the price, stock and
 * quantity of the SKU they name. All state lives in the `SkuParamProvider`; the components hold
 * none and hand taps, steps and typed text straight to it. When the provider or the screen size
 * notifies, the top component renders again and passes fresh values down. A tap therefore shows
 * its effect only once the provider has changed and notified.
 */
import { argbToCss } from "../../../foundation/color_util/color_util";
import { ZephCDNImage } from "../../../image/zeph_cdn_image";
import { useListenable } from "../../../platform/binding/use_listenable";
import { ScreenMetricsNotifier } from "../../../platform/screen_metrics";
import { SettledAnnouncer } from "../../../platform/settled_announcer";
import { CounterTextField } from "../common_widget/counter_text_field";
import { NumberSafeText } from "../common_widget/number_safe_text";
import type { SkuParamItemModel, SkuParamItemSubModel } from "../model/sku_param_item_model";
import { openPicture } from "../open_picture";
import type { SkuParamProvider } from "./sku_param_provider";
import styles from "./sku_param_widget.module.css";
import placeholderPicture from "./sku_value_placeholder.svg?no-inline";

/**
 * ARGB, like the other colour numbers here: the top byte is alpha, and `argbToCss` turns the
 * number into a CSS colour.
 */
const accent = 0xffcd3300;

/** Side of a picture cell: five to a line across the screen, less the margins and gaps. */
export function pictureCellSide(screenWidth: number): number {
  // At 375 this is 321 / 5 = 64.2, so 64. Rounding down keeps five cells within the 321 available;
  // rounding up could push the fifth onto the next line.
  return Math.floor((screenWidth - 54) / 5);
}

/** The "filter by parameters" tab: one value per group, then one quantity for the named SKU. */
export function SkuParamWidget({ state }: { state: SkuParamProvider }) {
  // The groups and the fee bar do not subscribe themselves, so this subscription is what refreshes
  // them.
  useListenable(state);
  const screen = ScreenMetricsNotifier.of();
  useListenable(screen);
  // Computed once here, so that the cells of all groups share one size and follow a change of
  // screen width together.
  const side = pictureCellSide(screen.width);
  return (
    <div className={styles.tab}>
      <div className={styles.groups}>
        {state.paramItemModels.map((group, g) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: every reply replaces the groups as a whole
          <ParamGroup key={g} group={group} index={g} state={state} side={side} />
        ))}
      </div>
      <FeeBar state={state} />
    </div>
  );
}

interface ParamGroupProps {
  group: SkuParamItemModel;
  /**
   * The group's position in `paramItemModels`, which `selectValue` needs along with the tapped
   * value.
   */
  index: number;
  state: SkuParamProvider;
  side: number;
}

/**
 * A cell counts as pending by object identity with `state.pendingValue`, so an equal value in
 * another group is not marked busy.
 */
function ParamGroup({ group, index, state, side }: ParamGroupProps) {
  // The first value decides for the whole group. A later value without a picture then gets the
  // placeholder, while pictures on later values are ignored if the first has none. An empty group
  // counts as text.
  const asPictures = (group.values[0]?.imageUrl ?? "") !== "";
  return (
    <section aria-label={group.name}>
      <div className={styles.titleRow}>
        <span className={styles.groupName}>{group.name}</span>
        {group.unit !== "" && <span className={styles.groupUnit}>({group.unit})</span>}
        {group.imageUrl !== "" && (
          <button
            type="button"
            className={styles.groupPicture}
            aria-label="查看图片"
            onClick={() => openPicture(group.imageUrl)}
          >
            <ZephCDNImage url={group.imageUrl} height={24} width={24} fit="cover" />
          </button>
        )}
      </div>
      <div className={styles.values}>
        {group.values.map((value, i) => (
          <ValueCell
            // biome-ignore lint/suspicious/noArrayIndexKey: values keep the server's order
            key={i}
            value={value}
            asPicture={asPictures}
            side={side}
            pending={state.pendingValue === value}
            onTap={() => void state.selectValue(index, value)}
          />
        ))}
      </div>
    </section>
  );
}

interface ValueCellProps {
  value: SkuParamItemSubModel;
  asPicture: boolean;
  side: number;
  /** The server's answer to a tap on this value is slow in coming. */
  pending: boolean;
  /**
   * Runs on every click: `aria-disabled` only informs assistive technology and does not block the
   * button, so refusing a value is up to the receiver.
   */
  onTap: () => void;
}

function ValueCell({ value, asPicture, side, pending, onTap }: ValueCellProps) {
  // The border follows the selection alone. A value that is selected but cannot be combined keeps
  // the accent border while its text turns grey.
  const border = argbToCss(value.isSelected ? accent : 0xffe5e5e5);
  const caption = value.value ?? "";
  // Taps on the selected value and on values that cannot be combined do nothing; they stay
  // focusable buttons so that what is selected is still announced.
  const common = {
    type: "button" as const,
    "aria-pressed": value.isSelected,
    "aria-disabled": !value.isCanSelected,
    "aria-busy": pending,
    onClick: onTap,
  };
  if (!asPicture) {
    // Being unavailable outranks being selected, so the order of the two tests matters.
    const color = !value.isCanSelected ? 0xffcccccc : value.isSelected ? accent : 0xff000000;
    return (
      <button
        {...common}
        className={styles.textCell}
        style={{
          borderColor: border,
          color: argbToCss(color),
          background: argbToCss(value.isCanSelected ? 0xffffffff : 0xfff5f5f5),
        }}
      >
        {caption}
      </button>
    );
  }
  // Same precedence as for text cells, with other shades: the grey has alpha 0xfc, about 0.988,
  // and the normal caption is 0x222222 instead of black.
  const color = !value.isCanSelected ? 0xfccccccc : value.isSelected ? accent : 0xff222222;
  // Null and the empty string both mean no picture.
  const url =
    value.imageUrl !== null && value.imageUrl !== "" ? value.imageUrl : placeholderPicture;
  // The label names the button by its caption alone, whatever the image inside contributes. The
  // veil comes last, after picture and caption, and exists only on values that cannot be chosen.
  return (
    <button
      {...common}
      aria-label={caption}
      className={styles.pictureCell}
      style={{ width: side, height: side, borderColor: border }}
    >
      <ZephCDNImage url={url} height={side} width={side} fit="cover" />
      <span className={styles.caption} style={{ color: argbToCss(color) }}>
        {caption}
      </span>
      {!value.isCanSelected && (
        <span className={styles.veil} style={{ background: argbToCss(0x30999999) }} />
      )}
    </button>
  );
}

/**
 * Plus and minus are passed as enabled at any count, and each step goes to the provider, which
 * decides the resulting count. `max` is the bookable count of the current SKU. Amounts go through
 * `toFixed(2)`, so a price of 1.5 reads 1.50; without a selected SKU the name is empty.
 */
function FeeBar({ state }: { state: SkuParamProvider }) {
  const count = state.totalBuyCount;
  return (
    <div className={styles.feeBar} data-testid="sku-param-fee-bar">
      <div className={styles.feeInfo}>
        <div className={styles.skuName} data-testid="sku-param-name">
          <NumberSafeText text={state.defaultSelectedSku ?? ""} />
        </div>
        <div className={styles.priceLine}>
          <span className={styles.price}>¥{state.currentSkuPrice().toFixed(2)}</span>
          <span>库存{state.currentStockText()}件</span>
        </div>
      </div>
      <div className={styles.quantity}>
        <CounterTextField
          className={styles.counter}
          value={String(count)}
          canAdd={true}
          canMinus={true}
          itemName={state.defaultSelectedSku ?? undefined}
          max={state.currentCanBookCount()}
          onAdd={() => state.stepBuyCount("add")}
          onMinus={() => state.stepBuyCount("reduce")}
          onChange={(text) => state.typeBuyCount(text)}
        />
        <div className={styles.sum}>
          <span>共</span>
          <span className={styles.accent}>{count}</span>
          <span className={styles.unit}>{state.unit ?? ""}</span>
          <span className={styles.amount}>¥</span>
          <span className={styles.accent}>{state.currentTotalPrice().toFixed(2)}</span>
          <SettledAnnouncer
            text={`共${count}${state.unit ?? ""}，¥${state.currentTotalPrice().toFixed(2)}`}
          />
        </div>
      </div>
    </div>
  );
}
