import { describe, expect, it } from "vitest";
import { installDelivery } from "./deliveries.ts";
import { receiveScript, scriptStringLiteral } from "./script_literal.ts";

/** Runs an older host's script against a window whose module takes the text it is handed. */
function evaluated(script: string): string[] {
  const got: string[] = [];
  new Function("window", script)({ WeftNative: { receive: (text: string) => got.push(text) } });
  return got;
}

// A reply's text as the server keeps it: the reply object as a JSON text literal.
const replies = [
  ["quotes and backslashes", JSON.stringify('{"a":"x\\"y","b":"c:\\\\d"}')],
  ["slashes and a closing script tag", JSON.stringify('{"p":"/media/a.png","h":"</script>"}')],
  ["line breaks, tabs, control characters", JSON.stringify('{"t":"a\nb\tc\r\u0001\u001f"}')],
  ["line and paragraph separators, CJK, astral", JSON.stringify('{"t":"\u2028\u2029规格😀"}')],
];

describe("the evaluateJavascript stand-in", () => {
  it.each(replies)("hands the module exactly the reply message: %s", (_, reply) => {
    const message = `{"id":123456789,"result":${reply}}`;
    const literal = scriptStringLiteral(message);
    // As a native host escapes for a string literal: every "/" too.
    expect(literal.replaceAll("\\/", "")).not.toContain("/");
    expect(evaluated(receiveScript(literal))).toEqual([message]);
    // The record's script, from the reply fetched escaped, is the one a host writes for it.
    const delivery = installDelivery("evaluateJavascript", () => {});
    const escaped = scriptStringLiteral(reply).slice(1, -1);
    expect(delivery.prepareRecord(123456789, escaped)).toBe(receiveScript(literal));
  });
});
