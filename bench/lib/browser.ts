import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../../tools/browser_env.ts";
import type { ProbeConfig } from "../page/probe.ts";

export const viewport = { width: 390, height: 844 };
export const deviceScaleFactor = 2;
export const cpuThrottle = 4;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...chromiumArgs,
      // Timers and frames of a page must not be slowed because no window is on screen.
      "--disable-background-timer-throttling",
      "--disable-renderer-backgrounding",
      "--disable-backgrounding-occluded-windows",
      // A sideways swipe at the table's left end must scroll, never go back in history.
      "--overscroll-history-navigation=0",
    ],
  });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh context (empty cache and storage) with one phone-sized page, the probe injected before
 * any script and the CPU slowed 4x. The throttle is set on the page's own DevTools session, which
 * keeps it across navigations of that page. `bypassCSP` lifts the page's content security policy
 * (for a host that evaluates script in it, as a WebView's `evaluateJavascript` may).
 */
export async function openBenchPage(
  browser: Browser,
  probeSource: string,
  config: ProbeConfig,
  options: { throttle?: boolean; bypassCSP?: boolean } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    bypassCSP: options.bypassCSP ?? false,
  });
  await context.addInitScript({
    content: `window.__benchConfig = ${JSON.stringify(config)};\n${probeSource}`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.throttle !== false) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottle });
  }
  return {
    context,
    page,
    cdp,
    close: () => context.close(),
  };
}

/** What a failed session notes of its error: the message's first line (Playwright's go on). */
export function sessionError(error: unknown): string {
  return error instanceof Error ? (error.message.split("\n")[0] ?? "") : String(error);
}
