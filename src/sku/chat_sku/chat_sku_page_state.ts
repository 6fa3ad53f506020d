import { callHost } from "../../foundation/bridge/host_operations";
import { SafeJson } from "../../foundation/safe_kit/safe_json";
import { asMap } from "../../foundation/safe_kit/safe_value";
import { submitFailedMessage } from "../../foundation/toast/toast_util";
import { TrackUtils } from "../../foundation/track/track_utils";
import { WiroPlugin } from "../../foundation/wiro/wiro_plugin";
import { ChangeNotifier } from "../../platform/change_notifier";
import type { JsonMap } from "../../platform/json_codec";
import { PageCloser } from "../../router/page_closer";
import { ToastUtils } from "../industry_sku/toast_utils";
import {
  ChatSkuClickType,
  clickTrackProperties,
  notifyClientParams,
  notifyServerParams,
} from "./chat_sku_publish";
import type { ChatSkuManager } from "./model/chat_sku_manager";
import { AlertWindowType } from "./model/chat_sku_types";

export const contentCheckApi = "wiro.7302.industry.app.pruchase.publish.kfcCheck";
export const publishApi = "wiro.7302.industry.app.pruchase.quick.publish";
export const cardIdApi = "wiro.7302.industry.app.pruchase.publish.getCardId";
export const clickName = "im_fastinquiry_fill_click";
export const contentRefusedMessage = "很抱歉，您填写的需求有误，请修改后重新发送";
/** The content check's time limit, which the host enforces ("timer"). */
export const contentCheckTimer = 2000;
/** The publish request's time limit, which the host enforces ("timer"). */
export const publishTimer = 1000;

/** The overlays that a row of the sheet opens over it. */
export const pickerTypes: readonly AlertWindowType[] = [
  AlertWindowType.receiveArea,
  AlertWindowType.deliveryMethod,
  AlertWindowType.sendTime,
  AlertWindowType.ticket,
];

/** The manager's requirement choices, each set by its picker. */
export type RequirementKey =
  "selectAddress" | "deliveryMethodModel" | "receiveTimeModel" | "ticketModel";

/**
 * What the chat inquiry does, without its views: the send with its content check, the finishing
 * sequence (publish, hand the card to the host, close), the card id request, the dimmed area and
 * the pickers. The page's views call it with the page model and watch it for `waiting`.
 */
export class ChatSkuPageState extends ChangeNotifier {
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

  /** `dismissKeyboard` takes the keyboard away. */
  constructor(private readonly dismissKeyboard: () => void = () => {}) {
    super();
  }

  /** What will be sent can no longer change: it is being sent, or it has been published. */
  get requirementsLocked(): boolean {
    return this.waiting || this.card !== null;
  }

  /** The card the host is to send; the fallback stays while the request has not answered. */
  async fetchCardId(): Promise<void> {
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
  async notifyServer(manager: ChatSkuManager): Promise<void> {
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
  async notifyClient(manager: ChatSkuManager): Promise<void> {
    this.card ??= notifyClientParams(manager, this.quickPurchaseCardId);
    await callHost("chatSku/skuSelectFinished", { params: this.card });
  }

  /** Closes the page, once: a host closing its topmost container would pop the one below too. */
  close(): void {
    this.closer.close({ animated: false });
  }

  clickTrack(manager: ChatSkuManager, clickType: ChatSkuClickType, withRequestInfo = false): void {
    TrackUtils.clickEvent(clickName, clickTrackProperties(manager, clickType, withRequestInfo));
  }

  /** The title's close icon and the left button ("取消" / "跳过"): the inquiry is given up. */
  closeForm(manager: ChatSkuManager): void {
    this.clickTrack(manager, ChatSkuClickType.close);
    manager.draft?.discard();
    this.end();
  }

  /** An edit of the described need: stored without recomputing, and kept in the draft. */
  describe(manager: ChatSkuManager, text: string): void {
    manager.description = text;
    manager.draft?.changed();
  }

  switchMode(manager: ChatSkuManager, needSelect: boolean): void {
    manager.setNeedSelect(needSelect);
    this.clickTrack(manager, ChatSkuClickType.switchMode);
  }

  /** "发送": the content check for a described need, then the further-requirements sheet. */
  async send(manager: ChatSkuManager): Promise<void> {
    this.dismissKeyboard();
    if (this.waiting || this.done) return;
    const description = manager.description;
    if (description !== null && description !== "") {
      let refused: boolean;
      this.setWaiting(true);
      try {
        const response = await WiroPlugin.sendWiro(
          contentCheckApi,
          { addedDesc: description },
          { v: "1.0", timer: contentCheckTimer },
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
    this.clickTrack(manager, ChatSkuClickType.send);
  }

  /** "确认" or "暂不补充" on the sheet, which has set `isConfirm`. */
  finishFromSheet(manager: ChatSkuManager): Promise<void> {
    if (this.waiting) return Promise.resolve();
    if (this.done) {
      this.end();
      return Promise.resolve();
    }
    this.clickTrack(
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
      this.clickTrack(manager, ChatSkuClickType.skipRequestBlank);
      void this.finish(manager);
    } else {
      this.dismissKeyboard();
      this.clickTrack(manager, ChatSkuClickType.closeBlank);
    }
  }

  openPicker(manager: ChatSkuManager, picker: AlertWindowType): void {
    this.dismissKeyboard();
    manager.setAlertType(picker);
  }

  /** A picker's "确认": the value is stored and saved, and the sheet comes back. */
  pick<K extends RequirementKey>(manager: ChatSkuManager, key: K, value: ChatSkuManager[K]): void {
    manager[key] = value;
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
        await this.notifyServer(manager);
        manager.draft?.discard();
        if (this.done) return;
      }
      await this.notifyClient(manager);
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
    this.close();
  }

  private setWaiting(waiting: boolean): void {
    if (this.waiting === waiting) return;
    this.waiting = waiting;
    this.notifyListeners();
  }
}
