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
import { jsonDecode, jsonEncode, realToString } from "./json_codec";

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
