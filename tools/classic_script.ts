import type { Plugin } from "vite";

/**
 * The built page loads its script and stylesheet as plain files: a classic deferred script
 * instead of a module, and no `crossorigin` (a CORS-mode request fails for file:// pages and
 * for schemes that send no CORS headers). Still no inline script, so a strict CSP holds.
 */
export function classicScriptPlugin(): Plugin {
  return {
    name: "fenn-classic-script",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html
          .replace(/<script type="module" crossorigin src=/g, "<script defer src=")
          .replace(/<link rel="modulepreload"[^>]*>\s*/g, "")
          .replace(/ crossorigin(?=[ >])/g, ""),
    },
  };
}
