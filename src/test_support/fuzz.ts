import fc from "fast-check";
import { writeTally } from "../../tools/reliability_tally";

/**
 * Generated hostile input for the decoders of outside data: JSON texts built from a tree, so a
 * text can hold what a decoded value cannot (duplicate keys, 2^63, 1e400, -0, 1.0, raw lone
 * surrogates), shaped after a valid sample with members dropped, of the wrong kind, doubled or
 * replaced, plus deep nesting and huge members. Seeded: fixed unless FENN_FUZZ_SEED says
 * "random" or gives a number; FENN_FUZZ_RUNS scales the number of inputs.
 */

export type JsonNode =
  | { t: "raw"; text: string }
  | { t: "str"; value: string; unescaped?: boolean }
  | { t: "list"; items: JsonNode[] }
  | { t: "map"; entries: [string, JsonNode][] }
  | { t: "deep"; depth: number; open: "list" | "map"; inner: JsonNode };

const seedSetting = process.env.FENN_FUZZ_SEED;
export const fuzzSeed =
  seedSetting === "random"
    ? Math.floor(Math.random() * 2 ** 31)
    : seedSetting
      ? Number(seedSetting)
      : 20261224;
const runScale = Number(process.env.FENN_FUZZ_RUNS_SCALE ?? 1) || 1;

export const oddNumbers = [
  "9223372036854775808",
  "9223372036854775807",
  "-9223372036854775809",
  "18446744073709551616",
  "9007199254740993",
  "123456789012345678901234567890",
  "1e400",
  "-1e400",
  "1E-400",
  "-0",
  "-0.0",
  "1.0",
  "0.10",
  "1e21",
  "1.5e2",
  "4.9e-324",
  "1.7976931348623157e308",
  "0",
  "-1",
  "3",
  "2.5",
];

export const oddTexts = [
  "",
  " ",
  "\ud800",
  "\udfff",
  "a\ud83d",
  "\ud83d\ude00",
  "\u202eRTL\u202c",
  "\u200f١٢٣",
  "\u0000",
  "\n\t",
  "<script>alert(1)</script>",
  '<img src=x onerror="alert(1)">',
  "javascript:alert(1)",
  "data:text/html,<b>x</b>",
  "__proto__",
  "constructor",
  "toString",
  "0x1F",
  "NaN",
  "Infinity",
  "-0",
  "1e400",
  "9223372036854775808",
  "12.5",
  "true",
  "null",
  "{}",
  '{"a":1}',
  "[]",
  "10.9级",
  "ＭＡ４",
  "%E4%B8%AD%",
];

export const oddKeys = ["__proto__", "constructor", "toString", "0", "110000", "", "\ud800", "a.b"];

const oddNumber = fc.constantFrom(...oddNumbers).map((text): JsonNode => ({ t: "raw", text }));
const anyText = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...oddTexts) },
  { weight: 2, arbitrary: fc.string({ unit: "binary", maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
);
const oddText = fc
  .tuple(anyText, fc.boolean())
  .map(([value, unescaped]): JsonNode => ({ t: "str", value, unescaped }));
const literal = fc
  .constantFrom("true", "false", "null")
  .map((text): JsonNode => ({ t: "raw", text }));
const anyKey = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...oddKeys) },
  { weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 6 }) },
);

/** Any value: scalars of every odd kind, small lists and maps (duplicate keys included). */
export const hostileNode: fc.Arbitrary<JsonNode> = fc.letrec<{ node: JsonNode }>((tie) => ({
  node: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    oddNumber,
    oddText,
    literal,
    fc.array(tie("node"), { maxLength: 3 }).map((items): JsonNode => ({ t: "list", items })),
    fc
      .array(fc.tuple(anyKey, tie("node")), { maxLength: 3 })
      .map((entries): JsonNode => ({ t: "map", entries })),
  ),
})).node;

/** Nesting far deeper than any record (and than a recursive reader's stack). */
export const deepNode: fc.Arbitrary<JsonNode> = fc
  .tuple(fc.integer({ min: 300, max: 5_000 }), fc.constantFrom("list", "map"), hostileNode)
  .map(
    ([depth, open, inner]): JsonNode => ({ t: "deep", depth, open: open as "list" | "map", inner }),
  );

/** A huge member: a long text, or a long list of small values. */
export const hugeNode: fc.Arbitrary<JsonNode> = fc.oneof(
  fc
    .tuple(fc.constantFrom("中", "a", "\\", '"', "\ud800"), fc.integer({ min: 2_000, max: 20_000 }))
    .map(([c, n]): JsonNode => ({ t: "str", value: c.repeat(n) })),
  fc
    .tuple(fc.constantFrom(...oddNumbers), fc.integer({ min: 200, max: 2_000 }))
    .map(([text, n]): JsonNode => ({ t: "list", items: Array(n).fill({ t: "raw", text }) })),
);

/** What a member of a valid sample may become. */
const replacement = fc.oneof(
  { weight: 6, arbitrary: hostileNode },
  { weight: 1, arbitrary: deepNode },
  { weight: 1, arbitrary: hugeNode },
);

export function nodeOf(value: unknown): JsonNode {
  if (value === null || value === undefined) return { t: "raw", text: "null" };
  if (typeof value === "string") return { t: "str", value };
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return { t: "raw", text: String(value) };
  if (Array.isArray(value)) return { t: "list", items: value.map(nodeOf) };
  return {
    t: "map",
    entries: Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, nodeOf(v)]),
  };
}

/**
 * Inputs shaped after `sample`: mostly the sample's own members (so the decoder gets deep into
 * a record), each of them possibly dropped, nulled, of another kind, doubled with another
 * value before or after it, or huge; lists shorter or longer; odd members added.
 */
export function shapedNode(sample: unknown, mutation = 0.15): fc.Arbitrary<JsonNode> {
  const keep = 1 - mutation;
  const scale = (w: number) => Math.max(1, Math.round(w * 100));
  const around = (self: fc.Arbitrary<JsonNode>): fc.Arbitrary<JsonNode> =>
    fc.oneof(
      { weight: scale(keep), arbitrary: self },
      { weight: scale(mutation), arbitrary: replacement },
    );
  if (Array.isArray(sample)) {
    const items = sample.map((item) => shapedNode(item, mutation));
    if (items.length === 0) return around(fc.constant({ t: "list", items: [] }));
    return around(
      fc.oneof(
        {
          weight: 3,
          arbitrary: fc.tuple(...items).map((exact): JsonNode => ({ t: "list", items: exact })),
        },
        {
          weight: 1,
          arbitrary: fc
            .array(fc.oneof(...items), { maxLength: items.length + 2 })
            .map((generated): JsonNode => ({ t: "list", items: generated })),
        },
      ),
    );
  }
  if (sample !== null && typeof sample === "object") {
    const members = Object.entries(sample as Record<string, unknown>).map(([key, value]) =>
      fc.tuple(
        fc.constant(key),
        shapedNode(value, mutation),
        fc.oneof(
          { weight: scale(keep) * 3, arbitrary: fc.constant("keep" as const) },
          { weight: scale(mutation), arbitrary: fc.constant("drop" as const) },
          { weight: scale(mutation), arbitrary: fc.constant("before" as const) },
          { weight: scale(mutation), arbitrary: fc.constant("after" as const) },
        ),
        hostileNode,
      ),
    );
    return around(
      fc
        .tuple(
          fc.tuple(...members),
          fc.option(fc.array(fc.tuple(anyKey, hostileNode), { maxLength: 2 }), { freq: 5 }),
        )
        .map(([list, extra]): JsonNode => {
          const entries: [string, JsonNode][] = [];
          for (const [key, value, how, other] of list) {
            if (how === "drop") continue;
            if (how === "before") entries.push([key, other]);
            entries.push([key, value]);
            if (how === "after") entries.push([key, other]);
          }
          return { t: "map", entries: [...entries, ...(extra ?? [])] };
        }),
    );
  }
  // A leaf keeps its value, or becomes an odd one of its own kind, or anything at all.
  const leaf = (same: JsonNode, odd: fc.Arbitrary<JsonNode>) =>
    fc.oneof(
      { weight: scale(keep), arbitrary: fc.constant(same) },
      { weight: scale(mutation), arbitrary: odd },
      { weight: scale(mutation), arbitrary: replacement },
    );
  if (typeof sample === "string") return leaf({ t: "str", value: sample }, oddText);
  if (typeof sample === "number")
    return leaf(
      { t: "raw", text: String(sample) },
      fc.oneof(
        oddNumber,
        fc.constantFrom(...oddNumbers).map((text): JsonNode => ({ t: "str", value: text })),
      ),
    );
  return around(fc.constant(nodeOf(sample)));
}

// Only what JSON requires is escaped; lone surrogates stay raw, which JSON.parse accepts.
function unescapedQuote(value: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters must be escaped
  return `"${value.replace(/["\\\u0000-\u001f]/g, (c) => JSON.stringify(c).slice(1, -1))}"`;
}

/** The JSON text of a tree, members in the tree's order (duplicates as written). */
export function renderJson(node: JsonNode): string {
  switch (node.t) {
    case "raw":
      return node.text;
    case "str":
      return node.unescaped ? unescapedQuote(node.value) : JSON.stringify(node.value);
    case "list":
      return `[${node.items.map(renderJson).join(",")}]`;
    case "map":
      return `{${node.entries.map(([k, v]) => `${JSON.stringify(k)}:${renderJson(v)}`).join(",")}}`;
    case "deep": {
      const open = node.open === "list" ? "[" : '{"d":';
      const close = node.open === "list" ? "]" : "}";
      return open.repeat(node.depth) + renderJson(node.inner) + close.repeat(node.depth);
    }
  }
}

/** A JSON text spoilt: cut short, a character inserted or dropped, or wrapped in junk. */
export const spoilt = (text: fc.Arbitrary<string>): fc.Arbitrary<string> =>
  fc
    .tuple(text, fc.nat(), fc.constantFrom(",", "}", "]", '"', "\\", "\u0000", "x", ""))
    .map(([t, at, c]) => {
      const i = t.length === 0 ? 0 : at % t.length;
      return t.slice(0, i) + c + t.slice(i + (c === "" ? 1 : 0));
    });

/** The text of `sample` after mutation; one in ten spoilt, one in twenty any value at all. */
export function hostileText(sample: unknown, mutation = 0.15): fc.Arbitrary<string> {
  const shaped = shapedNode(sample, mutation).map(renderJson);
  return fc.oneof(
    { weight: 17, arbitrary: shaped },
    { weight: 2, arbitrary: spoilt(shaped) },
    { weight: 1, arbitrary: hostileNode.map(renderJson) },
  );
}

/** What JSON.parse makes of a text: the value, or that it throws. */
export function nativeParse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// ---------------------------------------------------------------------------------------------
// Tally: what was tried and what came of it, written for docs/reliability.md.

export interface TallyRow {
  decoder: string;
  inputs: string;
  runs: number;
  seed: number;
  outcomes: Record<string, number>;
  failure: string | null;
}

/** Counts the outcomes of one decoder's generated inputs; `check` returns the outcome's name. */
export class FuzzTally {
  private readonly rows: TallyRow[] = [];

  constructor(private readonly file: string) {}

  /** Runs `runs` generated inputs (scaled by FENN_FUZZ_RUNS_SCALE) and records the outcomes. */
  async property<T>(
    decoder: string,
    inputs: string,
    arbitrary: fc.Arbitrary<T>,
    check: (input: T) => string | Promise<string>,
    runs = 2000,
  ): Promise<void> {
    const row: TallyRow = {
      decoder,
      inputs,
      runs: Math.round(runs * runScale),
      seed: fuzzSeed,
      outcomes: {},
      failure: null,
    };
    this.rows.push(row);
    const counted = new Map<string, number>();
    try {
      const details = await fc.check(
        fc.asyncProperty(arbitrary, async (input) => {
          const outcome = await check(input);
          counted.set(outcome, (counted.get(outcome) ?? 0) + 1);
        }),
        { numRuns: row.runs, seed: fuzzSeed, endOnFailure: true },
      );
      if (details.failed) {
        // Generated records can be megabytes: the report keeps the start of the input.
        const example = fc.stringify(details.counterexample).slice(0, 600);
        const error = details.errorInstance;
        const where =
          error instanceof Error
            ? (error.stack ?? "").split("\n").find((line) => /\.test\.tsx?:/.test(line))
            : undefined;
        const cause = `${String(error).split("\n").slice(0, 6).join("\n")}${where ? ` ${where.trim()}` : ""}`;
        row.failure = `${cause} (seed ${details.seed}, path ${details.counterexamplePath})`;
        throw new Error(
          `${decoder}: ${cause}\ninput: ${example}\nreplay: seed ${details.seed}, path ${details.counterexamplePath}`,
        );
      }
    } finally {
      // Only the first `runs` inputs are what was tried.
      let left = row.runs;
      for (const [name, n] of counted) {
        const taken = Math.min(n, left);
        if (taken > 0) row.outcomes[name] = taken;
        left -= taken;
      }
      this.write();
    }
  }

  private write(): void {
    writeTally("decoders", this.file, this.rows);
  }
}

/**
 * Whether two values JSON.parse made are the same JSON (key order aside; -0 is 0), without
 * recursion, so values nested thousands deep compare too.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  const stack: [unknown, unknown][] = [[a, b]];
  while (stack.length > 0) {
    const [x, y] = stack.pop() as [unknown, unknown];
    if (x === y) continue;
    if (Array.isArray(x) && Array.isArray(y)) {
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) stack.push([x[i], y[i]]);
    } else if (isPlainObject(x) && isPlainObject(y)) {
      const keys = Object.keys(x);
      if (keys.length !== Object.keys(y).length) return false;
      for (const k of keys) {
        if (!Object.hasOwn(y, k)) return false;
        stack.push([x[k], y[k]]);
      }
    } else {
      return false;
    }
  }
  return true;
}

/** Time a test of generated inputs may take (thousands of inputs, some of them megabytes). */
export const fuzzTimeout = 60_000;

/** The member at `path` of a tree as a reader sees it (a duplicate key's last value). */
export function nodeAt(
  node: JsonNode | undefined,
  path: readonly (string | number)[],
): JsonNode | undefined {
  let at = node;
  for (const step of path) {
    if (at === undefined) return undefined;
    if (typeof step === "number") at = at.t === "list" ? at.items[step] : undefined;
    else if (at.t === "map") {
      let found: JsonNode | undefined;
      for (const [k, v] of at.entries) if (k === step) found = v;
      at = found;
    } else return undefined;
  }
  return at;
}

/**
 * The text a tolerant reader must make of an id member, from the tree: a text as it is, an
 * integer as its exact digits, "" for anything that is neither; undefined where the tree alone
 * does not say (a real, or a text holding JSON that a reader may open).
 */
export function idTextOf(node: JsonNode | undefined): string | undefined {
  if (node === undefined) return "";
  if (node.t === "str") return node.value;
  if (node.t === "raw") {
    if (/^-?[0-9]+$/.test(node.text)) return BigInt(node.text).toString();
    if (/^-?[0-9]/.test(node.text)) return undefined;
  }
  return "";
}

/**
 * What a host's reply text to a gateway request must come to, read with JSON.parse: a failed
 * request, or the gateway result's members. Text that is no JSON reads as an empty result.
 */
export function gatewayOutcome(
  text: string,
): { fails: true } | { fails: false; result: Record<string, unknown> } {
  const parsed = nativeParse(text);
  const outer = parsed.ok ? parsed.value : {};
  const result = parsed.ok ? (isPlainObject(outer) ? (outer.result ?? null) : null) : {};
  const kind = (v: unknown, ...k: ("boolean" | "string" | "number")[]) =>
    v == null || k.includes(typeof v as "boolean" | "string" | "number");
  if (
    !isPlainObject(result) ||
    !kind(result.success, "boolean") ||
    !kind(result.errorCode, "string", "number") ||
    !kind(result.errorMsg, "string", "number") ||
    !(result.data == null || typeof result.data === "string" || isPlainObject(result.data))
  )
    return { fails: true };
  return { fails: false, result };
}
