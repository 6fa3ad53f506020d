// @vitest-environment node
import {
  isJsonInt,
  isJsonReal,
  JsonReal,
  jsonDecode,
  jsonEncode,
  numberToString,
} from "./json_codec";

describe("JSON codec", () => {
  it("keeps integers and reals apart, and 1.0 a real that encodes back as 1.0", () => {
    const value = jsonDecode('{"i":1,"r":1.0,"h":1.5,"e":1e21,"n":-0.0}') as Record<
      string,
      unknown
    >;
    expect(isJsonInt(value.i)).toBe(true);
    expect(isJsonReal(value.r)).toBe(true);
    expect(isJsonInt(value.r)).toBe(false);
    expect(isJsonReal(value.h)).toBe(true);
    expect(isJsonReal(value.e)).toBe(true);
    expect(jsonEncode(value)).toBe('{"i":1,"r":1.0,"h":1.5,"e":1e+21,"n":-0.0}');
  });

  it("does not corrupt integers beyond 2^53", () => {
    const text = '{"id":900719925474099312345,"neg":-9007199254740993}';
    const value = jsonDecode(text) as Record<string, unknown>;
    expect(value.id).toBe(900719925474099312345n);
    expect(isJsonInt(value.neg)).toBe(true);
    expect(jsonEncode(value)).toBe(text);
  });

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
    cycle.self = cycle;
    expect(() => jsonEncode(cycle)).toThrow(TypeError);
  });

  it.each([
    [
      '{"v":"1.0 and 12345678901234567890","n":[2.50,1.0]}',
      '{"v":"1.0 and 12345678901234567890","n":[2.5,1.0]}',
    ],
    ["[1E2, -0.0e0, 123456789012345678]", "[100.0,-0.0,123456789012345678]"],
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
});
