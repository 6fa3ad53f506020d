/**
 * Where a browser test saves a screenshot: test-results/ on every run, docs/images/ only when
 * UPDATE_DOCS_SCREENSHOTS=1, so running the tests does not rewrite tracked files.
 */
export function screenshotPath(name: string): string {
  return process.env.UPDATE_DOCS_SCREENSHOTS === "1"
    ? `docs/images/${name}`
    : `test-results/screenshots/${name}`;
}
