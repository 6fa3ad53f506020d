/*
 * Turns the report's numbers into text and its rows into Markdown tables, from the arguments
 * alone. `fmt` and `fmtRatio` print a dash for a value that is not finite, so a missing
 * measurement needs no special case in the sections.
 */
import type { Summary } from "../lib/stats.ts";
import type { Unit } from "./model.ts";

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export function fmt(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return "—";
  if (unit === "%") return `${value.toFixed(1)} %`;
  if (unit === "MB") return `${value.toFixed(1)} MB`;
  if (unit === "nodes" || unit === "px") return Math.round(value).toLocaleString("en-US");
  // Milliseconds carry no unit, which the caller or the table's header adds: 123.4 gives "123",
  // 12.34 gives "12.3".
  return value >= 100 ? value.toFixed(0) : value.toFixed(1);
}

/** Median and p90 of a timing, as "median / p90". */
export const medianAndP90 = (s: Summary) => `${fmt(s.median, "ms")} / ${fmt(s.p90, "ms")}`;

export const fmtRatio = (r: number) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : "—");

/** A difference with its sign: "+3.0", "-1.2". */
export const signed = (value: number, digits: number) =>
  `${value >= 0 ? "+" : ""}${value.toFixed(digits)}`;

export const yesNo = (b: boolean | null) => (b === null ? "not measured" : b ? "yes" : "**no**");

export function table(head: string[], rows: string[][]): string {
  // Cells are not escaped, so a "|" or a line break inside one would break the row.
  const line = (cells: string[]) => `| ${cells.join(" | ")} |`;
  return [line(head), line(head.map(() => "---")), ...rows.map(line)].join("\n");
}
