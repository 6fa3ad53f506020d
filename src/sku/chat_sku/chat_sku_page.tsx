import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useCentredToast } from "../../foundation/toast/centred_toast";
import { BasePage, type BuildContext, LoadingIndicator } from "../../framework";
import { onBackAction } from "../../platform/back_action";
import { useFocusedFieldInView } from "../../platform/binding/use_focused_field_in_view";
import { useLayerTapShield } from "../../platform/binding/use_layer_tap_shield";
import { useListenable } from "../../platform/binding/use_listenable";
import { useSingleTap } from "../../platform/binding/use_single_tap";
import { dismissKeyboard, dismissKeyboardOnTap } from "../../platform/keyboard";
import { ScreenMetricsNotifier } from "../../platform/screen_metrics";
import { ToastUtils } from "../industry_sku/toast_utils";
import styles from "./chat_sku_page.module.css";
import { ChatSkuPageState, pickerTypes } from "./chat_sku_page_state";
import type { ChatSkuClickType } from "./chat_sku_publish";
import { ChatCityListModel } from "./model/chat_city_list_model";
import { ChatSkuDeliveryMethodModel } from "./model/chat_sku_delivery_method_model";
import { draftRestoredMessage } from "./model/chat_sku_draft";
import type { ChatSkuManager } from "./model/chat_sku_manager";
import { ChatSkuReceiveTimeModel } from "./model/chat_sku_receive_time_model";
import { ChatSkuTicketModel } from "./model/chat_sku_ticket_model";
import { AlertWindowType } from "./model/chat_sku_types";
import { ChatSkuFurtherInformationWidget } from "./widget/chat_sku_further_information_widget";
import { ChatSkuSelectWidget } from "./widget/chat_sku_select_widget";
import { CityPickerWidget } from "./widget/city_picker_widget";
import { PopWindowWidget } from "./widget/pop_window_widget";
import { SelectButtonWidget } from "./widget/select_button_widget";
import { SpecificationDescribeWidget } from "./widget/specification_describe_widget";
import { SwitchCell } from "./widget/switch_cell";
import { TitleWidget } from "./widget/title_widget";
import { TotalPriceWidget } from "./widget/total_price_widget";

/** How long a wait may last before the page shows that it is waiting. */
export const loadingDelayMs = 300;

/**
 * The chat inquiry: the form, the further-requirements sheet and the pickers over a dimmed
 * backdrop. What they do, publishing the inquiry with its card for the conversation included,
 * is its `state`'s.
 */
export class ChatSkuPage extends BasePage<ChatSkuManager> {
  chatCityListModel = new ChatCityListModel();
  readonly state = new ChatSkuPageState(dismissKeyboard);
  private regionsRequested = false;

  override initState(): void {
    super.initState();
    void this._fetchCardId();
  }

  override dispose(): void {
    this.state.dispose();
    super.dispose();
  }

  /** The card the host is to send; none while its request has not answered. */
  get quickPurchaseCardId(): string | null {
    return this.state.quickPurchaseCardId;
  }

  /**
   * Starts reading the region list once the form has been painted: reading it costs a phone tens
   * of milliseconds, which would otherwise delay the form's first paint. Nobody waits for it; a
   * picker opened before it is read fills in when it is.
   */
  loadRegionsAfterPaint(): void {
    if (this.regionsRequested) return;
    this.regionsRequested = true;
    requestAnimationFrame(() => {
      setTimeout(() => void this.chatCityListModel.loadCityList(), 0);
    });
  }

  buildWidget(context: BuildContext, manager: ChatSkuManager | null): ReactNode {
    return <ChatSkuPageView page={this} context={context} manager={manager} />;
  }

  _fetchCardId(): Promise<void> {
    return this.state.fetchCardId();
  }

  _notifyServer(manager: ChatSkuManager): Promise<void> {
    return this.state.notifyServer(manager);
  }

  _notifyClient(manager: ChatSkuManager): Promise<void> {
    return this.state.notifyClient(manager);
  }

  _close(): void {
    this.state.close();
  }

  _clickTrack(manager: ChatSkuManager, clickType: ChatSkuClickType, withRequestInfo = false): void {
    this.state.clickTrack(manager, clickType, withRequestInfo);
  }
}

/** true once `active` has been true for `delayMs`; false again as soon as it is not. */
function useDelayedFlag(active: boolean, delayMs: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!active) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [active, delayMs]);
  return active && shown;
}

interface ChatSkuPageViewProps {
  page: ChatSkuPage;
  context: BuildContext;
  manager: ChatSkuManager | null;
}

function ChatSkuPageView({ page, context, manager }: ChatSkuPageViewProps) {
  useCentredToast(ToastUtils.getInstance(), context.overlay);
  const state = page.state;
  useListenable(state);
  const screen = ScreenMetricsNotifier.of();
  useListenable(screen);
  useFocusedFieldInView();
  const latest = useRef(manager);
  latest.current = manager;
  // A second tap on the dimmed area within 600 ms is the same tap.
  const tapBackdrop = useSingleTap(() => state.tapBackdrop(latest.current));
  // Over the sheet and the pickers the back key does what the dimmed area does, one layer per
  // press: a picker goes back to the sheet, the sheet finishes. Two presses are two, however
  // close together: the sheet and an open picker each hold an entry, so the second of two
  // presses at once reaches the sheet, never the host (which would close the container with
  // the inquiry unsent). The form itself (and the page while it loads) leaves the key to the
  // host. Entries are taken at commit, before the layer is painted, so a press as soon as it
  // shows finds its entry. A back action uses its entry up; the sheet, which stays while it
  // publishes, takes one again.
  const alert = manager?.alertType ?? AlertWindowType.none;
  const overlayShown = alert !== AlertWindowType.none;
  const pickerShown = pickerTypes.includes(alert);
  const [sheetBacks, setSheetBacks] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `sheetBacks` re-registers after a back action
  useLayoutEffect(() => {
    if (!overlayShown) return;
    return onBackAction(() => {
      state.tapBackdrop(latest.current);
      setSheetBacks((n) => n + 1);
    });
  }, [state, overlayShown, sheetBacks]);
  useLayoutEffect(() => {
    if (!pickerShown) return;
    return onBackAction(() => state.tapBackdrop(latest.current));
  }, [state, pickerShown]);

  const waitShown = useDelayedFlag(manager === null || state.waiting, loadingDelayMs);
  const loaded = manager !== null;
  useEffect(() => {
    if (loaded) page.loadRegionsAfterPaint();
  }, [page, loaded]);
  // After the toast's own registration above, so that the notice of a restored draft shows.
  useEffect(() => {
    const draft = manager?.draft;
    if (!draft) return;
    if (draft.takeRestoredNotice()) ToastUtils.getInstance().showToast(draftRestoredMessage);
    return draft.keep();
  }, [manager]);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key has its own handler
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area is the tap target
    <div
      className={styles.page}
      data-testid="chat-sku-backdrop"
      style={{ top: screen.viewportTop, height: screen.viewportHeight }}
      onClick={(event) => {
        // Only the dimmed area itself: taps inside a sheet are the sheet's (or nobody's).
        const target = event.target;
        if (target === event.currentTarget || target === event.currentTarget.firstElementChild)
          tapBackdrop();
      }}
    >
      <div className={styles.box} style={{ minHeight: screen.height }}>
        {manager === null ? (
          waitShown && (
            <div className={styles.loading}>
              <LoadingIndicator radius={10} />
            </div>
          )
        ) : (
          <>
            {/* The page never goes back from the sheet to the form, so an overlay replaces it. */}
            <Layer key={manager.alertType}>
              {manager.alertType === AlertWindowType.none ? (
                <Form state={state} manager={manager} />
              ) : (
                <div className={styles.layer}>
                  <Overlay state={state} cityList={page.chatCityListModel} manager={manager} />
                </div>
              )}
            </Layer>
            {waitShown && (
              <div className={styles.waiting}>
                <LoadingIndicator radius={10} />
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * One layer of the page (the form, the sheet, a picker). It holds the page's taps off as it comes
 * and as it goes, so the second tap of a double tap neither acts on a control that the first
 * brought up under the finger nor falls through to what a closing layer uncovers.
 */
function Layer({ children }: { children: ReactNode }) {
  useLayerTapShield();
  return <>{children}</>;
}

interface LayerProps {
  state: ChatSkuPageState;
  manager: ChatSkuManager;
}

function Form({ state, manager }: LayerProps) {
  // The close icon and the left button are one way out: a double tap closes once.
  const close = useSingleTap(() => state.closeForm(manager));
  const send = useSingleTap(() => void state.send(manager));
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only pointer taps put the keyboard away
    <div
      className={styles.form}
      role="dialog"
      aria-label="发送询单给商家"
      onClick={dismissKeyboardOnTap}
    >
      <TitleWidget onClose={close} />
      <SwitchCell
        needSelect={manager.needSelect}
        onChanged={(value) => state.switchMode(manager, value)}
      />
      {manager.needSelect ? (
        <ChatSkuSelectWidget groupKeys={manager.groupKeys} groupMap={manager.groupMap} />
      ) : (
        <SpecificationDescribeWidget
          description={manager.description}
          purchaseCount={manager.purchaseCount}
          onDescriptionChanged={(text) => state.describe(manager, text)}
          onCountChanged={(count) => manager.setPurchaseCount(count)}
        />
      )}
      <div className={styles.totals}>
        <TotalPriceWidget
          totalCount={manager.totalCount}
          totalPrice={manager.totalPrice}
          unit={manager.unit}
        />
      </div>
      <div className={styles.divider} />
      <SelectButtonWidget
        leftTitle={manager.isAutoShow ? "跳过" : "取消"}
        rightTitle="发送"
        onLeft={close}
        onRight={send}
      />
    </div>
  );
}

/** The manager's choices that a pick list shows and sets. */
type ChoiceKey = "deliveryMethodModel" | "receiveTimeModel" | "ticketModel";

interface PickList<K extends ChoiceKey> {
  title: string;
  containerHeight: number;
  key: K;
  itemList: () => readonly ChatSkuManager[K][];
}

/** One entry of the table; the key and the choices it lists are of one kind. */
function pickList<K extends ChoiceKey>(
  title: string,
  containerHeight: number,
  key: K,
  itemList: () => readonly ChatSkuManager[K][],
): PickList<K> {
  return { title, containerHeight, key, itemList };
}

/** The three pick lists of the sheet, each listing every choice in index order. */
const pickLists = {
  [AlertWindowType.deliveryMethod]: pickList("发货方式", 270, "deliveryMethodModel", () =>
    ChatSkuDeliveryMethodModel.all(),
  ),
  [AlertWindowType.sendTime]: pickList("收货时间", 180, "receiveTimeModel", () =>
    ChatSkuReceiveTimeModel.all(),
  ),
  [AlertWindowType.ticket]: pickList("发票要求", 135, "ticketModel", () =>
    ChatSkuTicketModel.all(),
  ),
};

/** A pick list, opened with the manager's current choice selected. */
function ChoicePicker<K extends ChoiceKey>({
  state,
  manager,
  list,
}: LayerProps & { list: PickList<K> }) {
  return (
    <PopWindowWidget
      title={list.title}
      itemList={list.itemList()}
      defaultSelectIndex={manager[list.key].index}
      containerHeight={list.containerHeight}
      cancelCallBack={() => state.closePicker(manager)}
      sureCallBack={(item) => state.pick(manager, list.key, item)}
    />
  );
}

function Overlay({ state, cityList, manager }: LayerProps & { cityList: ChatCityListModel }) {
  const finish = useSingleTap(() => void state.finishFromSheet(manager));
  const alert = manager.alertType;
  switch (alert) {
    case AlertWindowType.none:
      return null;
    case AlertWindowType.furtherInformation:
      return (
        <ChatSkuFurtherInformationWidget
          manager={manager}
          busy={state.waiting}
          locked={state.requirementsLocked}
          onFinish={finish}
          onRowTap={(picker) => state.openPicker(manager, picker)}
        />
      );
    case AlertWindowType.receiveArea:
      return (
        <CityPickerWidget
          chatCityListModel={cityList}
          title="收货地区"
          cancelCallBack={() => state.closePicker(manager)}
          sureCallBack={(address) => state.pick(manager, "selectAddress", address)}
        />
      );
    default:
      return <ChoicePicker state={state} manager={manager} list={pickLists[alert]} />;
  }
}
