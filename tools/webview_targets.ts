import { readFileSync } from "node:fs";

/**
 * The oldest WebViews the bundle runs in, as the "browserslist" of package.json declares them
 * (`ios_saf >= 16.4` for WKWebView, `chrome >= 94` for Android System WebView): the one list
 * that the build's CSS targets and the bundle check (es-check) read. See docs/host-guide.md for
 * why these.
 */
export const webviewQueries: readonly string[] = (
  JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
    browserslist: string[];
  }
).browserslist;

const buildNames: Record<string, string> = { ios_saf: "ios", chrome: "chrome" };

/** The same engines as Vite names its targets ("ios16.4", "chrome94"). */
export const webviewBuildTargets: string[] = webviewQueries.map((query) => {
  const match = /^(\w+) >= ([\d.]+)$/.exec(query);
  const name = match ? buildNames[match[1] ?? ""] : undefined;
  if (!match || !name) throw new Error(`browserslist entry not understood: ${query}`);
  return `${name}${match[2]}`;
});
