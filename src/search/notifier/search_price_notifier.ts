import { asDouble } from "../../foundation/safe_kit/safe_value";
import { ChangeNotifier } from "../../platform/change_notifier";

/** A price in force counts only when it is a number above 0; anything else shows as no price. */
function priceInForce(text: string): string | null {
  return asDouble(text) > 0 ? text : null;
}

/**
 * A price as typed goes to the host unchanged ("012" stays "012") when it reads as a number other
 * than 0; 0, an empty text and anything that is no number go as "".
 */
export function priceParam(text: string | null): string {
  if (text === null) return "";
  const value = asDouble(text);
  return value !== 0 && !Number.isNaN(value) ? text : "";
}

/** The price range: the lowest and highest price as the buyer typed them. */
export class SearchPriceNotifier extends ChangeNotifier {
  /** Written by the price inputs as the buyer types, without a notification. */
  beginPrice: string | null;
  endPrice: string | null;

  constructor(beginPrice: string, endPrice: string) {
    super();
    this.beginPrice = priceInForce(beginPrice);
    this.endPrice = priceInForce(endPrice);
  }

  reset(): void {
    this.beginPrice = null;
    this.endPrice = null;
    this.notifyListeners();
  }
}
