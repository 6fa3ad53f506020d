// @vitest-environment node
import fc from "fast-check";
import { isJsonMap, jsonDecode } from "../../platform/json_codec";
import {
  FuzzTally,
  fuzzTimeout,
  hostileNode,
  hostileText,
  oddKeys,
  renderJson,
} from "../../test_support/fuzz";
import { SafeJson } from "./safe_json";
import {
  asBool,
  asDouble,
  asInt,
  asList,
  asMap,
  asString,
  isEmptyList,
  isEmptyMap,
  isEmptyString,
  parseDoubleText,
  parseIntText,
} from "./safe_value";

const tally = new FuzzTally("safe_kit");

/**
 * The members match the fixed keys below: "a.b.c" walks nested maps, "j.k" steps into a JSON text,
 * and "x.y" finds nothing in the unspoilt record.
 */
const sample = { a: { b: { c: "1" } }, n: 2, r: 1.5, s: "x", l: [1, "2"], t: true, j: '{"k":3}' };
const key = fc.oneof(
  fc.constantFrom("a", "n", "r", "s", "l", "t", "j", "a.b", "a.b.c", "j.k", "x.y", ...oddKeys),
  fc.constant(null),
  fc.constant(undefined),
);
/**
 * undefined stands for the call without a kind, which follows different default rules.
 */
const kind = fc.constantFrom("string", "int", "double", "bool", "list", "map", undefined);

describe("tolerant reading of generated values", () => {
  it(
    "every coercion gives its fallback kind and never throws",
    async () => {
      // fc.anything adds values that JSON decoding does not yield, such as undefined, so the
      // coercions are also tried on input that never was JSON.
      await tally.property(
        "safe_value (asString, asInt, asDouble, asBool, asList, asMap, emptiness)",
        "every decoded value: odd numbers (2^63, 1e400, -0, 1.0), texts with lone surrogates and RTL marks, number-like texts, lists, maps with odd keys",
        fc.oneof(
          hostileNode.map((node) => jsonDecode(renderJson(node))),
          fc.anything(),
        ),
        (value) => {
          expect(typeof asString(value)).toBe("string");
          // Number.isInteger rejects NaN and the infinities, so this also requires non-finite
          // reals to become 0.
          expect(Number.isInteger(asInt(value))).toBe(true);
          expect(typeof asDouble(value)).toBe("number");
          expect(Number.isFinite(asDouble(value))).toBe(true);
          expect(typeof asBool(value)).toBe("boolean");
          expect(Array.isArray(asList(value))).toBe(true);
          expect(isJsonMap(asMap(value))).toBe(true);
          for (const test of [isEmptyString, isEmptyList, isEmptyMap])
            expect(typeof test(value)).toBe("boolean");
          if (typeof value === "string") {
            const int = parseIntText(value);
            // A value beyond 2^53 may be rounded when parseIntText turns its bigint into a number,
            // but the rounded result is still an integer.
            expect(int === null || Number.isInteger(int)).toBe(true);
            const real = parseDoubleText(value);
            expect(real === null || Number.isFinite(real)).toBe(true);
          }
          return typeof value === "object" && value !== null ? "container" : typeof value;
        },
        2000,
      );
    },
    fuzzTimeout,
  );

  it(
    "SafeJson reads any key and path of any text with the declared fallbacks",
    async () => {
      await tally.property(
        "SafeJson",
        "texts shaped like a nested record with members missing, doubled or of any kind, spoilt texts; keys and dotted paths through texts and lists, null keys",
        fc.tuple(hostileText(sample, 0.3), key, kind, fc.boolean()),
        ([text, k, kindOf, asText]) => {
          // Both ways in are tried: the constructor decodes the text itself, or it receives a
          // value decoded beforehand.
          const json = new SafeJson(asText ? text : safeDecode(text));
          // The same k is used as a single key and as a path, so "a.b" here looks for a member
          // with the dot in its name.
          expect(typeof json.stringValueForKey(k)).toBe("string");
          expect(typeof json.stringValueForKeyPath(k)).toBe("string");
          const int = json.intValueForKeyPath(k);
          expect(int === null || Number.isInteger(int)).toBe(true);
          expect(typeof json.doubleValueForKeyPath(k)).toBe("number");
          expect(typeof json.boolValueForKeyPath(k)).toBe("boolean");
          expect(Array.isArray(json.listValueForKeyPath(k))).toBe(true);
          expect(isJsonMap(json.mapValueForKeyPath(k))).toBe(true);
          expect(json.jsonValueForKeyPath(k)).toBeInstanceOf(SafeJson);
          // A new symbol equals no decoded value, so getting it back can only mean that the
          // default was used.
          const fallback = Symbol("fallback");
          if (kindOf !== undefined) {
            const got = json.valueForKeyPath(k, fallback, kindOf);
            // undefined must not get through: memberOf turns it into null, and a null member
            // matches no kind and gives the fallback.
            expect(got === fallback || got !== undefined).toBe(true);
          }
          // The returned label names what was held; failures are raised by the expectations above.
          return json.value === null
            ? "nothing held"
            : Array.isArray(json.value)
              ? "a list held"
              : "a map held";
        },
        2000,
      );
    },
    fuzzTimeout,
  );
});

/**
 * Returning the text on failure mirrors the constructor, which also keeps an undecodable text as
 * it is. SafeJson then tries it again and holds nothing.
 */
function safeDecode(text: string): unknown {
  try {
    return jsonDecode(text);
  } catch {
    return text;
  }
}
