import { asInt } from "../../foundation/safe_kit/safe_value";
import { isJsonInt } from "../../platform/json_codec";

const decimal = /^\s*[+-]?[0-9]+\s*$/;

/**
 * An id read as an integer with the tolerant fallbacks of `asInt`, but exact beyond 2^53: an integer or
 * decimal text that a double cannot hold stays a bigint, so the id reaches the host as it came.
 */
export function idAsInt(value: unknown): number | bigint {
  if (isJsonInt(value)) return value;
  if (typeof value === "string" && decimal.test(value)) {
    const big = BigInt(value.trim());
    if (big >= -(2n ** 63n) && big < 2n ** 63n && !Number.isSafeInteger(Number(big))) return big;
  }
  return asInt(value);
}
