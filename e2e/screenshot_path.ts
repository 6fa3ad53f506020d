import { test } from "@playwright/test";

/**
 * Where a browser test saves a screenshot: test-results/ on every run, docs/images/ only when
 * UPDATE_DOCS_SCREENSHOTS=1, so running the tests does not rewrite tracked files. The docs show
 * the shipped build; other projects keep theirs in a folder of their own.
 */
export function screenshotPath(name: string): string {
  const project = test.info().project.name;
  if (project !== "preact") return `test-results/screenshots/${project}/${name}`;
  return process.env.UPDATE_DOCS_SCREENSHOTS === "1"
    ? `docs/images/${name}`
    : `test-results/screenshots/${name}`;
}
