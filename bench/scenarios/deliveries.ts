import type { Browser } from "@playwright/test";
import { openBenchPage, sessionError } from "../lib/browser.ts";
import type { BenchServer } from "../lib/server.ts";
import { type OfferShape, shapeKey } from "../offer_record.ts";
import type { DeliveryName } from "../page/probe/deliveries.ts";
import { fennSku } from "../targets.ts";
import { openFigures } from "./sku.ts";

/** The ways a native host hands the page its replies, the one others are held against first. */
export const replyDeliveries = [
  { name: "messageEvent", label: "message events (addWebMessageListener)" },
  { name: "evaluateJavascript", label: "evaluateJavascript" },
  { name: "handlerWithReply", label: "handler with reply (iOS)" },
] as const satisfies readonly { name: DeliveryName; label: string }[];

export type ReplyDelivery = (typeof replyDeliveries)[number]["name"];

export interface DeliverySample {
  delivery: ReplyDelivery;
  shape: string;
  /** Record reply sent → first paint of the sheet's content. */
  openMs: number | null;
  /** Record reply sent → the module's code getting the text: the delivery's main-thread time. */
  handoverMs: number | null;
  /** Longest long animation frame between the reply and the content paint. */
  openLongestLoaf: number | null;
  error: string | null;
}

/** Past any delivery that works: a session that waits longer has lost its reply. */
const openLimitMs = 60_000;

/** One page load of the shipped module whose host hands the record over by `delivery`. */
export async function runDelivery(
  browser: Browser,
  probeSource: string,
  server: BenchServer,
  shape: OfferShape,
  delivery: ReplyDelivery,
): Promise<DeliverySample> {
  const sample: DeliverySample = {
    delivery,
    shape: shapeKey(shape),
    openMs: null,
    handoverMs: null,
    openLongestLoaf: null,
    error: null,
  };
  const s = fennSku.selectors;
  const bench = await openBenchPage(
    browser,
    probeSource,
    {
      recordUrl: server.replyUrl(shape, delivery === "evaluateJavascript" ? "script" : "json"),
      delivery,
      showParams: true,
      watch: { sheet: s.sheet, content: s.row },
    },
    // Every delivery in the same conditions, though only evaluateJavascript needs it.
    { bypassCSP: true },
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await bench.page.goto(fennSku.url(server.origin), { waitUntil: "commit" });
    const lost = new Promise<never>((_, fail) => {
      timer = setTimeout(
        () => fail(new Error(`no content within ${openLimitMs} ms of the page's start`)),
        openLimitMs,
      );
    });
    const open = await Promise.race([openFigures(bench.page), lost]);
    if (!Number.isFinite(open.handover))
      throw new Error("the content painted, but not after a reply handed over by the delivery");
    sample.openMs = open.content;
    sample.handoverMs = open.handover;
    sample.openLongestLoaf = open.loaf;
  } catch (error) {
    sample.error = sessionError(error);
  } finally {
    clearTimeout(timer);
    await bench.close();
  }
  return sample;
}
