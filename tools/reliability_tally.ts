import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

/**
 * Where the property tests, the browser fuzzer and the fault table leave what they tried and
 * what happened; `npm run reliability` (tools/reliability_report.ts) turns it into
 * docs/reliability.md.
 */
export const reliabilityDir = resolve("node_modules/.cache/fenn-reliability");

/** Writes one test file's rows of one kind ("decoders", "pages", "faults"). */
export function writeTally(kind: string, name: string, rows: unknown[]): void {
  mkdirSync(resolve(reliabilityDir, kind), { recursive: true });
  writeFileSync(
    resolve(reliabilityDir, kind, `${name}.json`),
    `${JSON.stringify(rows, null, 2)}\n`,
  );
}
