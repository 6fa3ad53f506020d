// What an older host evaluates in the page; also used by the benchmark's server, in Node.

/**
 * A message text as a script string literal, escaped as a native host escapes it for
 * `evaluateJavascript` (Android's `JSONObject.quote`, iOS's `JSONSerialization` of a one-item
 * array): quotes, backslashes and control characters, and every "/" as "\/".
 */
export function scriptStringLiteral(text: string): string {
  // JSON.stringify writes no "/" of its own: each one in its output is one of the text.
  return JSON.stringify(text).replaceAll("/", "\\/");
}

/** The script an older host evaluates to hand a page one message. */
export const receiveScript = (literal: string) => `window.WeftNative.receive(${literal})`;
