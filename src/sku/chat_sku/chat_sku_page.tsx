import {
  type MouseEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { callHost } from "../../foundation/bridge/host_operations";
import { SafeJson } from "../../foundation/safe_kit/safe_json";
import { asMap } from "../../foundation/safe_kit/safe_value";
import { useCentredToast } from "../../foundation/toast/centred_toast";
import { submitFailedMessage } from "../../foundation/toast/toast_util";
import { TrackUtils } from "../../foundation/track/track_utils";
import { WiroPlugin } from "../../foundation/wiro/wiro_plugin";
import { BasePage, type BuildContext, LoadingIndicator } from "../../framework";
import { onBackAction } from "../../platform/back_action";
import { useFocusedFieldInView } from "../../platform/binding/use_focused_field_in_view";
import { useLayerTapShield } from "../../platform/binding/use_layer_tap_shield";
import { useListenable } from "../../platform/binding/use_listenable";
import { useSingleTap } from "../../platform/binding/use_single_tap";
import type { JsonMap } from "../../platform/json_codec";
import { ScreenMetricsNotifier } from "../../platform/screen_metrics";
import { PageCloser } from "../../router/page_closer";
import { ToastUtils } from "../industry_sku/toast_utils";
import styles from "./chat_sku_page.module.css";
import {
  ChatSkuClickType,
  clickTrackProperties,
  notifyClientParams,
  notifyServerParams,
} from "./chat_sku_publish";
import { ChatCityListModel } from "./model/chat_city_list_model";
import { ChatSkuDeliveryMethodModel } from "./model/chat_sku_delivery_method_model";
import type { ChatSkuManager } from "./model/chat_sku_manager";
import { ChatSkuReceiveTimeModel } from "./model/chat_sku_receive_time_model";
import { ChatSkuTicketModel } from "./model/chat_sku_ticket_model";
import { AlertWindowType } from "./model/chat_sku_types";
import { SelectAddress } from "./model/select_address";
import { ChatSkuFurtherInformationWidget } from "./widget/chat_sku_further_information_widget";
import { ChatSkuSelectWidget } from "./widget/chat_sku_select_widget";
import { CityPickerWidget } from "./widget/city_picker_widget";
import { PopWindowWidget } from "./widget/pop_window_widget";
import { SelectButtonWidget } from "./widget/select_button_widget";
import { SpecificationDescribeWidget } from "./widget/specification_describe_widget";
import { SwitchCell } from "./widget/switch_cell";
import { TitleWidget } from "./widget/title_widget";
import { TotalPriceWidget } from "./widget/total_price_widget";

export const contentCheckApi = "wiro.7302.industry.app.pruchase.publish.kfcCheck";
export const publishApi = "wiro.7302.industry.app.pruchase.quick.publish";
export const cardIdApi = "wiro.7302.industry.app.pruchase.publish.getCardId";
export const clickName = "im_fastinquiry_fill_click";
export const contentRefusedMessage = "很抱歉，您填写的需求有误，请修改后重新发送";
/** How long a wait may last before the page shows that it is waiting. */
export const loadingDelayMs = 300;
/** The publish request's time limit, which the host enforces ("timer"). */
export const publishTimer = 1000;

const pickerTypes: readonly AlertWindowType[] = [
  AlertWindowType.receiveArea,
  AlertWindowType.deliveryMethod,
  AlertWindowType.sendTime,
  AlertWindowType.ticket,
];

/** Takes the keyboard away, wherever the focus is. */
function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The chat inquiry: the form, the further-requirements sheet and the pickers over a dimmed
 * backdrop, and publishing the inquiry with its card for the conversation.
 */
export class ChatSkuPage extends BasePage<ChatSkuManager> {
  chatCityListModel = new ChatCityListModel();
  quickPurchaseCardId: string | null = null;
  /** A send or the finishing sequence is waiting for the gateway or the host. */
  waiting = false;
  /** The card of the published inquiry, kept for a hand-over that has to be tried again. */
  card: JsonMap | null = null;
  /**
   * The buyer has left (dimmed area, back key, close) or the card has gone out: nothing more is
   * sent, and a tap that would send only closes the page.
   */
  private done = false;
  private readonly closer = new PageCloser();

  private regionsRequested = false;

  override initState(): void {
    super.initState();
    void this._fetchCardId();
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

  /** The card the host is to send; the fallback stays while the request has not answered. */
  async _fetchCardId(): Promise<void> {
    try {
      const response = await WiroPlugin.sendWiro(
        cardIdApi,
        { scene: "quick_purchase" },
        { v: "1.0" },
      );
      this.quickPurchaseCardId = new SafeJson(asMap(response.data)).stringValueForKeyPath(
        "data.result.quickPurchaseCardId",
      );
    } catch {
      // A failed request leaves the fallback card id in place.
    }
  }

  /**
   * Publishes the inquiry; an unsuccessful reply leaves the ids "". A publish the host fails, or
   * does not answer by the module's deadline, fails the sequence: it may not have gone through.
   */
  async _notifyServer(manager: ChatSkuManager): Promise<void> {
    const response = await WiroPlugin.sendWiro(publishApi, notifyServerParams(manager), {
      v: "1.0",
      timer: publishTimer,
    });
    const body = new SafeJson(asMap(response.data));
    manager.quickPurchaseId = body.stringValueForKeyPath("data.result.quickPurchaseId");
    manager.normalPurchaseId = body.stringValueForKeyPath("data.result.normalPurchaseId");
  }

  /**
   * Hands the card to the host, which puts it into the conversation. The card is made once, at
   * the first hand-over of the published inquiry; a retry sends the same card again.
   */
  async _notifyClient(manager: ChatSkuManager): Promise<void> {
    this.card ??= notifyClientParams(manager, this.quickPurchaseCardId);
    await callHost("chatSku/skuSelectFinished", { params: this.card });
  }

  /** Closes the page, once: a host closing its topmost container would pop the one below too. */
  _close(): void {
    this.closer.close({ animated: false });
  }

  _clickTrack(manager: ChatSkuManager, clickType: ChatSkuClickType, withRequestInfo = false): void {
    TrackUtils.clickEvent(clickName, clickTrackProperties(manager, clickType, withRequestInfo));
  }

  /** The title's close icon and the left button ("取消" / "跳过"). */
  closeForm(manager: ChatSkuManager): void {
    this._clickTrack(manager, ChatSkuClickType.close);
    this.end();
  }

  switchMode(manager: ChatSkuManager, needSelect: boolean): void {
    manager.setNeedSelect(needSelect);
    this._clickTrack(manager, ChatSkuClickType.switchMode);
  }

  /** "发送": the content check for a described need, then the further-requirements sheet. */
  async send(manager: ChatSkuManager): Promise<void> {
    dismissKeyboard();
    if (this.waiting || this.done) return;
    const description = manager.description;
    if (description !== null && description !== "") {
      let refused: boolean;
      this.setWaiting(true);
      try {
        const response = await WiroPlugin.sendWiro(
          contentCheckApi,
          { addedDesc: description },
          { v: "1.0", timer: 2000 },
        );
        refused =
          new SafeJson(asMap(response.data)).valueForKeyPath("data.result.checkResult") === "false";
      } catch {
        // Unchecked, the need is not sent; the form stays as the buyer left it for another try.
        if (!this.done) ToastUtils.getInstance().showToast(submitFailedMessage);
        return;
      } finally {
        this.setWaiting(false);
      }
      if (this.done) return;
      if (refused) {
        ToastUtils.getInstance().showToast(contentRefusedMessage);
        return;
      }
    }
    manager.setAlertType(AlertWindowType.furtherInformation);
    this._clickTrack(manager, ChatSkuClickType.send);
  }

  /** "确认" or "暂不补充" on the sheet, which has set `isConfirm`. */
  finishFromSheet(manager: ChatSkuManager): Promise<void> {
    if (this.waiting) return Promise.resolve();
    if (this.done) {
      this.end();
      return Promise.resolve();
    }
    this._clickTrack(
      manager,
      manager.isConfirm ? ChatSkuClickType.confirmRequest : ChatSkuClickType.skipRequest,
      manager.isConfirm,
    );
    return this.finish(manager);
  }

  /**
   * A tap on the dimmed area around the sheet, or the back key over an overlay; `null` while the
   * record is still loading.
   */
  tapBackdrop(manager: ChatSkuManager | null): void {
    if (manager === null) {
      this.end();
      return;
    }
    const alert = manager.alertType;
    if (pickerTypes.includes(alert)) {
      manager.alertType = AlertWindowType.furtherInformation;
      manager.update();
    } else if (alert === AlertWindowType.furtherInformation) {
      // A publish that hangs must not hold the buyer: a later tap leaves the page.
      if (this.waiting || this.done) {
        this.end();
        return;
      }
      manager.isConfirm = false;
      this._clickTrack(manager, ChatSkuClickType.skipRequestBlank);
      void this.finish(manager);
    } else {
      dismissKeyboard();
      this._clickTrack(manager, ChatSkuClickType.closeBlank);
    }
  }

  openPicker(manager: ChatSkuManager, picker: AlertWindowType): void {
    dismissKeyboard();
    manager.setAlertType(picker);
  }

  /** A picker's "确认": the value is stored and saved, and the sheet comes back. */
  pick(manager: ChatSkuManager, value: unknown): void {
    const alert = manager.alertType;
    if (alert === AlertWindowType.deliveryMethod && value instanceof ChatSkuDeliveryMethodModel)
      manager.deliveryMethodModel = value;
    else if (alert === AlertWindowType.sendTime && value instanceof ChatSkuReceiveTimeModel)
      manager.receiveTimeModel = value;
    else if (alert === AlertWindowType.ticket && value instanceof ChatSkuTicketModel)
      manager.ticketModel = value;
    else if (alert === AlertWindowType.receiveArea && value instanceof SelectAddress)
      manager.selectAddress = value;
    else return;
    void manager.saveUserPreference();
    manager.setAlertType(AlertWindowType.furtherInformation);
  }

  /** A picker's close button: back to the sheet, nothing stored. */
  closePicker(manager: ChatSkuManager): void {
    manager.setAlertType(AlertWindowType.furtherInformation);
  }

  /**
   * Publish, hand the card to the host, close. A step that fails keeps the page open and says
   * so; the sheet's buttons try again from that step: once the inquiry is published, only the
   * card it made goes again, so one intent never publishes twice.
   */
  private async finish(manager: ChatSkuManager): Promise<void> {
    this.setWaiting(true);
    try {
      if (this.card === null) {
        await this._notifyServer(manager);
        if (this.done) return;
      }
      await this._notifyClient(manager);
      this.end();
    } catch {
      if (!this.done) ToastUtils.getInstance().showToast(submitFailedMessage);
    } finally {
      this.setWaiting(false);
    }
  }

  /** The page is done with: whatever is still under way sends nothing more, and it closes. */
  private end(): void {
    this.done = true;
    this._close();
  }

  /** What will be sent can no longer change: it is being sent, or it has been published. */
  get requirementsLocked(): boolean {
    return this.waiting || this.card !== null;
  }

  private setWaiting(waiting: boolean): void {
    if (this.waiting === waiting) return;
    this.waiting = waiting;
    this.notifyListeners();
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
  const screen = ScreenMetricsNotifier.of();
  useListenable(screen);
  useFocusedFieldInView(screen.viewportHeight);
  const latest = useRef(manager);
  latest.current = manager;
  // A second tap on the dimmed area within 600 ms is the same tap.
  const tapBackdrop = useSingleTap(() => page.tapBackdrop(latest.current));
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
      page.tapBackdrop(latest.current);
      setSheetBacks((n) => n + 1);
    });
  }, [page, overlayShown, sheetBacks]);
  useLayoutEffect(() => {
    if (!pickerShown) return;
    return onBackAction(() => page.tapBackdrop(latest.current));
  }, [page, pickerShown]);

  const waitShown = useDelayedFlag(manager === null || page.waiting, loadingDelayMs);
  const loaded = manager !== null;
  useEffect(() => {
    if (loaded) page.loadRegionsAfterPaint();
  }, [page, loaded]);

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
                <Form page={page} manager={manager} />
              ) : (
                <div className={styles.layer}>
                  <Overlay page={page} manager={manager} />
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

function Form({ page, manager }: { page: ChatSkuPage; manager: ChatSkuManager }) {
  // The close icon and the left button are one way out: a double tap closes once.
  const close = useSingleTap(() => page.closeForm(manager));
  const send = useSingleTap(() => void page.send(manager));
  // A tap inside the form takes the keyboard away unless a control takes it.
  const onFormTap = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest("input, textarea, button, label")) dismissKeyboard();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only pointer taps put the keyboard away
    <div className={styles.form} role="dialog" aria-label="发送询单给商家" onClick={onFormTap}>
      <TitleWidget onClose={close} />
      <SwitchCell
        needSelect={manager.needSelect}
        onChanged={(value) => page.switchMode(manager, value)}
      />
      {manager.needSelect ? (
        <ChatSkuSelectWidget groupKeys={manager.groupKeys} groupMap={manager.groupMap} />
      ) : (
        <SpecificationDescribeWidget
          description={manager.description}
          purchaseCount={manager.purchaseCount}
          onDescriptionChanged={(text) => {
            manager.description = text;
          }}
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

function Overlay({ page, manager }: { page: ChatSkuPage; manager: ChatSkuManager }) {
  const finish = useSingleTap(() => void page.finishFromSheet(manager));
  const back = () => page.closePicker(manager);
  const pick = (value: unknown) => page.pick(manager, value);
  switch (manager.alertType) {
    case AlertWindowType.furtherInformation:
      return (
        <ChatSkuFurtherInformationWidget
          manager={manager}
          busy={page.waiting}
          locked={page.requirementsLocked}
          onFinish={finish}
          onRowTap={(picker) => page.openPicker(manager, picker)}
        />
      );
    case AlertWindowType.receiveArea:
      return (
        <CityPickerWidget
          chatCityListModel={page.chatCityListModel}
          title="收货地区"
          cancelCallBack={back}
          sureCallBack={pick}
        />
      );
    case AlertWindowType.deliveryMethod:
      return (
        <PopWindowWidget
          title="发货方式"
          itemList={ChatSkuDeliveryMethodModel.all()}
          defaultSelectIndex={manager.deliveryMethodModel.index}
          containerHeight={270}
          cancelCallBack={back}
          sureCallBack={pick}
        />
      );
    case AlertWindowType.sendTime:
      return (
        <PopWindowWidget
          title="收货时间"
          itemList={ChatSkuReceiveTimeModel.all()}
          defaultSelectIndex={manager.receiveTimeModel.index}
          containerHeight={180}
          cancelCallBack={back}
          sureCallBack={pick}
        />
      );
    case AlertWindowType.ticket:
      return (
        <PopWindowWidget
          title="发票要求"
          itemList={ChatSkuTicketModel.all()}
          defaultSelectIndex={manager.ticketModel.index}
          containerHeight={135}
          cancelCallBack={back}
          sureCallBack={pick}
        />
      );
    default:
      return null;
  }
}
