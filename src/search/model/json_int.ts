import { asInt, parseBigIntText } from "../../foundation/safe_kit/safe_value";
import { isJsonInt } from "../../platform/json_codec";

/**
 * The integer of a text (sign and decimal digits, or "0x" hexadecimal; 64-bit), null when it
 * does not parse. A value a double cannot hold stays a bigint, as the JSON codec keeps one, so
 * it reaches the host with every digit.
 */
export function exactIntText(text: string): number | bigint | null {
  const value = parseBigIntText(text);
  if (value === null) return null;
  const narrow = Number(value);
  return Number.isSafeInteger(narrow) ? narrow : value;
}

/** A value read as an integer with the tolerant fallbacks of `asInt`, but exact beyond 2^53. */
export function exactInt(value: unknown): number | bigint {
  if (isJsonInt(value)) return value;
  if (typeof value === "string") return exactIntText(value) ?? 0;
  return asInt(value);
}
