import { type ReactNode, useEffect, useRef, useState } from "react";
import { useCentredToast } from "../../foundation/toast/centred_toast";
import { BasePage, type BuildContext, LoadingIndicator } from "../../framework";
import { useFocusedFieldInView } from "../../platform/binding/use_focused_field_in_view";
import { useListenable } from "../../platform/binding/use_listenable";
import { useModalLayer } from "../../platform/binding/use_modal_layer";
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
      <div className={styles.box} style={{ height: screen.height }}>
        {manager === null ? (
          waitShown && (
            <div className={styles.loading}>
              <LoadingIndicator radius={10} />
            </div>
          )
        ) : (
          <>
            {/* The page never goes back from the sheet to the form, so the sheet replaces it. */}
            {manager.alertType === AlertWindowType.none ? (
              <Form state={state} manager={manager} />
            ) : (
              <Sheets state={state} cityList={page.chatCityListModel} manager={manager} />
            )}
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

interface LayerProps {
  state: ChatSkuPageState;
  manager: ChatSkuManager;
}

/**
 * Each of the page's layers (the form, the sheet, a picker) is a modal layer: the rest of a double
 * tap that brought one up or took one away falls on the tap shield, and the back key closes them
 * one per press, as the dimmed area does: a picker goes back to the sheet, the sheet finishes.
 * The sheet stays under an open picker, so each holds an entry and the second of two presses at
 * once reaches the sheet, never the host (which would close the container with the inquiry
 * unsent). The form, and the page while it loads, leave the key to the host.
 */
function Form({ state, manager }: LayerProps) {
  const form = useModalLayer<HTMLDivElement>({ onBack: null, label: "发送询单给商家" });
  // The close icon and the left button are one way out: a double tap closes once.
  const close = useSingleTap(() => state.closeForm(manager));
  const send = useSingleTap(() => void state.send(manager));
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only pointer taps put the keyboard away
    // biome-ignore lint/a11y/noStaticElementInteractions: a dialog, by the layer's props
    <div {...form} className={styles.form} onClick={dismissKeyboardOnTap}>
      <div className={styles.scroller}>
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

/** The further-requirements sheet and, over it, the picker one of its rows opened. */
function Sheets({ state, cityList, manager }: LayerProps & { cityList: ChatCityListModel }) {
  const finish = useSingleTap(() => void state.finishFromSheet(manager));
  const picker = pickerTypes.includes(manager.alertType);
  return (
    <>
      <div className={styles.layer} hidden={picker}>
        <ChatSkuFurtherInformationWidget
          manager={manager}
          busy={state.waiting}
          locked={state.requirementsLocked}
          onFinish={finish}
          onRowTap={(opened) => state.openPicker(manager, opened)}
          onBack={() => state.tapBackdrop(manager)}
        />
      </div>
      {picker && (
        <div className={styles.layer}>
          <Picker state={state} cityList={cityList} manager={manager} />
        </div>
      )}
    </>
  );
}

function Picker({ state, cityList, manager }: LayerProps & { cityList: ChatCityListModel }) {
  const alert = manager.alertType;
  switch (alert) {
    case AlertWindowType.none:
    case AlertWindowType.furtherInformation:
      return null;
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
