// @vitest-environment node
import fc from "fast-check";
import { FuzzTally, fuzzTimeout, oddTexts } from "../test_support/fuzz";
import { HybridContainer } from "./hybrid_container";
import { parseQuery } from "./url_query";

const tally = new FuzzTally("page_urls");

// Well-formed texts only: a URL cannot carry a lone surrogate (encodeURIComponent refuses it).
const wellFormed = (text: string) =>
  !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);
/**
 * The separators and "%zz" are there because they mean something to the parser when raw. Encoded,
 * "+" travels as "%2B" and so is not turned into a space, and "%zz" travels as "%25zz" and decodes
 * back to "%zz".
 */
const part = fc.oneof(
  fc.constantFrom(...oddTexts.filter(wellFormed), "&", "=", "+", "#", "?", "%", "%zz", "a b"),
  fc.string({ unit: "grapheme", maxLength: 8 }),
  fc.string({ unit: "binary", maxLength: 8 }).filter(wellFormed),
);

describe("page URLs, generated", () => {
  it(
    "every value comes back as it was encoded, the last of a repeated key winning",
    async () => {
      await tally.property(
        "parseQuery (encoded pairs)",
        "query pairs of any well-formed text (RTL marks, emoji, &, =, +, #, %, number-like texts), repeated keys, encoded with encodeURIComponent",
        fc.array(
          fc.tuple(
            part.filter((k) => k !== ""),
            part,
          ),
          { minLength: 1, maxLength: 6 },
        ),
        (pairs) => {
          // The keys are filtered to be non-empty because `parseQuery` skips a pair that begins
          // with "=". The raw "#frag" must be cut off, while a "#" inside a value arrives as "%23"
          // and stays.
          const url = `index.html?${pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&")}#frag`;
          // A Map built from the pairs keeps the last value of a repeated key, the same rule as
          // the parser: a=1 then a=2 leaves a as 2.
          const expected = new Map(pairs);
          expect(parseQuery(url)).toEqual(expected);
          return "every value as encoded";
        },
        1500,
      );
    },
    fuzzTimeout,
  );

  it(
    "any address opens the page its weft_path names, with the address itself as _f_origin_url",
    async () => {
      // The builder is registered once and records into this one array for all generated
      // addresses, so each run has to empty it first.
      const opened: [string, Record<string, unknown>][] = [];
      HybridContainer.registerDefaultPageBuilder((name, params) => {
        opened.push([name, params]);
        return null;
      });
      await tally.property(
        "HybridContainer.buildFromLocation (raw addresses)",
        "raw addresses: stray and broken percent escapes, lone surrogates, repeated and empty keys, '_f_origin_url' and '__proto__' in the query",
        fc
          .array(
            fc.oneof(
              fc.string({ unit: "binary", maxLength: 10 }),
              fc.constantFrom(
                "weft_path=fennSku",
                "_f_origin_url=x",
                "__proto__=1",
                "=",
                "%",
                "%E4%B8",
                "weft_path",
              ),
            ),
            { maxLength: 6 },
          )
          .map((parts) => `file:///a/index.html?${parts.join("&")}`),
        (href) => {
          opened.length = 0;
          HybridContainer.buildFromLocation(href);
          // The expected name comes from `parseQuery` itself, so this property holds the container
          // to the parser's reading, however broken the address is.
          const name = parseQuery(href).get("weft_path");
          // Only an absent key means no page. A bare "weft_path" gives the empty string, which
          // still counts as a name and must open one page.
          if (name === undefined) {
            expect(opened).toEqual([]);
            return "no page name: nothing built";
          }
          expect(opened.length).toBe(1);
          expect(opened[0]?.[0]).toBe(name);
          // The whole address must win even when the query carries its own `_f_origin_url=x`.
          expect(opened[0]?.[1]._f_origin_url).toBe(href);
          return "the named page built";
        },
        1500,
      );
    },
    fuzzTimeout,
  );
});
