import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import { ChangeNotifier } from "../../../platform/change_notifier";
import { isJsonMap, type JsonValue, realToString } from "../../../platform/json_codec";
import { ToastUtils } from "../toast_utils";
import type { SkuItemSubModel } from "./sku_item_sub_model";
import type { SkuModelSource } from "./sku_model_source";
import { offerPricing, tierPrice } from "./sku_price_tiers";
import {
  decimalValue,
  integerValue,
  optionalText,
  quantityLimit,
  quantityLimitMessage,
  stockValue,
} from "./sku_values";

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

/** What the offer's SKU info says of one model: its prices and stock. */
interface ModelInfo {
  price: string | null;
  discountPrice: string | null;
  canBookCount: number | null;
  stock: bigint;
  ownPrice: number;
}

function readModelInfo(info: JsonValue | undefined): ModelInfo {
  let price: string | null = null;
  let discountPrice: string | null = null;
  let canBookCount: number | null = null;
  let stock = 0n;
  if (isJsonMap(info)) {
    price = optionalText(info.price) ?? "0";
    discountPrice = optionalText(info.discountPrice) ?? "0";
    const stockText = optionalText(info.canBookCount);
    canBookCount = integerValue(stockText);
    stock = stockValue(stockText);
  }
  // The model's own prices are fixed texts; only the tier part depends on the total.
  const discount = decimalValue(discountPrice);
  const ownPrice = discount > 0 ? discount : Math.max(decimalValue(price), 0);
  return { price, discountPrice, canBookCount, stock, ownPrice };
}

/**
 * One model (one SKU row) of the model list, with its quantity and tiered price.
 * Only the key and id are read up front (the search and the cached quantities need them for
 * every model); the rest is read when first asked for, which for most models of a large offer
 * is never before the first paint.
 */
export class SkuItemModel extends ChangeNotifier {
  readonly specId: string;
  /** The SKU key: shown in the table and searched. */
  readonly value: string;
  readonly offerJson: SafeJson;

  private _allSkuTotalCount = 0;
  private _buyCount = 0;
  private _info: ModelInfo | null = null;

  constructor(
    private readonly source: SkuModelSource,
    cacheSelectedSku: readonly JsonValue[] | CachedQuantities,
    offerJson: SafeJson,
  ) {
    super();
    this.specId = source.text("specId");
    this.value = source.text("value");
    this.offerJson = offerJson;

    const cached =
      cacheSelectedSku instanceof CachedQuantities
        ? cacheSelectedSku
        : new CachedQuantities(cacheSelectedSku);
    // Through the setter, so the stock limit and its message apply.
    if (cached.has(this.specId)) this.buyCount = cached.get(this.specId);
  }

  get feature(): string {
    return this.source.text("feature");
  }

  get imageUrl(): string {
    return this.source.text("imageUrl");
  }

  get name(): string {
    return this.source.text("name");
  }

  /** Caption of the model table's first column (only the first model's is used). */
  get label(): string {
    return this.source.text("label");
  }

  get skuId(): string {
    return this.source.text("skuId");
  }

  private get info(): ModelInfo {
    this._info ??= readModelInfo(this.source.skuInfo());
    return this._info;
  }

  /** null when the offer's SKU info has no entry for `value`. */
  get price(): string | null {
    return this.info.price;
  }

  get discountPrice(): string | null {
    return this.info.discountPrice;
  }

  get canBookCount(): number | null {
    return this.info.canBookCount;
  }

  /** The model's parameter cells, in order. */
  get props(): readonly SkuItemSubModel[] {
    return this.source.props();
  }

  /** How many parameter cells the model has; the table reads them one by one. */
  get cellCount(): number {
    return this.source.cellCount;
  }

  /** The model's value in a parameter column ("" past its last cell). */
  cellValue(column: number): string {
    return this.source.cellValue(column);
  }

  /** The picture of the model's value in a parameter column; "" for a text cell. */
  cellPicture(column: number): string {
    return this.source.cellPicture(column);
  }

  /**
   * The stock as a limit: an absent or negative stock counts as 0, and a stock beyond the
   * largest exact quantity counts as that quantity.
   */
  get effectiveStock(): number {
    return quantityLimit(this.info.stock);
  }

  /** The effective stock as shown: its digits as they came, however many. */
  get stockText(): string {
    return this.info.stock.toString();
  }

  get buyCount(): number {
    return this._buyCount;
  }

  /**
   * Absent and negative quantities are ignored; one above the limit is cut to it, with a message
   * that says which limit it was.
   */
  set buyCount(n: number | null | undefined) {
    if (n == null || Number.isNaN(n) || n < 0) return;
    let count = Math.trunc(n);
    const limit = this.effectiveStock;
    if (count > limit) {
      ToastUtils.getInstance().showToast(quantityLimitMessage(this.info.stock));
      count = limit;
    }
    this._buyCount = count;
    this.notifyListeners();
  }

  get allSkuTotalCount(): number {
    return this._allSkuTotalCount;
  }

  set allSkuTotalCount(n: number) {
    // An unchanged total changes no tier price: nothing to show anew.
    if (n === this._allSkuTotalCount) return;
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
    const ownPrice = this.info.ownPrice;
    if (ownPrice > 0) return ownPrice;
    const pricing = offerPricing(this.offerJson);
    if (pricing.skuPriceType !== "rangePrice") return 0.0;
    return tierPrice(pricing.tiers, this._allSkuTotalCount);
  }

  showPrice(): string {
    return realToString(this.offerPrice);
  }
}
