// @vitest-environment node
import { JsonReal } from "../../platform/json_codec";
import { SafeJson } from "./safe_json";
import { asString } from "./safe_value";

describe("SafeJson construction", () => {
  it("decodes JSON text and holds maps and lists", () => {
    expect(new SafeJson('{"a":1}').value).toEqual({ a: 1 });
    expect(new SafeJson("[1,2]").value).toEqual([1, 2]);
    const map = { a: 1 };
    // The constructor holds an already decoded map as the same object, not a copy, so the accessor
    // and its caller share it.
    expect(new SafeJson(map).value).toBe(map);
  });

  // Three routes lead to nothing held: "" skips decoding, "{oops" makes jsonDecode throw and stays
  // a text, and "5" decodes to a number. The constructor then drops whatever is neither a map nor
  // a list.
  it.each([
    ["a number", 5],
    ["a boolean", true],
    ["the empty text", ""],
    ["a non-JSON text", "{oops"],
    ["JSON text of a number", "5"],
    ["null", null],
    ["undefined", undefined],
  ])("of %s holds nothing and every typed read gives its fallback", (_, value) => {
    const json = new SafeJson(value);
    expect(json.value).toBeNull();
    // With nothing held, the default comes back even though no kind is given. A missing member of
    // a held map gives null instead.
    expect(json.valueForKey("a", "d")).toBe("d");
    expect(json.stringValueForKey("a")).toBe("");
    // Int reads alone among the typed reads fall back to null, because toInt passes on the null
    // that numberToInt gives for a value that is not a number.
    expect(json.intValueForKey("a")).toBeNull();
    expect(json.doubleValueForKey("a")).toBe(0);
    expect(json.boolValueForKey("a")).toBe(false);
    expect(json.listValueForKey("a")).toEqual([]);
    expect(json.mapValueForKey("a")).toEqual({});
    expect(json.jsonValueForKey("a").value).toBeNull();
  });
});

describe("valueForKey", () => {
  const json = new SafeJson({ s: "x", i: 2, r: 1.5, b: false, n: null, l: [1], m: { k: 1 } });

  it("without a kind gives the member, or null when missing, ignoring the default", () => {
    expect(json.valueForKey("s", "d")).toBe("x");
    // Without a kind, valueForKey returns memberOf's null directly and never gets to the default.
    expect(json.valueForKey("missing", "d")).toBeNull();
    expect(json.valueForKey("n", "d")).toBeNull();
  });

  it("gives the default for a null key or a held list", () => {
    expect(json.valueForKey(null, "d")).toBe("d");
    // A list fails the isJsonMap check before the key is looked at, so "0" is not taken as an
    // index.
    expect(new SafeJson([1]).valueForKey("0", "d")).toBe("d");
  });

  it("does not read inherited object members", () => {
    // A plain property lookup would find the function on Object.prototype. memberOf checks
    // Object.hasOwn first, so these names count as missing.
    expect(json.valueForKey("toString")).toBeNull();
    expect(json.valueForKey("constructor", "d", "map")).toBe("d");
  });

  // A whole number such as 2 is an int and not a double, and 1.5 is the reverse; nothing is
  // converted between kinds. A null member matches no kind, so "n" gives the default just as a
  // missing key does.
  it.each([
    ["s", "string", "x"],
    ["i", "int", 2],
    ["i", "double", "d"],
    ["r", "double", 1.5],
    ["r", "int", "d"],
    ["b", "bool", false],
    ["l", "list", [1]],
    ["m", "map", { k: 1 }],
    ["l", "map", "d"],
    ["n", "string", "d"],
    ["missing", "string", "d"],
  ] as const)("%s with kind %s", (key, kind, expected) => {
    expect(json.valueForKey(key, "d", kind)).toEqual(expected);
  });
});

describe("key paths", () => {
  it("walk into a map given as JSON text, and into nested JSON text", () => {
    const fromText = new SafeJson('{"a":{"b":"7"}}');
    expect(fromText.stringValueForKeyPath("a.b")).toBe("7");
    expect(fromText.jsonValueForKey("a").intValueForKey("b")).toBe(7);

    const nestedText = new SafeJson({ a: '{"b":{"c":3}}' });
    // Each segment before the last wraps its member in a new SafeJson, which decodes a text. Here
    // "a" yields the map with "b", "b" yields { c: 3 }, and the last segment "c" reads 3.
    expect(nestedText.valueForKeyPath("a.b.c")).toBe(3);
    expect(nestedText.intValueForKeyPath("a.b.c")).toBe(3);
  });

  it("return a JSON text at the end as text", () => {
    // The last segment is read with memberOf and not wrapped, so a text found there is not
    // decoded.
    expect(new SafeJson({ a: '{"b":1}' }).valueForKeyPath("a")).toBe('{"b":1}');
  });

  it("cannot index lists", () => {
    const json = new SafeJson({ a: [{ b: 1 }] });
    // After "a" the walk holds a list, so the member for "0" is null. Without a kind that null is
    // the result; with "int" it fails the kind check and the default "d" is given.
    expect(json.valueForKeyPath("a.0")).toBeNull();
    expect(json.valueForKeyPath("a.0", "d", "int")).toBe("d");
    expect(json.listValueForKeyPath("a")).toEqual([{ b: 1 }]);
  });

  it('treat empty segments as the key "" and a null path as the default', () => {
    const json = new SafeJson({ "": { "": 1 }, a: { "": 2 } });
    // Splitting "." gives two empty segments, so the outer "" leads to the inner map and the
    // second "" to 1. In the same way "a." splits into "a" and "".
    expect(json.valueForKeyPath(".")).toBe(1);
    expect(json.valueForKeyPath("a.")).toBe(2);
    expect(json.valueForKeyPath(null, "d")).toBe("d");
  });

  it("without a kind give null, not the default, when the end is missing", () => {
    const json = new SafeJson({ a: { b: 1 } });
    expect(json.valueForKeyPath("a.x", "d")).toBeNull();
    // The missing "x" leaves an accessor holding nothing, yet the result is null. A single-key
    // read on such an accessor would give the default.
    expect(json.valueForKeyPath("x.y", "d")).toBeNull();
    expect(json.valueForKeyPath("a.b", "d", "string")).toBe("d");
    expect(json.valueForKeyPath("a.b", "d", "int")).toBe(1);
  });

  it("give typed reads with the same rules as single keys", () => {
    const json = new SafeJson({ a: { d: "2.5", t: "True", m: { k: 1 }, n: 4 } });
    expect(json.doubleValueForKeyPath("a.d")).toBe(2.5);
    expect(json.boolValueForKeyPath("a.t")).toBe(true);
    expect(json.mapValueForKeyPath("a.m")).toEqual({ k: 1 });
    expect(json.mapValueForKeyPath("a.n")).toEqual({});
    expect(json.stringValueForKeyPath("a.n")).toBe("4");
    expect(json.jsonValueForKeyPath("a.m").intValueForKey("k")).toBe(1);
  });
});

describe("typed reads", () => {
  // oneReal needs the JsonReal box because a plain 1 counts as an integer.
  const json = new SafeJson({
    text: "abc",
    int: 12,
    real: 3.9,
    negReal: -3.9,
    oneReal: new JsonReal(1),
    intText: "42",
    hexText: "0x10",
    realText: "2.5",
    yes: true,
    trueText: "TRUE",
    one: 1,
    list: [1],
    map: { a: 1 },
  });

  // Only texts and numbers become text here. A map gives "", whereas asString would encode it as
  // JSON.
  it.each([
    ["text", "abc"],
    ["int", "12"],
    ["real", "3.9"],
    ["oneReal", "1.0"],
    ["yes", ""],
    ["map", ""],
    ["missing", ""],
  ])("stringValueForKey(%s)", (key, expected) => {
    expect(json.stringValueForKey(key)).toBe(expected);
  });

  // A text that does not parse gives 0, while a value that is neither number nor text gives null.
  // So realText "2.5" reads as 0, not 2, although the number 3.9 is truncated to 3.
  it.each([
    ["int", 12],
    ["real", 3],
    ["negReal", -3],
    ["intText", 42],
    ["hexText", 16],
    ["realText", 0],
    ["text", 0],
    ["yes", null],
    ["list", null],
    ["missing", null],
  ])("intValueForKey(%s)", (key, expected) => {
    expect(json.intValueForKey(key)).toBe(expected);
  });

  it.each([
    ["int", 12],
    ["real", 3.9],
    ["realText", 2.5],
    ["intText", 42],
    ["text", 0],
    ["yes", 0],
    ["missing", 0],
  ])("doubleValueForKey(%s)", (key, expected) => {
    expect(json.doubleValueForKey(key)).toBe(expected);
  });

  it.each([
    ["yes", true],
    ["trueText", true],
    ["one", false],
    ["text", false],
    ["missing", false],
  ])("boolValueForKey(%s)", (key, expected) => {
    expect(json.boolValueForKey(key)).toBe(expected);
  });

  it("give the held list and map, or new empty ones", () => {
    expect(json.listValueForKey("list")).toEqual([1]);
    expect(json.mapValueForKey("map")).toEqual({ a: 1 });
    expect(json.listValueForKey("map")).toEqual([]);
    expect(json.mapValueForKey("list")).toEqual({});
    // Each fallback is a fresh list, so a caller that changes one does not alter what a later read
    // returns.
    expect(json.listValueForKey("missing")).not.toBe(json.listValueForKey("missing"));
  });
});

describe("maps with integer-like keys", () => {
  it("are read in the text's order, through every accessor", () => {
    const json = new SafeJson('{"regions":{"110000":"北京","310000":"上海","2":"x"}}');
    // toEqual ignores the key order of objects, so the key arrays are compared instead. A plain
    // object would list integer-like keys in ascending order, with "2" first.
    expect(Object.keys(json.mapValueForKey("regions"))).toEqual(["110000", "310000", "2"]);
    expect(Object.keys(json.mapValueForKeyPath("regions"))).toEqual(["110000", "310000", "2"]);
    expect(json.stringValueForKeyPath("regions.2")).toBe("x");
    expect(asString(json.valueForKey("regions"))).toBe('{"110000":"北京","310000":"上海","2":"x"}');
  });
});
