import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { inject } from "vitest";
import type { TestGatewayResult, TestHostAnswer, TestHostDelivery } from "../e2e/test_host";
import type { ModuleCall } from "../src/platform/host_protocol/host_side";
import type { Surface, WebKitSession } from "./webkit_browser";

/** The injected host (e2e/injected_host.ts) as one classic script, beside the bundle. */
export const hostScriptName = "webkit_host.js";

export interface HostTable {
  answers?: Record<string, TestHostAnswer>;
  gateway?: Record<string, TestGatewayResult>;
  delivery?: TestHostDelivery;
}

let written = 0;

/**
 * Writes a page beside the bundle that loads the injected host before the module (WebDriver
 * has no init script), and a phone of `width` × `height` that frames it; returns the phone's
 * address from file:// or over http.
 */
export function hostedPage(
  host: HostTable,
  query: string,
  { origin = "file", width = 375, height = 667 } = {},
): string {
  const dir = inject("bundleDir");
  const name = `page_${process.pid}_${++written}`;
  writeFileSync(
    join(dir, `${name}.host.js`),
    `window.__testHostAnswers = ${JSON.stringify(host.answers ?? {})};\n` +
      `window.__testGateway = ${JSON.stringify(host.gateway ?? {})};\n` +
      `window.__testHostDelivery = ${JSON.stringify(host.delivery ?? "receive")};\n` +
      // Before the module runs, so that every breach of the page's policy is seen.
      "window.__violations = [];\n" +
      "document.addEventListener('securitypolicyviolation', (e) =>\n" +
      "  window.__violations.push(e.violatedDirective + ' ' + e.blockedURI));\n",
  );
  const index = readFileSync(join(dir, "index.html"), "utf8");
  writeFileSync(
    join(dir, `${name}.html`),
    index.replace(
      "<script defer",
      `<script src="./${name}.host.js"></script><script src="./${hostScriptName}"></script><script defer`,
    ),
  );
  writeFileSync(
    join(dir, `${name}.phone.html`),
    `<!doctype html><html><body style="margin:0"><iframe id="page" src="${name}.html?${query}" ` +
      `style="border:0;display:block;width:${width}px;height:${height}px"></iframe></body></html>`,
  );
  const base = origin === "file" ? `file://${dir}/` : inject("bundleUrl");
  return `${base}${name}.phone.html`;
}

/** The module's document inside the phone of a hosted page. */
export function modulePage(session: WebKitSession): Surface {
  return session.top.frame("#page");
}

/** The calls the injected host received, decoded. */
export async function hostCalls(page: Surface): Promise<{ key: string; args: unknown }[]> {
  const calls = await page.run<Pick<ModuleCall, "key" | "decoded">[]>(
    "return (window.__hostCalls ?? []).map((c) => ({ key: c.key, decoded: c.decoded }));",
  );
  return calls.map((c) => ({ key: c.key, args: c.decoded }));
}
