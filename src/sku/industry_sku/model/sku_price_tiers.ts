import type { SafeJson } from "../../../foundation/safe_kit/safe_json";
import { asDouble, asInt, asMap } from "../../../foundation/safe_kit/safe_value";
import type { JsonValue } from "../../../platform/json_codec";

export interface PriceTier {
  /** The smallest total quantity for which the tier applies. */
  startAmount: number;
  price: number;
}

export const skuPriceTypePath = "offerModel.orderParamModel.skuParam.skuPriceType";
export const skuRangePricesPath = "offerModel.orderParamModel.skuParam.skuRangePrices";

export function readPriceTiers(list: readonly JsonValue[]): PriceTier[] {
  return list.map((entry) => {
    const map = asMap(entry);
    return { startAmount: asInt(map.startAmount), price: asDouble(map.price) };
  });
}

/**
 * Unit price for a total quantity. The list is taken in the order given (ascending start
 * amounts are expected). A total below the first tier's start, other than 0, has no price.
 */
export function tierPrice(tiers: readonly PriceTier[], n: number): number {
  const first = tiers[0];
  if (first === undefined) return 0.0;
  if (n === 0) return first.price;
  if (tiers.length === 1) return first.price;
  const last = tiers[tiers.length - 1]!;
  for (let i = 1; i < tiers.length; i++) {
    const lower = tiers[i - 1]!;
    if (lower.startAmount <= n && n < tiers[i]!.startAmount) return lower.price;
    if (n >= last.startAmount) return last.price;
  }
  return 0.0;
}

export interface OfferPricing {
  skuPriceType: string;
  tiers: PriceTier[];
}

// Every model of an offer shares one accessor over the record, which never changes, so the
// price mode and tiers are read once per record instead of once per model and price read.
const pricingCache = new WeakMap<SafeJson, OfferPricing>();

export function offerPricing(offerJson: SafeJson): OfferPricing {
  let pricing = pricingCache.get(offerJson);
  if (pricing === undefined) {
    pricing = {
      skuPriceType: offerJson.stringValueForKeyPath(skuPriceTypePath),
      tiers: readPriceTiers(offerJson.listValueForKeyPath(skuRangePricesPath)),
    };
    pricingCache.set(offerJson, pricing);
  }
  return pricing;
}
