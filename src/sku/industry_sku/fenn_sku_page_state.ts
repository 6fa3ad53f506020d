import { callHost } from "../../foundation/bridge/host_operations";
import type { PluginResponse } from "../../foundation/bridge/pavo_weft_plugin";
import { isNotEmptyMap } from "../../foundation/safe_kit/safe_value";
import { submitFailedMessage } from "../../foundation/toast/toast_util";
import { TrackUtils } from "../../foundation/track/track_utils";
import { ChangeNotifier } from "../../platform/change_notifier";
import type { JsonMap } from "../../platform/json_codec";
import { PageCloser } from "../../router/page_closer";
import { columnsRecordForm } from "./model/model_columns";
import type { SkuSelection } from "./model/sku_selection";
import { SkuParamProvider } from "./param_view/sku_param_provider";
import { ToastUtils } from "./toast_utils";
import { SkuTypeProvider } from "./type_view/sku_type_provider";

/** What the host asked for (the first three), or what the user did (`Cancel`: closed the sheet). */
export const SkuActionType = {
  Order: "Order",
  AddCart: "AddCart",
  Both: "Both",
  Cancel: "Cancel",
} as const;
export type SkuActionType = (typeof SkuActionType)[keyof typeof SkuActionType];

/** The two tabs: by model (`type`) and by parameters (`param`). */
export const SkuShowType = { type: "type", param: "param" } as const;
export type SkuShowType = (typeof SkuShowType)[keyof typeof SkuShowType];

export const noSelectionMessage = "请选择规格和数量";

/** A wait shorter than this shows nothing; a longer one shows that something is under way. */
export const pendingDelayMs = 300;

/**
 * Asks the host for the offer's record, saying that the page also reads it in columns (a host
 * that does not know the member answers with today's record, which the page reads as well).
 */
function askRecord(offerId: string): Promise<PluginResponse> {
  return callHost("moreSku/skuData", { offerId, recordForms: [columnsRecordForm] });
}

/** "Order", "AddCart" and "Both" name their action; any other text means an order. */
export function actionTypeFromString(text: string | null | undefined): SkuActionType {
  if (text === SkuActionType.AddCart || text === SkuActionType.Both) return text;
  return SkuActionType.Order;
}

/**
 * The picker page's state: the offer SKU record once the host has sent it, the two tabs' state
 * built from it, the tab shown, and the hand-back of the selection to the host.
 */
export class FennSkuPageState extends ChangeNotifier {
  record: JsonMap | null = null;
  showType: SkuShowType = SkuShowType.type;
  typeProvider: SkuTypeProvider | null = null;
  /** Built when the parameter tab is first shown, then kept for the page's life. */
  paramProvider: SkuParamProvider | null = null;
  /** The wait for the record has passed `pendingDelayMs`: a loading indicator shows. */
  showLoading = false;
  /** The action whose hand-over has been waiting longer than `pendingDelayMs`. */
  pendingAction: SkuActionType | null = null;
  readonly closer = new PageCloser();
  private started = false;
  private submissions = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The record request sent at start-up for the page this WebView was opened for. */
  private static prefetched: { offerId: string; reply: Promise<PluginResponse> } | null = null;

  constructor(readonly offerId: string) {
    super();
  }

  /**
   * Asks the host for the record of `offerId` before the page is built (at start-up); the page
   * of that offer takes the answer when it starts instead of asking again.
   */
  static prefetchRecord(offerId: string): void {
    const reply = askRecord(offerId);
    // The page that takes the reply handles its failure; until then it is not unhandled.
    reply.catch(() => {});
    FennSkuPageState.prefetched = { offerId, reply };
  }

  private static recordReply(offerId: string): Promise<PluginResponse> {
    const prefetched = FennSkuPageState.prefetched;
    FennSkuPageState.prefetched = null;
    if (prefetched?.offerId === offerId) return prefetched.reply;
    return askRecord(offerId);
  }

  /** Asks the host for the record; a page without a usable record closes at once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.after(pendingDelayMs, () => {
      if (this.record !== null) return;
      this.showLoading = true;
      this.notifyListeners();
    });
    FennSkuPageState.recordReply(this.offerId).then(
      (response) => {
        if (this.closer.isClosing) return;
        const result = response.result;
        if (!isNotEmptyMap(result)) {
          this.closer.close();
          return;
        }
        this.record = result;
        this.showLoading = false;
        this.typeProvider = new SkuTypeProvider(result);
        if (this.showType === SkuShowType.param) this.paramProvider = new SkuParamProvider(result);
        this.notifyListeners();
      },
      // With no record the page would only dim the host's page, with nothing to tap: close it.
      () => this.closer.close(),
    );
  }

  /**
   * A tap on the dimmed area while the record has not come: the buyer leaves, as an unusable
   * record would make the page do. Once the sheet shows, a tap there only puts the keyboard away.
   */
  tapOutside(): void {
    if (this.record === null) this.closer.close();
  }

  showTab(type: SkuShowType): void {
    if (type === this.showType) return;
    this.showType = type;
    // The record's SKU infos and groups are read only for a buyer who opens the tab.
    if (type === SkuShowType.param && this.paramProvider === null && this.record !== null) {
      this.paramProvider = new SkuParamProvider(this.record);
    }
    TrackUtils.clickEvent(
      type === SkuShowType.type ? "fenn_sku_tab_for_model" : "fenn_sku_tab_for_params",
    );
    this.notifyListeners();
  }

  /** The shown tab's selection only: quantities on the other tab are not handed over. */
  currentSelection(): SkuSelection | null {
    const provider = this.showType === SkuShowType.type ? this.typeProvider : this.paramProvider;
    return provider?.selectSkuInfo() ?? null;
  }

  /**
   * Hands the selection to the host; only the host's answer "close" closes the page. Taps are not
   * held back while the host thinks (the view lets one tap through per 600 ms, so a double tap
   * does not order twice).
   */
  submit(action: SkuActionType): Promise<void> {
    const selection = this.currentSelection();
    if (selection === null && action !== SkuActionType.Cancel) {
      ToastUtils.getInstance().showToast(noSelectionMessage);
      return Promise.resolve();
    }
    const type =
      action === SkuActionType.AddCart
        ? "AddCart"
        : action === SkuActionType.Cancel
          ? "Cancel"
          : "Order";
    // "params" only with a selection; members in the order the host documents.
    const payload =
      selection === null
        ? { type, offerId: this.offerId }
        : { type, params: selection, offerId: this.offerId };
    const submission = ++this.submissions;
    const showPending = this.after(pendingDelayMs, () => {
      if (submission !== this.submissions) return;
      this.pendingAction = action;
      this.notifyListeners();
    });
    const settle = () => {
      // An answer sooner than the delay: the wait is never shown, or it would show for good.
      this.cancel(showPending);
      if (submission !== this.submissions || this.pendingAction === null) return;
      this.pendingAction = null;
      this.notifyListeners();
    };
    return callHost("moreSku/finishSkuSelected", payload).then(
      (response) => {
        settle();
        const result = response.result;
        if (isNotEmptyMap(result) && result.result === "close") this.closer.close();
        else if (response.success !== true) ToastUtils.getInstance().showToast(submitFailedMessage);
      },
      // A failed call leaves the page open, with a word that the selection did not go through.
      () => {
        settle();
        ToastUtils.getInstance().showToast(submitFailedMessage);
      },
    );
  }

  private after(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.typeProvider?.dispose();
    this.paramProvider?.dispose();
    super.dispose();
  }
}
