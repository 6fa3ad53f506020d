import { asString, parseDoubleText, parseIntText } from "../../../foundation/safe_kit/safe_value";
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
