import type { Browser } from "@playwright/test";
import { inquiryRecord } from "../../devhost/simulator/fixtures/inquiry.ts";
import { openBenchPage, sessionError } from "../lib/browser.ts";
import type { BenchServer } from "../lib/server.ts";
import { type InteractionSample, takeInteraction } from "./sku.ts";

/** The inquiries measured, by SKU count: the same offer's bolts in five grade tabs. */
export const inquirySizes = [30, 3000] as const;
export type InquirySize = (typeof inquirySizes)[number];

const formSelector = "[role=dialog][aria-label=发送询单给商家]";

export interface InquirySample {
  build: string;
  skus: InquirySize;
  /** Navigation start → end of the first frame painted with the form. */
  navToForm: number | null;
  /** The host's reply with the record → the same paint: the module's own work. */
  replyToForm: number | null;
  /** Elements in the document once the form has painted. */
  elements: number | null;
  /** Plus taps on the first rows of the first tab, one after the other. */
  taps: InteractionSample[];
  error: string | null;
}

/**
 * The chat inquiry form opened cold with a record of `skus` SKUs at hand in the host (its reply
 * text prepared outside the page, as a native host holds it), then plus tapped on its first
 * rows: how long it takes to show, how much DOM it builds, and what a tap costs.
 */
export async function runChatInquiry(
  browser: Browser,
  probeSource: string,
  server: BenchServer,
  build: { name: string; prefix: string },
  skus: InquirySize,
  taps: number,
): Promise<InquirySample> {
  const pluginId = `chat-bolts-${skus}`;
  const bench = await openBenchPage(browser, probeSource, {
    watch: { form: formSelector },
    recordUrl: server.preparedReplyUrl(
      pluginId,
      inquiryRecord(pluginId, () => ""),
    ),
    recordKey: "chatSku/skuData",
  });
  const { page } = bench;
  const sample: InquirySample = {
    build: build.name,
    skus,
    navToForm: null,
    replyToForm: null,
    elements: null,
    taps: [],
    error: null,
  };
  try {
    await page.goto(
      `${server.origin}${build.prefix}index.html?weft_path=chatSkuPage&pluginId=${pluginId}`,
      { waitUntil: "commit" },
    );
    const opened = await page.evaluate(async () => {
      const form = await window.__bench.mark("form");
      await window.__bench.settle();
      const reply = window.__bench.recordReplyAt ?? Number.NaN;
      return { paint: form.paint, reply, elements: window.__bench.nodes() };
    });
    sample.navToForm = opened.paint;
    sample.replyToForm = opened.paint - opened.reply;
    sample.elements = opened.elements;
    await page.evaluate(() => {
      window.__bench.takeEvents();
      window.__bench.takeInteractions();
    });
    // The rows of the tabs out of view are hidden from the accessibility tree.
    const plus = page.locator(formSelector).getByRole("button", { name: "增加" });
    for (let i = 0; i < taps; i++) {
      await plus.nth(i % 3).tap();
      sample.taps.push(await takeInteraction(page, "tap"));
    }
  } catch (error) {
    sample.error = sessionError(error);
  } finally {
    await bench.close();
  }
  return sample;
}
