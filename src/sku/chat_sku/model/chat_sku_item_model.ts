import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import { asDouble } from "../../../foundation/safe_kit/safe_value";
// The model file itself, not the framework index, which also brings in its views.
import { BaseWidgetModel } from "../../../framework/core/base_widget_model";
import { type JsonMap, realToString } from "../../../platform/json_codec";
import type { ChatSkuManager } from "./chat_sku_manager";
import { countFromText, minusCount, plusCount } from "./chat_sku_quantity";

export interface ChatSkuItemSource {
  /** The SKU info entry of the row. */
  skuInfo?: JsonMap | null;
  /** The order parameters, for the one row of an offer without SKUs. */
  orderParam?: JsonMap | null;
}

/**
 * One SKU row of the inquiry form: its prices and the quantity the buyer chose. An offer has
 * thousands of rows and the form shows a few, so a row reads its SKU info entry only when asked.
 */
export class ChatSkuItemModel extends BaseWidgetModel {
  readonly orderParam: JsonMap | null;
  private readonly skuInfo: JsonMap | null;
  /** Display name; the manager sets it from the SKU key. */
  specName = "";
  private _buyCount = 0;
  private _unitPrice: number | null = null;
  private _currentPrice: string | null = null;

  constructor(
    readonly manager: ChatSkuManager,
    { skuInfo = null, orderParam = null }: ChatSkuItemSource = {},
  ) {
    super();
    this.skuInfo = skuInfo;
    this.orderParam = orderParam;
  }

  get skuId(): string {
    return new SafeJson(this.skuInfo).stringValueForKey("skuId");
  }

  get price(): string {
    return new SafeJson(this.skuInfo).stringValueForKey("price");
  }

  get discountPrice(): string {
    return new SafeJson(this.skuInfo).stringValueForKey("discountPrice");
  }

  getName(): string {
    return "ChatSkuCell";
  }

  get buyCount(): number {
    return this._buyCount;
  }

  /** Stores the quantity, then has the manager recompute its totals and notify. */
  set buyCount(count: number) {
    this.takeCount(count);
    this.manager.update();
  }

  /**
   * Stores the quantity and tells the row's views, leaving the totals to the caller: setting
   * many rows at once then updates the manager once, not once per row over every row.
   */
  takeCount(count: number): void {
    this._buyCount = count;
    this.notifyListeners();
  }

  plus(): void {
    const next = plusCount(this._buyCount);
    if (next !== this._buyCount) this.buyCount = next;
  }

  minus(): void {
    const next = minusCount(this._buyCount);
    if (next !== this._buyCount) this.buyCount = next;
  }

  /** Typed digits; every edit goes through the setter, so the field is always re-shown as stored. */
  setCountText(text: string): void {
    this.buyCount = countFromText(text);
  }

  /** The row's own unit price, a positive discount price winning: "12.0", "12.5", "0.0". */
  get currentPrice(): string {
    this._currentPrice ??= realToString(this.unitPrice);
    return this._currentPrice;
  }

  /**
   * The same price as a number. The prices never change, so it is read once: the totals add it
   * up over every row on each change of a quantity.
   */
  get unitPrice(): number {
    if (this._unitPrice === null) {
      const price = finiteOrZero(asDouble(this.price));
      const discount = finiteOrZero(asDouble(this.discountPrice));
      this._unitPrice = discount > 0 ? discount : price;
    }
    return this._unitPrice;
  }
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}
