import type { Page } from "@playwright/test";
import { build } from "vite";
import type {
  TestGatewayResult,
  TestHostAnswer,
  TestHostAnswers,
  TestHostDelivery,
} from "./injected_host";

export type { TestGatewayResult, TestHostAnswer, TestHostAnswers, TestHostDelivery };

let injectedHost: Promise<string> | null = null;

/** e2e/injected_host.ts as one classic script, built once per worker. */
export function injectedHostScript(): Promise<string> {
  injectedHost ??= build({
    configFile: false,
    publicDir: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: { entry: "e2e/injected_host.ts", formats: ["iife"], name: "injectedHost" },
    },
  }).then((output) => {
    const result = Array.isArray(output) ? output[0] : output;
    const chunk = result && "output" in result ? result.output[0] : undefined;
    if (!chunk || !("code" in chunk)) throw new Error("the injected host did not build");
    return chunk.code;
  });
  return injectedHost;
}

/**
 * Installs a host inside the page, before the module starts, that answers over the documented
 * protocol: it is injected as window.WeftNativeHost (or as the iOS handler) and replies the way
 * `delivery` says. `gateway` answers the gateway requests by API.
 */
export async function installTestHost(
  page: Page,
  answers: TestHostAnswers = {},
  gateway: Record<string, TestGatewayResult> = {},
  delivery: TestHostDelivery = "receive",
): Promise<void> {
  const script = await injectedHostScript();
  await page.addInitScript({
    content:
      `window.__testHostAnswers = ${JSON.stringify(answers)};\n` +
      `window.__testGateway = ${JSON.stringify(gateway)};\n` +
      `window.__testHostDelivery = ${JSON.stringify(delivery)};\n${script}`,
  });
}

export function hostCalls(page: Page): Promise<{ key: string; args: unknown }[]> {
  return page.evaluate(() =>
    (window.__hostCalls ?? []).map((c) => ({ key: c.key, args: c.decoded })),
  );
}
