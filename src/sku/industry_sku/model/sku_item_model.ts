import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import { ChangeNotifier } from "../../../platform/change_notifier";
import {
  isJsonMap,
  type JsonMap,
  type JsonValue,
  realToString,
} from "../../../platform/json_codec";
import { ToastUtils } from "../toast_utils";
import { SkuItemSubModel } from "./sku_item_sub_model";
import { offerPricing, tierPrice } from "./sku_price_tiers";
import { decimalValue, integerValue, optionalText, quantityLimit, stockValue } from "./sku_values";

export const stockLimitMessage = "采购数量不可超出库存数";

/**
 * The quantities of a "cacheSelectedSku" list by "specId", the first entry of each id winning
 * as in a walk of the list. Read once for all models of an offer, so building n models over m
 * cached entries costs n + m reads instead of n × m.
 */
export class CachedQuantities {
  private readonly counts = new Map<string, number | null>();

  constructor(list: readonly JsonValue[]) {
    for (const entry of list) {
      const cached = new SafeJson(entry);
      const specId = cached.stringValueForKey("specId");
      if (!this.counts.has(specId)) this.counts.set(specId, cached.intValueForKey("buyCount"));
    }
  }

  has(specId: string): boolean {
    return this.counts.has(specId);
  }

  /** The cached "buyCount" as read: null when it is missing or not a number or text. */
  get(specId: string): number | null {
    return this.counts.get(specId) ?? null;
  }
}

/** One model (one specification row) of the model list, with its quantity and tiered price. */
export class SkuItemModel extends ChangeNotifier {
  readonly specId: string;
  readonly feature: string;
  readonly imageUrl: string;
  readonly name: string;
  /** Caption of the model table's first column (only the first model's is used). */
  readonly label: string;
  /** The specification key: shown in the table and searched. */
  readonly value: string;
  readonly skuId: string;
  readonly offerJson: SafeJson;
  /** null when the offer's SKU info has no entry for `value`. */
  readonly price: string | null = null;
  readonly discountPrice: string | null = null;
  readonly canBookCount: number | null = null;
  /** The stock read exactly, for what is shown and the limit: 0 when absent or negative. */
  private readonly stock: bigint = 0n;

  private _allSkuTotalCount = 0;
  private _buyCount = 0;
  private readonly ownPrice: number;
  private readonly propMaps: readonly JsonValue[];
  private _props: readonly SkuItemSubModel[] | null = null;

  constructor(
    modelMap: JsonValue,
    skuInfoMap: JsonMap,
    cacheSelectedSku: readonly JsonValue[] | CachedQuantities,
    offerJson: SafeJson,
  ) {
    super();
    const json = new SafeJson(modelMap);
    this.specId = json.stringValueForKey("specId");
    this.feature = json.stringValueForKey("feature");
    this.imageUrl = json.stringValueForKey("imageUrl");
    this.name = json.stringValueForKey("name");
    this.label = json.stringValueForKey("label");
    this.value = json.stringValueForKey("value");
    this.skuId = json.stringValueForKey("skuId");
    this.propMaps = json.listValueForKey("props");
    this.offerJson = offerJson;

    const info = Object.hasOwn(skuInfoMap, this.value) ? skuInfoMap[this.value] : undefined;
    if (isJsonMap(info)) {
      this.price = optionalText(info.price) ?? "0";
      this.discountPrice = optionalText(info.discountPrice) ?? "0";
      const stockText = optionalText(info.canBookCount);
      this.canBookCount = integerValue(stockText);
      this.stock = stockValue(stockText);
    }
    // The model's own prices are fixed texts; only the tier part depends on the total.
    const discount = decimalValue(this.discountPrice);
    const price = decimalValue(this.price);
    this.ownPrice = discount > 0 ? discount : Math.max(price, 0);

    const cached =
      cacheSelectedSku instanceof CachedQuantities
        ? cacheSelectedSku
        : new CachedQuantities(cacheSelectedSku);
    // Through the setter, so the stock limit and its message apply.
    if (cached.has(this.specId)) this.buyCount = cached.get(this.specId);
  }

  /**
   * The model's parameter cells, in order. Built on first read: an offer of 5,000 models shows a
   * few dozen rows, and its 150,000 cells would otherwise be built before the first paint.
   */
  get props(): readonly SkuItemSubModel[] {
    this._props ??= this.propMaps.map((cell) => new SkuItemSubModel(cell));
    return this._props;
  }

  /**
   * The stock as a limit: an absent or negative stock counts as 0, and a stock beyond the
   * largest exact quantity counts as that quantity.
   */
  get effectiveStock(): number {
    return quantityLimit(this.stock);
  }

  /** The effective stock as shown: its digits as they came, however many. */
  get stockText(): string {
    return this.stock.toString();
  }

  get buyCount(): number {
    return this._buyCount;
  }

  /** Absent and negative quantities are ignored; one above the stock is cut to it, with a message. */
  set buyCount(n: number | null | undefined) {
    if (n == null || Number.isNaN(n) || n < 0) return;
    let count = Math.trunc(n);
    const limit = this.effectiveStock;
    if (count > limit) {
      ToastUtils.getInstance().showToast(stockLimitMessage);
      count = limit;
    }
    this._buyCount = count;
    this.notifyListeners();
  }

  get allSkuTotalCount(): number {
    return this._allSkuTotalCount;
  }

  set allSkuTotalCount(n: number) {
    this._allSkuTotalCount = n;
    this.notifyListeners();
  }

  get canMinus(): boolean {
    return this._buyCount !== 0;
  }

  get canAdd(): boolean {
    return this._buyCount !== this.effectiveStock;
  }

  /** The model's own price when it has one, else the offer's tier for the total quantity. */
  get offerPrice(): number {
    if (this.ownPrice > 0) return this.ownPrice;
    const pricing = offerPricing(this.offerJson);
    if (pricing.skuPriceType !== "rangePrice") return 0.0;
    return tierPrice(pricing.tiers, this._allSkuTotalCount);
  }

  showPrice(): string {
    return realToString(this.offerPrice);
  }
}
