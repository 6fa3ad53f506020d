// Turns what the test run tried and saw into docs/reliability.md: `npm run reliability` after
// `npm test` (or after `npx vitest run fuzz` and `npx playwright test reliability`). The tests
// write their tallies to node_modules/.cache/fenn-reliability/; nothing here is typed by hand.
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { reliabilityDir } from "./reliability_tally";

/**
 * The same constant is the base of writeTally's output path, so reader and writer agree on the
 * folder. It resolves against the working directory, as the output path below does, so the script
 * must start from the repository root.
 */
const dir = reliabilityDir;

/**
 * These row interfaces are only asserted by the cast in readAll; nothing checks them at run time,
 * and writeTally takes unknown[]. A field renamed on one side must be renamed on the other.
 */
interface DecoderRow {
  decoder: string;
  inputs: string;
  runs: number;
  seed: number;
  outcomes: Record<string, number>;
  /**
   * Null or an empty string counts as no failure. Any other text takes the place of the outcome
   * counts in the table and adds one to the total above it.
   */
  failure: string | null;
}

/**
 * Serves both for one chunk as read from disk and for the merged row of a whole page and build.
 */
interface PageFuzzRow {
  page: string;
  project: string;
  /**
   * The merge keeps the seed of the first chunk read.
   */
  seed: number;
  records: number;
  outcomes: Record<string, number>;
  mismatches: string[];
  uncaught: string[];
}

interface FaultRow {
  page: string;
  call: string;
  fault: string;
  expected: string;
  observed: string;
  result: "pass" | "known failure" | "fail";
  /**
   * Printed only when the result is not "pass".
   */
  note?: string;
}

/**
 * Joins the arrays of every JSON file in one subfolder into a single list. Sorting the names keeps
 * the row order independent of the directory listing. A file that does not parse throws here,
 * before the report is written, so the previous report stays in place.
 */
function readAll<T>(sub: string): T[] {
  const folder = resolve(dir, sub);
  // A kind of test that has not run yields no rows, so the report can still be made from the
  // others.
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((f) => f.endsWith(".json"))
    .sort()
    .flatMap((f) => JSON.parse(readFileSync(resolve(folder, f), "utf8")) as T[]);
}

/**
 * A bare pipe or newline would end a table cell or row early: "a|b", newline, "c" becomes "a\|b
 * c".
 */
const cell = (text: string) => text.replace(/\|/g, "\\|").replace(/\n/g, " ");
/**
 * Largest count first, ties in their stored order: { ok: 3, rejected: 7 } gives "rejected: 7; ok:
 * 3".
 */
const outcomesText = (o: Record<string, number>) =>
  Object.entries(o)
    .sort((a, b) => b[1] - a[1])
    .map(([k, n]) => `${k}: ${n}`)
    .join("; ");

const decoders = readAll<DecoderRow>("decoders");
// The fuzzer runs each page's records in chunks (in parallel): one row per page and build.
const pages = [
  ...readAll<PageFuzzRow>("pages")
    .reduce((byPage, r) => {
      const key = `${r.page} ${r.project}`;
      const row = byPage.get(key);
      // The outcomes are copied because later chunks add to them in place. The two lists are still
      // those of the parsed row, which nothing else reads.
      if (!row) byPage.set(key, { ...r, outcomes: { ...r.outcomes } });
      else {
        row.records += r.records;
        // { ok: 5 } followed by { ok: 2, closed: 1 } becomes { ok: 7, closed: 1 }. Without the
        // zero default, a label first met in a later chunk would turn into NaN.
        for (const [k, n] of Object.entries(r.outcomes))
          row.outcomes[k] = (row.outcomes[k] ?? 0) + n;
        row.mismatches.push(...r.mismatches);
        row.uncaught.push(...r.uncaught);
      }
      // A Map iterates in insertion order, so pages appear in the order their first chunk was
      // read.
      return byPage;
    }, new Map<string, PageFuzzRow>())
    .values(),
];
const faults = readAll<FaultRow>("faults");

/**
 * One element per line of Markdown. The empty strings set tables apart from paragraphs, and the
 * last one ends the file with a newline.
 */
const lines: string[] = [
  "# Reliability: what was tried and what happened",
  "",
  "Produced by the test run, not written by hand: the property tests (`src/**/*.fuzz.test.ts`),",
  "the browser fuzzer (`e2e/reliability_fuzz.e2e.ts`) and the fault table",
  "(`e2e/reliability_faults.e2e.ts`) write what they generated",
  "and what came of it to `node_modules/.cache/fenn-reliability/`, and `npm run reliability`",
  "turns that into this page. To regenerate: `npm test && npm run reliability`. The seed is",
  "fixed; `FENN_FUZZ_SEED=random` (or a number) picks another, `FENN_FUZZ_RUNS_SCALE=10` tries",
  "ten times as many inputs.",
  "",
  "## Decoders of outside data (property tests)",
  "",
  `${decoders.reduce((n, r) => n + r.runs, 0).toLocaleString("en")} generated inputs; uncaught errors and wrong results: ${decoders.filter((r) => r.failure).length === 0 ? "none" : decoders.filter((r) => r.failure).length}.`,
  "",
  "| decoder | inputs tried | runs | seed | what happened |",
  "|---|---|---:|---:|---|",
  ...decoders.map(
    (r) =>
      `| ${cell(r.decoder)} | ${cell(r.inputs)} | ${r.runs} | ${r.seed} | ${cell(r.failure ? `FAILED: ${r.failure}` : outcomesText(r.outcomes))} |`,
  ),
  "",
  "## Pages under generated host records (browser fuzzer)",
  "",
  "Each record is a text sent as the host's reply through the development host's protocol; the",
  "page's open/close decision is checked against what the browser's own `JSON.parse` makes of",
  "the same text.",
  "",
  "| page | build | seed | records | what happened | disagreements with JSON.parse | uncaught errors |",
  "|---|---|---:|---:|---|---|---|",
  ...pages.map(
    (r) =>
      `| ${r.page} | ${r.project} | ${r.seed} | ${r.records} | ${cell(outcomesText(r.outcomes))} | ${r.mismatches.length === 0 ? "none" : cell(r.mismatches.slice(0, 3).join("; "))} | ${r.uncaught.length === 0 ? "none" : cell(r.uncaught.slice(0, 3).join("; "))} |`,
  ),
  "",
  "## Every page under every fault of each call it makes",
  "",
  "Faults of the development host: `error` (the host fails the call), `unsuccessful` (success",
  "false; the gateway's failure for a gateway API), `malformed` (a reply that is not JSON),",
  "`delay` (past the request's own time limit, or 6 s for a host call without one), `noReply`",
  "(nothing ever comes: the page is looked at at once and, where its failure is told in words,",
  "again once the module's deadline for the call has passed), and two that test the module's",
  "own deadline and ids:",
  "",
  "- `late`: the normal reply, sent 1 s after the module's deadline for the call (10 s for a",
  "  plugin call; a gateway request's `timer` + 500 ms, the host ignoring the timer). By then",
  "  the module has failed the call as on an `error`, so the row expects the page to end as its",
  "  `error` row does, looked at once the deadline has passed; when the late reply arrives it",
  "  must change nothing: the page's text and controls are as they were just before it, and the",
  "  page makes no call and shows no toast after it.",
  "- `duplicate`: the normal reply sent twice at once with the same id. The page must end as on",
  "  its normal answer (the `delay` row of a host call; a gateway row says what its answer",
  "  brings), and the second copy must be dropped: no close, hand-over, card or toast happens",
  "  twice.",
  "",
  `${faults.length} combinations: ${faults.filter((r) => r.result === "pass").length} reach their state, ${faults.filter((r) => r.result === "known failure").length} known failures, ${faults.filter((r) => r.result === "fail").length} failing.`,
  "",
  "| page | call | fault | expected | observed | result |",
  "|---|---|---|---|---|---|",
  ...faults.map(
    (r) =>
      `| ${r.page} | ${cell(r.call)} | ${r.fault} | ${cell(r.expected)} | ${cell(r.observed)} | ${r.result === "pass" ? "pass" : `**${r.result}**${r.note ? `: ${cell(r.note)}` : ""}`} |`,
  ),
  "",
];

// Replaces the whole file; the docs folder must already exist, since writeFileSync creates no
// directories.
writeFileSync(resolve("docs/reliability.md"), lines.join("\n"));
console.log(
  `docs/reliability.md: ${decoders.length} decoders, ${pages.length} fuzzed pages, ${faults.length} fault rows`,
);
