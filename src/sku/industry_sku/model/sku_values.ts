import {
  asString,
  parseBigIntText,
  parseDoubleText,
  parseIntText,
} from "../../../foundation/safe_kit/safe_value";
import { isJsonNumber, type JsonValue } from "../../../platform/json_codec";

/**
 * The decimal value of a price text. Texts that do not parse count as 0, so every price rule
 * keeps working on sloppy data.
 */
export function decimalValue(text: string | null | undefined): number {
  if (text == null) return 0;
  const value = parseDoubleText(text);
  return value !== null && Number.isFinite(value) ? value : 0;
}

/** The integer value of a stock text, 0 when it is not an integer. */
export function integerValue(text: string | null | undefined): number {
  if (text == null) return 0;
  return parseIntText(text) ?? 0;
}

/**
 * The largest quantity: a JavaScript number holds every integer up to it exactly, so the
 * `buyCount` handed to the host is always the integer the field shows.
 */
export const maxQuantity = Number.MAX_SAFE_INTEGER;
const maxQuantityBig = BigInt(maxQuantity);

/** A stock text read exactly (64-bit stocks pass 2^53): 0 when absent, unparsable or negative. */
export function stockValue(text: string | null | undefined): bigint {
  const stock = text == null ? null : parseBigIntText(text);
  return stock !== null && stock > 0n ? stock : 0n;
}

/** The most that can be bought of a stock: the stock, but never more than `maxQuantity`. */
export function quantityLimit(stock: bigint): number {
  return stock > maxQuantityBig ? maxQuantity : Number(stock);
}

export const stockLimitMessage = "采购数量不可超出库存数";
/** A quantity cut to `maxQuantity` under a larger stock: the stock has not run out. */
export const quantityCapMessage = "已达到可选数量上限";

/** What a buyer is told when a quantity is cut to the limit of `stock`. */
export function quantityLimitMessage(stock: bigint): string {
  return stock > maxQuantityBig ? quantityCapMessage : stockLimitMessage;
}

/**
 * The quantity a field's text asks for, null when it is not a whole number of pieces; "" asks
 * for 0. A number beyond `maxQuantity` asks for one more than it, so the limit cuts it with the
 * stock message instead of a rounded number reaching the host.
 */
export function quantityFromText(text: string): number | null {
  if (text === "") return 0;
  if (!/^[0-9]+$/.test(text)) return null;
  const asked = BigInt(text);
  return asked > maxQuantityBig ? maxQuantity + 1 : Number(asked);
}

/**
 * A member read as a text: the text itself or the decimal text of a number; null when the
 * member is missing or of another kind.
 */
export function optionalText(value: JsonValue | undefined): string | null {
  if (typeof value === "string") return value;
  return isJsonNumber(value) ? asString(value) : null;
}

/** The text form of any member, as ids are kept: "null" when it is missing. */
export function textForm(value: JsonValue | undefined): string {
  if (value == null) return "null";
  if (typeof value === "boolean") return value ? "true" : "false";
  return asString(value);
}
