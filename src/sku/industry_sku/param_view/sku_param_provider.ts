import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import { isNotEmptyString } from "../../../foundation/safe_kit/safe_value";
import { TrackUtils } from "../../../foundation/track/track_utils";
import { WiroPlugin } from "../../../foundation/wiro/wiro_plugin";
import { ChangeNotifier } from "../../../platform/change_notifier";
import {
  isJsonMap,
  type JsonMap,
  type JsonValue,
  jsonDecode,
  jsonEncode,
} from "../../../platform/json_codec";
import { readSkuInfoModels } from "../model/offer_models";
import type { SkuInfoModel } from "../model/sku_info_model";
import { SkuParamItemModel, type SkuParamItemSubModel } from "../model/sku_param_item_model";
import { offerPricing, skuPriceTypePath, tierPrice } from "../model/sku_price_tiers";
import { type SkuSelection, unitOrDefault } from "../model/sku_selection";
import { quantityFromText, quantityLimitMessage } from "../model/sku_values";
import { ToastUtils } from "../toast_utils";

export const PriceType = { sku: "sku", range: "range" } as const;
export type PriceType = (typeof PriceType)[keyof typeof PriceType];

export const industrySelectionApi = "wiro.7302.offerdetailmobileservice.getindustryselection";

const selectionPath = "offerModel.industryOfferDetailModel.modelSelectionInfo";

/** A value choice that the server did not turn into new groups: the tab stays as it was. */
export const selectFailedMessage = "选择失败，请重试";
/** A reply sooner than this shows nothing; a slower one marks the tapped value as pending. */
export const pendingDelayMs = 300;

/**
 * State of the "filter by parameters" tab: the parameter groups as the server last described
 * them, the SKU they name, and one quantity for it.
 */
export class SkuParamProvider extends ChangeNotifier {
  paramItemModels: SkuParamItemModel[] = [];
  offerId: string | null = null;
  unit: string | null = null;
  defaultSelectedSku: string | null = null;
  skuInfoModels = new Map<string, SkuInfoModel>();
  priceType: PriceType | null = null;
  totalBuyCount = 0;
  offerJson: SafeJson | null = null;
  /** The value last tapped, once its reply has been waited for longer than `pendingDelayMs`. */
  pendingValue: SkuParamItemSubModel | null = null;
  private requests = 0;
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(record: JsonValue | null | undefined) {
    super();
    if (record == null) return;
    const json = new SafeJson(record);
    this.offerJson = json;
    this.offerId = json.stringValueForKeyPath("offerModel.baseDataModel.offerId");
    this.unit = unitOrDefault(json.stringValueForKeyPath("offerModel.baseDataModel.offerUnit"));
    this.defaultSelectedSku = json.stringValueForKeyPath(`${selectionPath}.defaultSelectedSku`);
    this.paramItemModels = json
      .listValueForKeyPath(`${selectionPath}.column`)
      .map((group) => new SkuParamItemModel(group));
    this.skuInfoModels = readSkuInfoModels(json);
    this.priceType =
      json.stringValueForKeyPath(skuPriceTypePath) === "skuPrice" ? PriceType.sku : PriceType.range;
  }

  currentSkuModel(): SkuInfoModel | undefined {
    return this.defaultSelectedSku === null
      ? undefined
      : this.skuInfoModels.get(this.defaultSelectedSku);
  }

  currentSkuPrice(): number {
    const own = this.currentSkuModel()?.skuPrice ?? 0;
    if (own !== 0) return own;
    if (this.priceType !== PriceType.range) return 0.0;
    const tiers = this.offerJson ? offerPricing(this.offerJson).tiers : [];
    return tierPrice(tiers, Math.max(this.totalBuyCount, 0));
  }

  currentTotalPrice(): number {
    return this.currentSkuPrice() * Math.max(this.totalBuyCount, 0);
  }

  currentCanBookCount(): number {
    return this.currentSkuModel()?.canBookCount ?? 0;
  }

  /** The current SKU's stock as shown: as it came, however many digits. */
  currentStockText(): string {
    return this.currentSkuModel()?.stockText ?? "0";
  }

  updateWithTotalCount(n: number): void {
    const stock = this.currentCanBookCount();
    if (n < 0) {
      this.totalBuyCount = 0;
    } else if (n > stock) {
      this.totalBuyCount = stock;
      ToastUtils.getInstance().showToast(quantityLimitMessage(this.currentSkuModel()?.stock ?? 0n));
    } else {
      this.totalBuyCount = Math.trunc(n);
    }
    this.notifyListeners();
  }

  /**
   * The plus and minus buttons. The event goes first and carries the requested count, so a
   * minus at 0 reports -1 and leaves 0.
   */
  stepBuyCount(type: "add" | "reduce"): void {
    const current = Math.max(this.totalBuyCount, 0);
    const requested = type === "add" ? current + 1 : current - 1;
    TrackUtils.clickEvent("fenn_sku_params_tab_produce_change", {
      buyCount: requested,
      skuId: this.defaultSelectedSku,
      type,
    });
    this.updateWithTotalCount(requested);
  }

  /** A typed quantity; an emptied field counts as 0, and a text that is not a whole number is ignored. */
  typeBuyCount(text: string | null): void {
    if (text == null) return;
    const n = quantityFromText(text);
    if (n !== null) this.updateWithTotalCount(n);
  }

  /**
   * Takes the groups and the named SKU of a gateway reply; an empty group list changes nothing.
   * Tells whether the reply was taken.
   */
  updateWithMap(map: JsonValue): boolean {
    const json = new SafeJson(map);
    const column = json.listValueForKeyPath("result.column");
    if (column.length === 0) return false;
    this.defaultSelectedSku = json.stringValueForKeyPath("result.defaultSelectedSku");
    this.paramItemModels = column.map((group) => new SkuParamItemModel(group));
    this.notifyListeners();
    return true;
  }

  /**
   * Asks the server what the choice of `value` in group `groupIndex` leaves selectable. Taps are
   * not held back while a request is out: each reply is applied as it arrives. A slow reply
   * marks the tapped value as pending; a choice that cannot be applied says so and leaves the
   * last good groups.
   */
  selectValue(groupIndex: number, value: SkuParamItemSubModel): Promise<void> {
    if (value.isSelected || !value.isCanSelected) return Promise.resolve();
    const entries: JsonMap[] = [];
    this.paramItemModels.slice(0, groupIndex + 1).forEach((group, i) => {
      const chosen = i === groupIndex ? value : group.selectedValue;
      entries.push(
        chosen ? { id: group.id, value: chosen.value, valueId: chosen.valueId } : { id: group.id },
      );
    });
    const requestData: JsonMap = { proppertyListStr: jsonEncode(entries), offerId: this.offerId };
    TrackUtils.clickEvent("fenn_sku_params_select", { params: requestData });
    const request = this.markPending(value);
    return WiroPlugin.sendWiro(industrySelectionApi, requestData, { v: "1.1" }).then(
      (response) => {
        this.settle(request);
        if (!this.applyReply(response.errorCode, response.data))
          ToastUtils.getInstance().showToast(selectFailedMessage);
      },
      () => {
        this.settle(request);
        ToastUtils.getInstance().showToast(selectFailedMessage);
      },
    );
  }

  override dispose(): void {
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    super.dispose();
  }

  /** The new groups are at "data" → "result" of the reply body; the `success` flag is not read. */
  private applyReply(errorCode: string | null, data: string | null): boolean {
    if (isNotEmptyString(errorCode) || data == null) return false;
    let body: JsonValue;
    try {
      body = jsonDecode(data);
    } catch {
      return false;
    }
    return isJsonMap(body) && isJsonMap(body.data) && this.updateWithMap(body.data);
  }

  private markPending(value: SkuParamItemSubModel): number {
    const request = ++this.requests;
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = setTimeout(() => {
      this.pendingTimer = null;
      this.pendingValue = value;
      this.notifyListeners();
    }, pendingDelayMs);
    return request;
  }

  /** Only the reply to the latest tap ends its pending state. */
  private settle(request: number): void {
    if (request !== this.requests) return;
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
    if (this.pendingValue === null) return;
    this.pendingValue = null;
    this.notifyListeners();
  }

  /** The named SKU with its quantity; null when there is no SKU or no quantity. */
  selectSkuInfo(): SkuSelection | null {
    const sku = this.currentSkuModel();
    if (this.defaultSelectedSku === null || this.totalBuyCount <= 0 || sku === undefined)
      return null;
    return {
      selectSkus: [
        {
          buyCount: this.totalBuyCount,
          skuId: sku.skuId,
          specId: sku.specId,
          name: this.defaultSelectedSku,
        },
      ],
    };
  }
}
