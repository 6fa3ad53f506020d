import type { Browser } from "@playwright/test";
import { inquiryRecord } from "../../devhost/simulator/fixtures/inquiry.ts";
import { phoneData, profileData } from "../../devhost/simulator/fixtures/profiles.ts";
import { openBenchPage, sessionError } from "../lib/browser.ts";
import type { BenchServer } from "../lib/server.ts";
import type { OfferShape } from "../offer_record.ts";
import type { HostReplies, HostScript } from "../page/probe/bench_host.ts";
import { categoryDrawerReplies, searchFilterReplies } from "../search_records.ts";

/** A page the module starts on, and what marks its first paint. */
export interface StartupPage {
  name: string;
  query: string;
  /** Selector whose first appearance is painted. */
  selector: string;
  shape?: OfferShape;
  withhold?: HostScript["withhold"];
  /** Gateway payloads by API name (the probe answers them as successful replies). */
  gateway?: Record<string, unknown>;
  /** Host plugin results by "plugin/method" (answered as successful replies). */
  replies?: HostReplies;
}

export const startupShape: OfferShape = { models: 100, columns: 10, cells: "text" };

export const startupPages: StartupPage[] = [
  {
    // A framework page whose loader never hears back: what paints is the page's loading view.
    name: "framework page (SellerPopPage, loader unanswered)",
    query: "weft_path=SellerPopPage",
    selector: "[role=progressbar]",
    withhold: ["wiro/sendWiroAsync"],
  },
  {
    name: "SKU sheet (fennSku, 100 × 10 record)",
    query: "weft_path=fennSku&offerId=700000&actionType=Both",
    selector: "[role=tablist]",
    shape: startupShape,
  },
  {
    // Content: the first section title below the head, after the profile reply.
    name: "profile (imProfilePage, supplier)",
    query: "weft_path=imProfilePage&targetNick=morpaxithzjinggong&identify=kjzeph",
    selector: "main h2",
    gateway: { "wiro.zeph.kj.kjpersonalinfo": profileData("hzjinggong", () => "") },
  },
  {
    // The sheet is built before its reply: its first paint is the sheet starting to grow.
    name: "phone sheet (imPhonePage)",
    query: "weft_path=imPhonePage&targetNick=morpaxithzjinggong&type=1",
    selector: "section[aria-label=电话联系]",
    gateway: { "wiro.zeph.kj.kjphoneinfo": phoneData("hzjinggong", "1") },
  },
  {
    // Content: the drawer's heading, which comes with the panel once the host's record is in.
    name: "search filter drawer (searchFilter, bolt search)",
    query: "weft_path=searchFilter&channelIdentifier=search-bolt",
    selector: "h2",
    ...searchFilterReplies(),
  },
  {
    // Content: the first professional category, after the host's record.
    name: "category drawer (fennSearchCategory)",
    query: "weft_path=fennSearchCategory&channelIdentifier=category-bolt",
    selector: "button[aria-pressed]",
    ...categoryDrawerReplies(),
  },
  {
    // Content: the inquiry form, built from the record the host hands over.
    name: "chat inquiry (chatSkuPage, two-level record)",
    query: "weft_path=chatSkuPage&pluginId=chat-two-level",
    selector: "[role=dialog][aria-label=发送询单给商家]",
    replies: { "chatSku/skuData": inquiryRecord("chat-two-level", () => "") },
  },
];

/** The least a page on the shipped runtime does before it asks for the record (baseline/). */
export const bareBuild = { name: "bare", prefix: "/baseline/" };
export const barePage: StartupPage = {
  name: "bare page (Preact, one view, asks for the record)",
  query: "offerId=700000",
  selector: "[role=tablist]",
  shape: startupShape,
};

export interface StartupSample {
  build: string;
  page: string;
  /** Navigation start → the "moreSku"/"skuData" call reaching the host; null: no such call. */
  requestAt: number | null;
  /** Navigation start → end of the first frame painted after the page's mark appeared. */
  toPaint: number | null;
  /** First contentful paint as the browser reports it. */
  fcp: number | null;
  error: string | null;
}

/** One cold start in a fresh context: navigation to the paint of the page's first content. */
export async function runStartup(
  browser: Browser,
  probeSource: string,
  server: BenchServer,
  build: { name: string; prefix: string },
  target: StartupPage,
): Promise<StartupSample> {
  const config = {
    watch: { first: target.selector },
    withhold: target.withhold ?? [],
    ...(target.gateway ? { gateway: target.gateway } : {}),
    ...(target.replies ? { replies: target.replies } : {}),
    ...(target.shape ? { recordUrl: server.replyUrl(target.shape), showParams: true } : {}),
  };
  if (target.shape) server.recordText(target.shape);
  const bench = await openBenchPage(browser, probeSource, config);
  const sample: StartupSample = {
    build: build.name,
    page: target.name,
    requestAt: null,
    toPaint: null,
    fcp: null,
    error: null,
  };
  const file = build === bareBuild ? "bare_page.html" : "index.html";
  try {
    await bench.page.goto(`${server.origin}${build.prefix}${file}?${target.query}`);
    const result = await bench.page.evaluate(async () => {
      const mark = await window.__bench.mark("first");
      await window.__bench.settle();
      const fcp = performance
        .getEntriesByType("paint")
        .find((e) => e.name === "first-contentful-paint");
      const request = window.__bench.calls.find((c) => c.key === "moreSku/skuData");
      return { paint: mark.paint, fcp: fcp ? fcp.startTime : null, request: request?.at ?? null };
    });
    sample.requestAt = result.request;
    sample.toPaint = result.paint;
    sample.fcp = result.fcp;
  } catch (error) {
    sample.error = sessionError(error);
  } finally {
    await bench.close();
  }
  return sample;
}
