// @vitest-environment node
import fc from "fast-check";
import {
  deepNode,
  FuzzTally,
  fuzzTimeout,
  hostileNode,
  hostileText,
  hugeNode,
  type JsonNode,
  nativeParse,
  renderJson,
  spoilt,
} from "../test_support/fuzz";
import {
  isJsonInt,
  isJsonMap,
  isJsonNumber,
  jsonDecode,
  jsonEncode,
  needsCarefulRead,
  numberToString,
  readCarefully,
  realToString,
} from "./json_codec";

/**
 * What the codec must write back for a text: integers as their exact digits, reals as the
 * shortest text of their double (or as written beyond the double range), a duplicate key's last
 * value at its first place, compact. Built from the tree the text came from, not by the codec.
 */
function canonical(node: JsonNode): string {
  switch (node.t) {
    case "raw": {
      if (!/^-?[0-9]/.test(node.text)) return node.text;
      if (/^-?[0-9]+$/.test(node.text)) return BigInt(node.text).toString();
      const n = Number(node.text);
      return Number.isFinite(n) ? realToString(n) : node.text;
    }
    case "str":
      return JSON.stringify(node.value);
    case "list":
      return `[${node.items.map(canonical).join(",")}]`;
    case "map": {
      const last = new Map<string, JsonNode>();
      for (const [k, v] of node.entries) last.set(k, v);
      return `{${[...last].map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(",")}}`;
    }
    case "deep": {
      const open = node.open === "list" ? "[" : '{"d":';
      const close = node.open === "list" ? "]" : "}";
      return open.repeat(node.depth) + canonical(node.inner) + close.repeat(node.depth);
    }
  }
}

const tally = new FuzzTally("json_codec");
const anyNode = fc.oneof(
  { weight: 12, arbitrary: hostileNode },
  { weight: 1, arbitrary: deepNode },
  { weight: 1, arbitrary: hugeNode },
);

describe("the JSON codec on generated texts", () => {
  it(
    "writes back exactly what a text said: digits, reals, last duplicate, any depth",
    async () => {
      await tally.property(
        "jsonDecode / jsonEncode",
        "valid texts: odd numbers and texts, duplicate and integer-like keys, deep and huge values",
        anyNode,
        (node) => {
          expect(jsonEncode(jsonDecode(renderJson(node)))).toBe(canonical(node));
          return "written back exactly";
        },
        3000,
      );
    },
    fuzzTimeout,
  );

  it(
    "refuses exactly the texts JSON.parse refuses, with a SyntaxError",
    async () => {
      await tally.property(
        "jsonDecode (malformed)",
        "valid and spoilt texts (cut, a character inserted or dropped)",
        fc.oneof(spoilt(anyNode.map(renderJson)), hostileText({ a: [1, "b"] })),
        (text) => {
          const native = nativeParse(text);
          let error: unknown = null;
          try {
            jsonDecode(text);
          } catch (e) {
            error = e;
          }
          if (native.ok) {
            expect(error).toBeNull();
            return "read, as JSON.parse reads it";
          }
          expect(error).toBeInstanceOf(SyntaxError);
          return "refused with a SyntaxError";
        },
        3000,
      );
    },
    fuzzTimeout,
  );
});

/**
 * A decoded value as tokens that tell integers, big integers and reals apart and list each map's
 * keys in order, without recursion (values nest thousands deep).
 */
function tokens(value: unknown): string[] {
  const out: string[] = [];
  const stack = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    if (Array.isArray(v)) {
      out.push(`list ${v.length}`);
      stack.push(...[...v].reverse());
    } else if (isJsonMap(v)) {
      const keys = Object.keys(v);
      out.push(`map ${JSON.stringify(keys)}`);
      stack.push(...keys.map((k) => v[k]).reverse());
    } else if (isJsonNumber(v)) {
      const kind = typeof v === "bigint" ? "big" : isJsonInt(v) ? "int" : "real";
      out.push(`${kind} ${numberToString(v)}`);
    } else {
      out.push(`${typeof v} ${JSON.stringify(v)}`);
    }
  }
  return out;
}

const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(..."0000123456789"), minLength: min, maxLength: max });
/** Numbers near every edge the scan draws: 15 and 16 digits, zero fractions, exponents. */
const trickyNumber = fc
  .tuple(
    fc.constantFrom("", "-", "- ", "--"),
    digits(1, 18),
    fc.option(digits(1, 5), { nil: undefined }),
    fc.option(fc.tuple(fc.constantFrom("e", "E", "e+", "E-"), digits(0, 3)), { nil: undefined }),
  )
  .map(([sign, int, fraction, exp]) => {
    const real = fraction === undefined ? "" : `.${fraction}`;
    return `${sign}${int}${real}${exp === undefined ? "" : exp.join("")}`;
  });
/**
 * A key's JSON text with any of its characters written as an escape: \uXXXX in either case, or
 * the short escape where one exists.
 */
const spelledKey = fc
  .tuple(
    fc.oneof(digits(1, 11), fc.string({ maxLength: 4 }), trickyNumber),
    fc.array(fc.constantFrom("plain", "plain", "u", "U", "short"), { maxLength: 12 }),
  )
  .map(([key, ways]) => {
    const short: Record<string, string> = { "/": "\\/", "\b": "\\b", "\t": "\\t", "\n": "\\n" };
    // By UTF-16 units, as \u escapes count.
    const spelt = key.split("").map((c, i) => {
      const way = ways[i] ?? "plain";
      const hex = c.charCodeAt(0).toString(16).padStart(4, "0");
      if (way === "u") return `\\u${hex}`;
      if (way === "U") return `\\u${hex.toUpperCase()}`;
      if (way === "short" && short[c]) return short[c];
      return JSON.stringify(c).slice(1, -1);
    });
    return `"${spelt.join("")}"`;
  });
const whitespace = fc.constantFrom("", "", " ", "\n\t", "\u00a0", "\u3000");
const trickyMember = fc
  .tuple(spelledKey, whitespace, fc.oneof(trickyNumber, spelledKey), whitespace)
  .map(([key, before, value, after]) => `${key}${before}:${after}${value}`);
/** Maps and lists of such numbers and keys, numbers also inside texts, spaced or not. */
const trickyText = fc.oneof(
  fc
    .tuple(fc.array(trickyMember, { maxLength: 4 }), whitespace)
    .map(([members, space]) => `{${space}${members.join(`,${space}`)}}`),
  fc
    .tuple(fc.array(trickyNumber, { maxLength: 4 }), whitespace)
    .map(([items, space]) => `[${space}${items.join(`,${space}`)}]`),
  fc
    .tuple(fc.array(trickyMember, { maxLength: 3 }), fc.array(trickyMember, { maxLength: 3 }))
    .map(([outer, inner]) => `{"a":[{${inner.join(",")}}]${outer.map((m) => `,${m}`).join("")}}`),
  trickyNumber.map((n) => `{"v":"${n}","n":[${n}]}`),
  trickyNumber,
  // Any run of the characters the scan looks at, well-formed or not.
  fc.string({ unit: fc.constantFrom(...':,[{]}"-.0123456789eE \t\u00a0x\\u'), maxLength: 40 }),
);

describe("the fast path", () => {
  it(
    "reads what the careful reader reads wherever the scan lets JSON.parse read: kinds, digits, key order",
    async () => {
      await tally.property(
        "jsonDecode fast path (needsCarefulRead)",
        "maps and lists of numbers near 16 digits, zero fractions, exponents, integer-like keys spelled with escapes; character soup; generated texts",
        fc.oneof(
          { weight: 4, arbitrary: trickyText },
          { weight: 1, arbitrary: anyNode.map(renderJson) },
        ),
        (text) => {
          if (needsCarefulRead(text)) return "careful";
          const native = nativeParse(text);
          if (!native.ok) {
            expect(() => readCarefully(text)).toThrow(SyntaxError);
            return "fast, refused as the careful reader refuses it";
          }
          expect(tokens(native.value)).toEqual(tokens(readCarefully(text)));
          return "fast, read as the careful reader reads it";
        },
        3000,
      );
    },
    fuzzTimeout,
  );
});
