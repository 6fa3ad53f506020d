import type { MouseEvent, ReactNode } from "react";
import { FavonService } from "../../favon/base/favon_service";
import { SkuPreferenceService } from "../../favon/biz_protocol/sku_preference_service";
import { argbToCss } from "../../foundation/color_util/color_util";
import { useCentredToast } from "../../foundation/toast/centred_toast";
import { LoadingIndicator } from "../../framework";
import { useFocusedFieldInView } from "../../platform/binding/use_focused_field_in_view";
import { useListenable } from "../../platform/binding/use_listenable";
import { useOwned } from "../../platform/binding/use_owned";
import { useSingleTap } from "../../platform/binding/use_single_tap";
import { CloseIcon } from "../../platform/close_icon";
import { dismissKeyboardOnTap } from "../../platform/keyboard";
import { ScreenMetricsNotifier } from "../../platform/screen_metrics";
import { parseQuery } from "../../platform/url_query";
import styles from "./fenn_sku_page.module.css";
import {
  actionTypeFromString,
  FennSkuPageState,
  SkuActionType,
  SkuShowType,
} from "./fenn_sku_page_state";
import { SkuParamWidget } from "./param_view/sku_param_widget";
import { ToastUtils } from "./toast_utils";
import { SkuTypeWidget } from "./type_view/sku_type_widget";

export { SkuActionType } from "./fenn_sku_page_state";

// Accent colours when no service provides them.
const defaultTint = 0xffcd3300;
const defaultLightTint = 0xfffeeceb;

const topBarHeight = 55;

/** Centre height of the picker sheet: 500 on screens at least 667 high, else 400. */
function centreHeightFor(screenHeight: number): number {
  return screenHeight >= 667 ? 500 : 400;
}
const bottomBarHeight = 50;

export interface FennSkuPageProps {
  offerId: string;
  /** The action as the host named it. */
  actionType: string;
  skuActionType: SkuActionType;
}

/** The industrial SKU picker: a bottom sheet with the two tabs, a close icon and the actions. */
export function FennSkuPage({ offerId, skuActionType }: FennSkuPageProps) {
  const state = useOwned(
    () => new FennSkuPageState(offerId),
    (created) => created.start(),
  );
  useListenable(state);
  const screen = ScreenMetricsNotifier.of();
  useListenable(screen);
  useCentredToast(ToastUtils.getInstance());
  useFocusedFieldInView();
  // A second tap on an action button within 600 ms is the same tap. The close icon has a gate
  // of its own: closing just after an action is another intent, not a double submit.
  const submit = useSingleTap((action: SkuActionType) => void state.submit(action));
  const cancel = useSingleTap(() => void state.submit(SkuActionType.Cancel));

  // A tap outside the controls takes the keyboard away, a row's text inside a tab panel too;
  // while the record has not come, a tap on the page is a way out.
  const onPageTap = (event: MouseEvent) => {
    if (state.record === null) state.tapOutside();
    else dismissKeyboardOnTap(event);
  };

  const typeProvider = state.typeProvider;
  const paramProvider = state.paramProvider;
  const centre = centreHeightFor(screen.height);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only pointer taps put the keyboard away
    // biome-ignore lint/a11y/noStaticElementInteractions: the page itself is the tap target
    <div
      className={styles.page}
      style={{ top: screen.viewportTop, height: screen.viewportHeight }}
      onClick={onPageTap}
    >
      {state.showLoading && typeProvider === null && (
        <div className={styles.loading}>
          <LoadingIndicator radius={14} />
        </div>
      )}
      {typeProvider !== null && (
        <div
          className={styles.sheet}
          style={{
            height: `calc(${centre + topBarHeight + bottomBarHeight}px + var(--safe-area-bottom) / 2)`,
          }}
        >
          <div className={styles.topBar}>
            <div role="tablist" className={styles.tabs}>
              <TabButton state={state} type={SkuShowType.type} label="按型号查找" />
              <TabButton state={state} type={SkuShowType.param} label="按参数筛选" />
            </div>
            <button
              type="button"
              className={styles.close}
              aria-label="关闭"
              aria-busy={state.pendingAction === SkuActionType.Cancel}
              onClick={cancel}
            >
              <CloseIcon size={12} strokeWidth={1.6} />
            </button>
          </div>
          <div className={styles.centre} style={{ flexBasis: centre }}>
            {/* Both tabs live as long as the page; switching only changes which one shows. */}
            <div
              className={styles.pane}
              role="tabpanel"
              hidden={state.showType !== SkuShowType.type}
            >
              <SkuTypeWidget provider={typeProvider} />
            </div>
            <div
              className={styles.pane}
              role="tabpanel"
              hidden={state.showType !== SkuShowType.param}
            >
              {paramProvider !== null && <SkuParamWidget state={paramProvider} />}
            </div>
          </div>
          <BottomBar state={state} actionType={skuActionType} submit={submit} />
        </div>
      )}
    </div>
  );
}

FennSkuPage.actionTypeFromString = actionTypeFromString;

function TabButton({
  state,
  type,
  label,
}: {
  state: FennSkuPageState;
  type: SkuShowType;
  label: string;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={state.showType === type}
      className={styles.tab}
      onClick={() => state.showTab(type)}
    >
      {label}
    </button>
  );
}

function BottomBar({
  state,
  actionType,
  submit,
}: {
  state: FennSkuPageState;
  actionType: SkuActionType;
  submit: (action: SkuActionType) => void;
}) {
  const service = FavonService.of(SkuPreferenceService);
  const tint = argbToCss(service?.tintColor ?? defaultTint);
  const lightTint = argbToCss(service?.lightTintColor ?? defaultLightTint);
  const strong = { color: lightTint, background: tint };
  const button = (
    label: string,
    action: SkuActionType,
    colors: { color: string; background: string },
  ) => (
    <button
      key={label}
      type="button"
      className={styles.action}
      style={colors}
      aria-busy={state.pendingAction === action}
      onClick={() => submit(action)}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.bottomBar}>
      {actionType === SkuActionType.Both
        ? [
            button("加入进货单", SkuActionType.AddCart, { color: tint, background: lightTint }),
            button("立即订购", SkuActionType.Order, strong),
          ]
        : button(
            "确定",
            actionType === SkuActionType.AddCart ? SkuActionType.AddCart : SkuActionType.Order,
            strong,
          )}
    </div>
  );
}

/**
 * The "fennSku" route: the page for the query's "offerId" and "actionType", or an empty view when
 * either is missing.
 */
export function buildFennSkuPage(_pageName: string, url: string): ReactNode {
  const query = fennSkuQuery(url);
  if (query === null) return null;
  const { offerId, actionType } = query;
  return (
    <FennSkuPage
      offerId={offerId}
      actionType={actionType}
      skuActionType={actionTypeFromString(actionType)}
    />
  );
}

/** The "fennSku" route at start-up: the record is asked for before the page is first built. */
export function prefetchFennSkuPage(_pageName: string, url: string): void {
  const query = fennSkuQuery(url);
  if (query !== null) FennSkuPageState.prefetchRecord(query.offerId);
}

function fennSkuQuery(url: string): { offerId: string; actionType: string } | null {
  const query = parseQuery(url);
  const offerId = query.get("offerId");
  const actionType = query.get("actionType");
  return offerId === undefined || actionType === undefined ? null : { offerId, actionType };
}
