// @vitest-environment node
import { JsonReal, jsonDecode } from "../../platform/json_codec";
import {
  asBool,
  asDouble,
  asInt,
  asKind,
  asList,
  asMap,
  asString,
  isEmptyList,
  isEmptyMap,
  isEmptyString,
  isNotEmptyList,
  isNotEmptyMap,
  isNotEmptyString,
} from "./safe_value";

describe("asString", () => {
  // A whole real has to be boxed in JsonReal to print as "1.0", since a plain 1 counts as an
  // integer. The bigint keeps its last digit, which a double would round away. NaN inside a map
  // makes jsonEncode throw, and asString turns that into "".
  it.each([
    ["text", "abc", "abc"],
    ["integer", 12, "12"],
    ["negative integer", -3, "-3"],
    ["integer beyond 2^53", 9007199254740993n, "9007199254740993"],
    ["real", 1.5, "1.5"],
    ["integral real", new JsonReal(1), "1.0"],
    ["negative zero real", new JsonReal(-0), "-0.0"],
    ["large real", new JsonReal(1e21), "1e+21"],
    ["small real", 1e-7, "1e-7"],
    ["infinite real", new JsonReal(Number.POSITIVE_INFINITY), "Infinity"],
    ["map", { a: 1, b: [true, null], c: new JsonReal(2) }, '{"a":1,"b":[true,null],"c":2.0}'],
    ["list", [1, "x"], '[1,"x"]'],
    ["unencodable map", { a: Number.NaN }, ""],
    ["boolean", true, ""],
    ["null", null, ""],
    ["undefined", undefined, ""],
  ])("%s", (_, value, expected) => {
    expect(asString(value)).toBe(expected);
  });

  it("keeps the integer/real distinction of decoded JSON", () => {
    // The spelling in the JSON text decides the kind: 1e3 is a real because of its exponent and
    // prints as "1000.0". The trailing zero of 2.50 is not kept.
    const decoded = jsonDecode('{"i":1,"r":1.0,"e":1e3,"f":2.50}') as Record<string, unknown>;
    expect(["i", "r", "e", "f"].map((k) => asString(decoded[k]))).toEqual([
      "1",
      "1.0",
      "1000.0",
      "2.5",
    ]);
  });
});

describe("asInt", () => {
  // The 64-bit range applies to texts only and is checked on the bigint, before rounding.
  // 9223372036854775807 passes and becomes the double 2^63, while 9223372036854775808 is out of
  // range and gives 0. The real 1e21 has no such limit.
  it.each([
    ["integer", 7, 7],
    ["big integer", 2n ** 60n, 2 ** 60],
    ["real truncated", 3.9, 3],
    ["negative real truncated toward zero", -3.9, -3],
    ["small negative real gives plain zero", -0.5, 0],
    ["integral real", new JsonReal(1e21), 1e21],
    ["NaN real", Number.NaN, 0],
    ["decimal text", "42", 42],
    ["signed text with white space", "  -17\n", -17],
    ["plus sign", "+5", 5],
    ["leading zeros", "007", 7],
    ["hex text", "0x1F", 31],
    ["upper-case hex prefix", "0XfF", 255],
    ["signed hex text", "-0x1F", -31],
    ["largest 64-bit integer", "9223372036854775807", 2 ** 63],
    ["beyond 64 bits", "9223372036854775808", 0],
    ["real text", "1.5", 0],
    ["exponent text", "1e3", 0],
    ["empty text", "", 0],
    ["sign alone", "-", 0],
    ["inner blank", "1 2", 0],
    ["hex without digits", "0x", 0],
    ["non-ASCII digits", "١٢", 0],
    ["word", "abc", 0],
    ["boolean", true, 0],
    ["null", null, 0],
    ["map", { a: 1 }, 0],
  ])("%s", (_, value, expected) => {
    // Object.is tells -0 from 0. Math.trunc(-0.5) is -0, and numberToInt adds 0 to turn it into a
    // plain zero.
    expect(Object.is(asInt(value), expected)).toBe(true);
  });
});

describe("asDouble", () => {
  // Number alone would read "0x10" as 16 and accept "Infinity", so parseDoubleText tests its
  // pattern first. "1e400" fits the pattern but overflows to infinity, which the later finite
  // check rejects.
  it.each([
    ["integer", 2, 2],
    ["real", 2.5, 2.5],
    ["boxed real", new JsonReal(3), 3],
    ["big integer", 2n ** 60n, 2 ** 60],
    ["exponent text", "1e3", 1000],
    ["text with white space", " 2.5 ", 2.5],
    ["leading point", ".5", 0.5],
    ["trailing point", "5.", 5],
    ["signed point exponent", "-1.e3", -1000],
    ["signed exponent", "+.12e-9", 0.12e-9],
    ["integer text", "42", 42],
    // Only decimal and exponent forms are real numbers: a price "NaN" must not show as ¥NaN.
    ["Infinity word", "Infinity", 0],
    ["negative Infinity word", "-Infinity", 0],
    ["NaN word", "NaN", 0],
    // Nor is a value beyond the double range: a price "1e400" must not show as ¥Infinity.
    ["text beyond the double range", "1e400", 0],
    ["real beyond the double range", jsonDecode("1e400"), 0],
    ["integer beyond the double range", 10n ** 400n, 0],
    ["signed NaN word", "-NaN", 0],
    ["lower-case infinity", "infinity", 0],
    ["point alone", ".", 0],
    ["exponent without digits", "1e", 0],
    ["hex text", "0x10", 0],
    ["empty text", "", 0],
    ["word", "abc", 0],
    ["boolean", true, 0],
    ["null", null, 0],
  ])("%s", (_, value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });
});

describe("asBool", () => {
  // Numbers are true when above zero, so 0.5 is true and -1 is false. Texts follow another rule:
  // "1" is false although the number 1 is true, and " true" fails because the text is not trimmed,
  // unlike number texts.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [-1, false],
    [0.5, true],
    [1n, true],
    ["true", true],
    ["TRUE", true],
    ["tRuE", true],
    ["1", false],
    ["yes", false],
    [" true", false],
    ["", false],
    [null, false],
    [{}, false],
  ])("%o → %s", (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });
});

describe("asList and asMap", () => {
  it("return lists and maps as they stand", () => {
    const list = [1];
    const map = { a: 1 };
    // Identity matters here: no copy is made, so changes through the result reach the caller's own
    // list or map.
    expect(asList(list)).toBe(list);
    expect(asMap(map)).toBe(map);
  });

  it("decode a map from JSON text", () => {
    // The nested 1.0 must come back as a boxed real; a plain 1 would mean the decoder had lost its
    // kind.
    expect(asMap('{"a":{"b":1.0}}')).toEqual({ a: { b: new JsonReal(1) } });
  });

  it.each([
    ["JSON text of an array", "[1,2]"],
    ["empty text", ""],
    ["malformed JSON", "{a:1}"],
    ["list", [1]],
    ["number", 3],
    ["null", null],
  ])("asMap of %s is a new empty map", (_, value) => {
    expect(asMap(value)).toEqual({});
    // Two calls give two objects, so filling one fallback map cannot leak entries into another
    // caller's result.
    expect(asMap(value)).not.toBe(asMap(value));
  });

  // Unlike asMap, asList does not decode texts, so "[1]" gives an empty list.
  it.each([["[1]"], [{ a: 1 }], [null]])("asList of %j is an empty list", (value) => {
    expect(asList(value)).toEqual([]);
  });
});

describe("asKind", () => {
  // Kinds are checked without conversion: the text "2" is not an int, and the boxed 2 is a double
  // only. null belongs to no kind and gives the default.
  it.each([
    [2, "int", 2],
    [2.5, "int", "d"],
    [new JsonReal(2), "int", "d"],
    [2, "double", "d"],
    [2.5, "double", 2.5],
    ["2", "int", "d"],
    [true, "bool", true],
    [[1], "map", "d"],
    [{ a: 1 }, "map", { a: 1 }],
    [[1], "list", [1]],
    [null, "string", "d"],
  ] as const)("%j as %s", (value, kind, expected) => {
    expect(asKind(value, "d", kind)).toEqual(expected);
  });
});

describe("emptiness tests", () => {
  // Each row holds a label, the two opposite tests, one filled value and several others. { a: null
  // } and [null] count as filled because only the number of keys or items matters, not what they
  // hold.
  it.each([
    ["text", isNotEmptyString, isEmptyString, "a", ["", 1, null, ["a"]]],
    ["map", isNotEmptyMap, isEmptyMap, { a: null }, [{}, [1], "{}", null]],
    ["list", isNotEmptyList, isEmptyList, [null], [[], { 0: 1 }, "[1]", null]],
  ] as const)("%s", (_, isNotEmpty, isEmpty, filled, others) => {
    expect([isNotEmpty(filled), isEmpty(filled)]).toEqual([true, false]);
    // Values of the wrong kind count as empty, since each isEmpty test is the plain negation of
    // its partner.
    for (const other of others) expect([isNotEmpty(other), isEmpty(other)]).toEqual([false, true]);
  });
});
