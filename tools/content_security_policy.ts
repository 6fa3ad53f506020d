import type { Plugin } from "vite";

/**
 * The policy the built page ships with, as a meta tag: scripts only from the bundle's own files
 * (no inline script, no eval), styles from its stylesheet (views set styles through the DOM,
 * which a policy does not govern), pictures from http(s) and the bundle, requests only to the
 * bundle's own files (the region lists), nothing framed, embedded or posted. "'self'" covers
 * file:// pages and an app's own scheme as well as http(s) paths.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' https: http:",
  "connect-src 'self'",
  "font-src 'self'",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

/** Puts the policy into the built index.html, before anything that loads. */
export function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: "fenn-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          /<meta charset="UTF-8" \/>/,
          `$&\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`,
        ),
    },
  };
}
