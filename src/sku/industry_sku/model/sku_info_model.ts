import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import type { JsonValue } from "../../../platform/json_codec";
import { decimalValue, optionalText, quantityLimit, stockValue } from "./sku_values";

/** Stock and price of one SKU of the parameter view. */
export class SkuInfoModel {
  readonly specId: string;
  readonly skuId: string;
  readonly saleCount: string;
  readonly canBookCountText: string | null;
  readonly price: string | null;
  readonly discountPrice: string | null;
  /** The SKU key the entry stood under. */
  readonly skuKey: string;

  constructor(map: JsonValue, skuKey = "") {
    const json = new SafeJson(map);
    this.specId = json.stringValueForKey("specId");
    this.skuId = json.stringValueForKey("skuId");
    this.saleCount = json.stringValueForKey("saleCount");
    this.canBookCountText = optionalText(json.valueForKey("canBookCount"));
    this.price = optionalText(json.valueForKey("price"));
    this.discountPrice = optionalText(json.valueForKey("discountPrice"));
    this.skuKey = skuKey;
  }

  get skuPrice(): number {
    const discount = decimalValue(this.discountPrice);
    if (discount > 0) return discount;
    const price = decimalValue(this.price);
    return price > 0 ? price : 0.0;
  }

  /** The stock read exactly: 0 when absent, unparsable or negative. */
  get stock(): bigint {
    return stockValue(this.canBookCountText);
  }

  /** The stock as a limit: 0 when absent or negative, and never above the largest quantity. */
  get canBookCount(): number {
    return quantityLimit(this.stock);
  }

  /** The stock as shown: its digits as they came, "0" where the limit reads 0. */
  get stockText(): string {
    return this.stock.toString();
  }
}
