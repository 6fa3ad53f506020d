// @vitest-environment node
import {
  isJsonInt,
  isJsonReal,
  JsonReal,
  jsonDecode,
  jsonEncode,
  numberToString,
  orderedJsonMap,
} from "./json_codec";

describe("JSON codec", () => {
  it("keeps integers and reals apart, and 1.0 a real that encodes back as 1.0", () => {
    // The zero fraction in r alone sends the whole text to the careful reader. There 1.0, 1e21 and
    // -0.0 become JsonReal because their doubles are integral, while 1.5 stays a plain number.
    const value = jsonDecode('{"i":1,"r":1.0,"h":1.5,"e":1e21,"n":-0.0}') as Record<
      string,
      unknown
    >;
    expect(isJsonInt(value.i)).toBe(true);
    expect(isJsonReal(value.r)).toBe(true);
    expect(isJsonInt(value.r)).toBe(false);
    expect(isJsonReal(value.h)).toBe(true);
    expect(isJsonReal(value.e)).toBe(true);
    // The value is kept, not the spelling: 1e21 returns as 1e+21 because a finite JsonReal stores
    // no text and prints from its double.
    expect(jsonEncode(value)).toBe('{"i":1,"r":1.0,"h":1.5,"e":1e+21,"n":-0.0}');
  });

  it("does not corrupt integers beyond 2^53", () => {
    // neg is -(2^53 + 1), which a double would round to -9007199254740992. Its 16 digits are just
    // enough for the scan to notice, and numberOf then falls back to BigInt.
    const text = '{"id":900719925474099312345,"neg":-9007199254740993}';
    const value = jsonDecode(text) as Record<string, unknown>;
    expect(value.id).toBe(900719925474099312345n);
    expect(isJsonInt(value.neg)).toBe(true);
    expect(jsonEncode(value)).toBe(text);
  });

  // An integral real must be wrapped in JsonReal here, since a plain 1 prints as an integer.
  it.each([
    [12, "12"],
    [-3, "-3"],
    [1.5, "1.5"],
    [new JsonReal(1), "1.0"],
    [new JsonReal(1e21), "1e+21"],
    [0.1 + 0.2, "0.30000000000000004"],
    [123456789012345678901234567890n, "123456789012345678901234567890"],
  ])("prints %s as %s", (value, text) => {
    expect(numberToString(value)).toBe(text);
  });

  it("rejects malformed text and values JSON cannot hold", () => {
    expect(() => jsonDecode("{bad")).toThrow();
    expect(() => jsonDecode("")).toThrow();
    expect(() => jsonEncode({ f: () => 1 })).toThrow(TypeError);
    expect(() => jsonEncode({ n: Number.NaN })).toThrow(TypeError);
    const cycle: Record<string, unknown> = {};
    // The encoder refuses a container only while it is still open above itself, so one object used
    // twice side by side still encodes.
    cycle.self = cycle;
    expect(() => jsonEncode(cycle)).toThrow(TypeError);
  });

  // The digits inside the quoted text follow a quote, not ':', ',' or '[', so the scan passes over
  // them. In the last row 1.0000000000000001 rounds to the double 1 and must still come back as a
  // real, 1.0.
  it.each([
    [
      '{"v":"1.0 and 12345678901234567890","n":[2.50,1.0]}',
      '{"v":"1.0 and 12345678901234567890","n":[2.5,1.0]}',
    ],
    ["[1E2, -0.0e0, 123456789012345678]", "[100.0,-0.0,123456789012345678]"],
    ["[2.000,1.0000000000000001,10000000000.0000001]", "[2.0,1.0,10000000000.0]"],
  ])("reads %s exactly, numbers inside texts untouched", (text, encoded) => {
    expect(jsonEncode(jsonDecode(text))).toBe(encoded);
  });

  it.each(['{"a":01.0}', '{"a":"1.0}', "[1.0.0]", '{"a":1.0x}'])(
    "rejects the malformed %s",
    (text) => {
      expect(() => jsonDecode(text)).toThrow(SyntaxError);
    },
  );

  it("keeps a __proto__ member as plain data", () => {
    const value = jsonDecode('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(value)).toEqual(["__proto__"]);
  });

  // Bare numbers have no ':', ',' or '[' before them, so only the numberAtStart check sends them
  // to the careful reader. 1e400 survives because its JsonReal keeps the token as written.
  it.each([
    ["integer-like keys", '{"110000":"北京","2":"b","a":1,"10":[{"9":1,"1":2}]}'],
    ["integer-like keys with a real elsewhere", '{"r":1.0,"3":{"2":{"1":0}},"0":null}'],
    ["a real beyond the double range", '{"big":1e400,"neg":-1E+400,"list":[1e400]}'],
    ["big integers and zero fractions", "[12345678901234567890,-0.0,2.0,-1e-7]"],
    ["__proto__ among integer keys", '{"1":1,"__proto__":{"x":1},"0":0}'],
    ["a text that is a real", "-1.0"],
    ["a text that is a big integer", "12345678901234567890"],
  ])("%s survive decode → encode unchanged", (_, text) => {
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  it("lists integer-like keys in the text's order to every reader", () => {
    const value = jsonDecode('{"110000":"北京","2":"b","a":1}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(["110000", "2", "a"]);
    expect(Object.entries(value).map(([k]) => k)).toEqual(["110000", "2", "a"]);
    expect(value["2"]).toBe("b");
    expect(JSON.stringify(value)).toBe('{"110000":"北京","2":"b","a":1}');
    // Members added or removed later behave as in a text edited at the end.
    value["1"] = true;
    // Deleting must also drop the key from the proxy's order list. Otherwise adding it again would
    // list it twice, and a proxy that reports duplicate keys throws a TypeError.
    delete value["110000"];
    // A plain object would list "1" before "2"; here the assignment reaches the defineProperty
    // trap, which appends the new key.
    expect(jsonEncode(value)).toBe('{"2":"b","a":1,"1":true}');
    expect(
      jsonEncode(
        orderedJsonMap([
          ["9", 1],
          ["8", 2],
        ]),
      ),
    ).toBe('{"9":1,"8":2}');
  });

  // In the second row both spellings decode to the key 10, so they count as duplicates and the
  // later value, 3, wins.
  it.each([
    ['{"b":1,"\\u0031":2}', '{"b":1,"1":2}'],
    ['{"b":1,"1\\u0030":2,"\\u00310" : 3}', '{"b":1,"10":3}'],
    ['{"b":{"x":0,"\\u0032\\u0033":1},"a\\u0031":2}', '{"b":{"x":0,"23":1},"a1":2}'],
  ])("keeps the text's key order for keys written with escapes: %s", (text, encoded) => {
    expect(jsonEncode(jsonDecode(text))).toBe(encoded);
  });

  it.each([
    ['{"a":1,"b":2,"a":3}', '{"a":3,"b":2}'],
    ['{"2":1,"1":2,"2":{"x":1.0}}', '{"2":{"x":1.0},"1":2}'],
  ])("takes the last value of a duplicate key at the first one's place: %s", (text, encoded) => {
    expect(jsonEncode(jsonDecode(text))).toBe(encoded);
  });

  it("keeps a real beyond the double range a real that reads as infinite", () => {
    const value = jsonDecode('{"big":1e400}') as Record<string, unknown>;
    expect(isJsonReal(value.big)).toBe(true);
    expect((value.big as JsonReal).value).toBe(Number.POSITIVE_INFINITY);
    expect(numberToString(value.big as JsonReal)).toBe("1e400");
    // Without its source text an infinite real has no JSON spelling, so the encoder throws.
    expect(() => jsonEncode(new JsonReal(Number.POSITIVE_INFINITY))).toThrow(TypeError);
  });

  // Both directions keep their open containers on an explicit stack; one call per level could
  // exhaust the call stack at this depth.
  it.each([
    ["lists", (d: number) => `${"[".repeat(d)}1.0${"]".repeat(d)}`],
    ["maps", (d: number) => `${'{"1":'.repeat(d)}1${"}".repeat(d)}`],
    ["lists, read by the native parser", (d: number) => `${"[".repeat(d)}"x"${"]".repeat(d)}`],
  ])("reads and writes %s nested 20,000 deep", (_, make) => {
    const text = make(20_000);
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  // In the row with an escaped tab followed by a raw one, the string loop skips the escape as two
  // characters, then stops at the raw control character. Malformed escapes such as \x are left for
  // JSON.parse to refuse.
  it.each([
    "[1,]",
    '{"1":1,}',
    '{"1" 1}',
    '{"1":1',
    '{"1":"a',
    '{"1":"a\\x"}',
    '{"1":"a\\u12"}',
    '{"1":"\\t\t"}',
    "[1.0] x",
    "[-]",
    "[1.]",
    "[01.0]",
    "[nul, 1.0]",
    "[tru, 1.0]",
  ])("rejects the malformed %s on the careful path too", (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => jsonDecode(text)).toThrow(SyntaxError);
  });

  it("reads what the native parser reads on the careful path", () => {
    const text =
      ' { "1" : [ true , false , null , "a\\"\\\\\\u00e9\\n" , -1.5e-3 , 0 ] , "k" : { } , "l" : [ ] } ';
    // JSON.stringify can serve as the reference here because the text has no integral reals and
    // its one integer-like key already comes first.
    expect(jsonEncode(jsonDecode(text))).toBe(JSON.stringify(JSON.parse(text)));
  });
});
