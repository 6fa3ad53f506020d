import { isInteger, parse, stringify } from "lossless-json";

/**
 * A real whose value is integral (1.0, 1e21). Decoded JSON keeps such numbers in this box so
 * that they stay reals: a plain JS number that is integral counts as an integer.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  toString(): string {
    return realToString(this.value);
  }
}

export type JsonNumber = number | bigint | JsonReal;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

export function isJsonInt(value: unknown): value is number | bigint {
  return typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));
}

export function isJsonReal(value: unknown): value is number | JsonReal {
  return value instanceof JsonReal || (typeof value === "number" && !Number.isInteger(value));
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === "number" || typeof value === "bigint" || value instanceof JsonReal;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/** The numeric value of a JSON number as a JS number (big integers lose precision here). */
export function jsonNumberValue(value: JsonNumber): number {
  return value instanceof JsonReal ? value.value : Number(value);
}

/** Shortest text that reads back to `value`, always with a decimal point or an exponent. */
export function realToString(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

/** Decimal text of a JSON number: integers plain, reals as `realToString`. */
export function numberToString(value: JsonNumber): string {
  if (typeof value === "bigint") return value.toString();
  if (value instanceof JsonReal) return realToString(value.value);
  return Number.isInteger(value) ? String(value) : realToString(value);
}

function parseNumber(text: string): JsonNumber {
  if (isInteger(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  const n = Number(text);
  return Number.isInteger(n) ? new JsonReal(n) : n;
}

/** Decodes JSON text; throws a SyntaxError on malformed text. */
export function jsonDecode(text: string): JsonValue {
  const value = parse(text, null, parseNumber);
  return value as JsonValue;
}

const realStringifier = {
  test: (value: unknown) => value instanceof JsonReal,
  stringify: (value: unknown) => {
    const real = (value as JsonReal).value;
    if (!Number.isFinite(real))
      throw new TypeError(`Converting object to an encodable object failed: ${real}`);
    return realToString(real);
  },
};

/**
 * Encodes to compact JSON text. Throws a TypeError for values JSON cannot hold (functions,
 * undefined at top level, non-finite numbers, cycles).
 */
export function jsonEncode(value: unknown): string {
  checkEncodable(value, new Set());
  const text = stringify(value, null, undefined, [realStringifier]);
  if (text === undefined) throw new TypeError("Converting object to an encodable object failed");
  return text;
}

function checkEncodable(value: unknown, seen: Set<object>): void {
  if (value === null || typeof value === "string" || typeof value === "boolean") return;
  if (typeof value === "bigint" || value instanceof JsonReal) return;
  if (typeof value === "number") {
    if (!Number.isFinite(value))
      throw new TypeError(`Converting object to an encodable object failed: ${value}`);
    return;
  }
  if (typeof value === "object") {
    if (seen.has(value))
      throw new TypeError("Converting object to an encodable object failed: cycle");
    seen.add(value);
    // Object members that are undefined are left out, as JSON.stringify does.
    const items = Array.isArray(value)
      ? value
      : Object.values(value).filter((v) => v !== undefined);
    for (const item of items) checkEncodable(item, seen);
    seen.delete(value);
    return;
  }
  throw new TypeError(`Converting object to an encodable object failed: ${typeof value}`);
}
