import { createRequire } from "node:module";
import { expect, type Frame } from "@playwright/test";
import type { AxeResults, ImpactValue, Result } from "axe-core";

// The engine's own script, evaluated in each page frame (past the bundle's content security
// policy, as the browser's debugger evaluates it).
const axeSource: string = createRequire(import.meta.url)("axe-core").source;

/** The rules of WCAG 2.1 levels A and AA. */
const wcagTags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
const failingImpacts: readonly ImpactValue[] = ["serious", "critical"];

type WithAxe = Window & {
  axe?: { run: (context: Document, options: object) => Promise<AxeResults> };
};

/** The serious and critical WCAG 2.1 A/AA violations of what the frame shows now. */
export async function accessibilityViolations(frame: Frame): Promise<Result[]> {
  const loaded = await frame.evaluate(() => typeof (window as WithAxe).axe === "object");
  if (!loaded) await frame.evaluate(axeSource);
  const results = await frame.evaluate(
    (tags) =>
      (window as WithAxe).axe!.run(document, {
        runOnly: { type: "tag", values: tags },
        resultTypes: ["violations"],
      }),
    wcagTags,
  );
  return results.violations.filter((v) => v.impact != null && failingImpacts.includes(v.impact));
}

/** One line per rule and element: what a failing test shows. */
function describeViolations(violations: readonly Result[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map(
        (node) =>
          `${v.id} (${v.impact}) ${node.target.join(" ")}: ${node.failureSummary?.replace(/\s+/g, " ") ?? v.help}\n    ${node.html.slice(0, 160)}`,
      ),
    )
    .join("\n");
}

/**
 * What the frame shows now has no serious or critical violation of the WCAG 2.1 A and AA rules
 * (axe-core). It waits for the page's transitions to end first, so that a sheet sliding in is
 * judged where it stops; endless animations (a spinner) are not waited for.
 */
export async function expectAccessible(frame: Frame, state: string): Promise<void> {
  await frame.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== "running" ||
          !Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
      ),
  );
  const violations = await accessibilityViolations(frame);
  expect(violations, `accessibility of ${state}:\n${describeViolations(violations)}`).toEqual([]);
}
