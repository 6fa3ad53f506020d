import {
  isJsonInt,
  isJsonMap,
  isJsonReal,
  type JsonMap,
  type JsonReal,
  type JsonValue,
  jsonDecode,
  jsonEncode,
  jsonNumberValue,
  numberToString,
} from "../../platform/json_codec";

/**
 * Tolerant coercion of decoded JSON. None of these functions throws on bad data: every value
 * of the wrong kind, and every text that does not parse, gives a fixed fallback.
 */

/** The value kinds a caller can ask for. Integer and real are distinct: 2 is not a "double". */
export type JsonKind = "string" | "int" | "double" | "bool" | "list" | "map";

export interface JsonKindTypes {
  string: string;
  int: number | bigint;
  double: number | JsonReal;
  bool: boolean;
  list: JsonValue[];
  map: JsonMap;
}

export type JsonKindType<K extends JsonKind> = JsonKindTypes[K];

export function isJsonKind<K extends JsonKind>(value: unknown, kind: K): value is JsonKindType<K> {
  switch (kind) {
    case "string":
      return typeof value === "string";
    case "int":
      return isJsonInt(value);
    case "double":
      return isJsonReal(value);
    case "bool":
      return typeof value === "boolean";
    case "list":
      return Array.isArray(value);
    case "map":
      return isJsonMap(value);
    default:
      return false;
  }
}

/** `value` when it is of `kind`, else `defaultValue`. */
export function asKind<K extends JsonKind, D>(
  value: unknown,
  defaultValue: D,
  kind: K,
): JsonKindType<K> | D {
  return isJsonKind(value, kind) ? value : defaultValue;
}

// White space as the text trimming of the original platform counts it: JS `\s` plus NEL.
const surroundingSpace = /^[\s\u0085]+|[\s\u0085]+$/g;
const decimalInt = /^[+-]?[0-9]+$/;
const hexInt = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const realText = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;

/**
 * Integer value of a text: optional sign and decimal digits, or a "0x" hexadecimal number
 * (also signed: "-0x1F" is -31), surrounding white space ignored. Integers are 64-bit in the
 * data this module reads, so a value outside that range does not parse. null when it fails.
 */
export function parseIntText(text: string): number | null {
  const value = parseBigIntText(text);
  return value === null ? null : Number(value);
}

/** `parseIntText` without the rounding of values beyond 2^53: stocks are shown as they came. */
export function parseBigIntText(text: string): bigint | null {
  const trimmed = text.replace(surroundingSpace, "");
  let value: bigint;
  if (decimalInt.test(trimmed)) {
    value = BigInt(trimmed);
  } else {
    const hex = hexInt.exec(trimmed);
    if (!hex) return null;
    const magnitude = BigInt(`0x${hex[2]}`);
    value = hex[1] === "-" ? -magnitude : magnitude;
  }
  if (value < minInt64 || value > maxInt64) return null;
  return value;
}

/**
 * Real value of a text: decimal and exponent forms only ("1e3", ".5", "5.", "-1.e3"), surrounding
 * white space ignored. "NaN", "Infinity", hexadecimal, a value beyond the double range ("1e400")
 * and anything else fail: null, so a price text "NaN" or "1e400" reads as 0 instead of showing
 * "¥NaN" or "¥Infinity".
 */
export function parseDoubleText(text: string): number | null {
  const trimmed = text.replace(surroundingSpace, "");
  if (!realText.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Decimal text of a decoded number: integers plain, reals with a point or exponent (1.0, 1e+21). */
export const numberText = numberToString;

/** Integer of an integer or real value (truncated toward zero), else null. */
export function numberToInt(value: unknown): number | null {
  if (isJsonInt(value)) return Number(value);
  if (isJsonReal(value)) {
    const real = jsonNumberValue(value);
    // Non-finite reals have no integer; they only come from hand-built data or "NaN" texts.
    if (!Number.isFinite(real)) return 0;
    return Math.trunc(real) + 0;
  }
  return null;
}

export function asString(v: unknown): string {
  if (typeof v === "string") return v;
  if (isJsonInt(v) || isJsonReal(v)) return numberText(v);
  if (Array.isArray(v) || isJsonMap(v)) {
    try {
      return jsonEncode(v);
    } catch {
      return "";
    }
  }
  return "";
}

export function asInt(v: unknown): number {
  if (typeof v === "string") return parseIntText(v) ?? 0;
  return numberToInt(v) ?? 0;
}

export function asDouble(v: unknown): number {
  if (isJsonInt(v) || isJsonReal(v)) {
    // A number beyond the double range (1e400, 10^400) has no real value to compute with.
    const value = jsonNumberValue(v);
    return Number.isFinite(value) ? value : 0;
  }
  if (typeof v === "string") return parseDoubleText(v) ?? 0;
  return 0;
}

/** Only "true" in any letter case counts as a true text; "1", "yes" and " true" do not. */
export function textIsTrue(text: string): boolean {
  return text.toLowerCase() === "true";
}

export function asBool(v: unknown): boolean {
  if (typeof v === "boolean") return v;
  if (typeof v === "bigint") return v > 0n;
  if (isJsonInt(v) || isJsonReal(v)) return jsonNumberValue(v) > 0;
  if (typeof v === "string") return textIsTrue(v);
  return false;
}

/** A list as it stands; anything else, texts included, gives a new empty list. */
export function asList(v: unknown): JsonValue[] {
  return Array.isArray(v) ? (v as JsonValue[]) : [];
}

/** A map as it stands, or the map a JSON text decodes to; anything else a new empty map. */
export function asMap(v: unknown): JsonMap {
  if (isJsonMap(v)) return v;
  if (typeof v === "string" && v.length > 0) {
    try {
      const decoded = jsonDecode(v);
      if (isJsonMap(decoded)) return decoded;
    } catch {
      // Not JSON: falls through to the empty map.
    }
  }
  return {};
}

export function isNotEmptyString(v: unknown): v is string {
  return typeof v === "string" && v.length > 0;
}

export function isEmptyString(v: unknown): boolean {
  return !isNotEmptyString(v);
}

export function isNotEmptyMap(v: unknown): v is JsonMap {
  return isJsonMap(v) && Object.keys(v).length > 0;
}

export function isEmptyMap(v: unknown): boolean {
  return !isNotEmptyMap(v);
}

export function isNotEmptyList(v: unknown): v is JsonValue[] {
  return Array.isArray(v) && v.length > 0;
}

export function isEmptyList(v: unknown): boolean {
  return !isNotEmptyList(v);
}
