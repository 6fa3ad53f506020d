import type { Browser, Frame, Page } from "@playwright/test";
import { inquiryRecord } from "../../devhost/simulator/fixtures/inquiry.ts";
import {
  initialSellerFieldOrder,
  sellerFields,
} from "../../devhost/simulator/fixtures/seller_fields.ts";
import { type BenchPage, openBenchPage, sessionError } from "../lib/browser.ts";
import {
  countClicks,
  type TapTarget,
  tapInMainWorld,
  waitInMainWorld,
} from "../lib/main_world_input.ts";
import { type MemoryPoint, memoryAfterGc, objectHeapAfterGc } from "../lib/memory.ts";
import type { BenchServer } from "../lib/server.ts";
import type { OfferShape } from "../offer_record.ts";
import type { ProbeConfig } from "../page/probe.ts";
import { categoryDrawerReplies, searchFilterReplies } from "../search_records.ts";
import { startupPages } from "./startup.ts";

/** A page as the leak scenarios open it, and its own switches for rounds inside one page. */
interface LeakPage {
  name: string;
  query: string;
  /** What shows once the page has its content. */
  selector: string;
  config: Partial<ProbeConfig>;
  shape?: OfferShape;
  /** One round of the page's own switches, taps ending where they started; absent: none. */
  round?: TapTarget[];
}

const leakShape: OfferShape = { models: 100, columns: 30, cells: "text" };
const byName = (name: string) => startupPages.find((p) => p.name.startsWith(name));
const fromStartup = (name: string) => {
  const p = byName(name);
  return {
    query: p?.query ?? "",
    config: { gateway: p?.gateway, replies: p?.replies },
  };
};

const sellerContent = sellerFields.map((f) => ({
  ...f,
  order: initialSellerFieldOrder.indexOf(f.type) + 1,
}));

export const leakPages: LeakPage[] = [
  {
    name: "fennSku",
    query: "weft_path=fennSku&offerId=700000&actionType=Both",
    selector: "[role=tablist]",
    config: { showParams: true },
    shape: leakShape,
    round: [
      { selector: "[role=tab]", nth: 1 },
      { selector: "[role=tab]", nth: 0 },
      { selector: "[role=switch]" },
      { selector: "[role=switch]" },
    ],
  },
  {
    name: "chatSkuPage",
    query: "weft_path=chatSkuPage&pluginId=chat-two-level",
    selector: "h2",
    config: { replies: { "chatSku/skuData": inquiryRecord("chat-two-level", () => "") } },
    // The group tabs, then the two modes of the form.
    round: [
      { selector: "[role=tab]", name: "3芯" },
      { selector: "[role=tab]", name: "2芯" },
      { selector: "button", name: "不确定产品规格" },
      { selector: "button", name: "选择产品规格" },
    ],
  },
  {
    name: "searchFilter",
    ...fromStartup("search filter drawer"),
    selector: "h2",
    config: searchFilterReplies(),
    round: [
      { selector: "button", name: "源头工厂" },
      { selector: "button", name: "重置" },
    ],
  },
  {
    name: "fennSearchCategory",
    ...fromStartup("category drawer"),
    selector: "button[aria-pressed]",
    config: categoryDrawerReplies(),
    round: [{ selector: "button[aria-pressed]" }, { selector: "button", name: "重置" }],
  },
  { name: "imProfilePage", ...fromStartup("profile"), selector: "main h2" },
  { name: "imPhonePage", ...fromStartup("phone sheet"), selector: "section[aria-label=电话联系]" },
  {
    name: "SellerPopPage",
    query: "weft_path=SellerPopPage",
    selector: "h2",
    config: { gateway: { "wiro.tevo.wireless.datasource.query": { content: sellerContent } } },
    round: [
      { selector: "button", pattern: "^退款金额(，|$)" },
      { selector: "button", pattern: "^退款金额(，|$)" },
      { selector: "button", name: "重置" },
    ],
  },
];

/** Memory after forced collection, and the bytes of JS objects alone (no compiled code). */
export interface LeakPoint extends MemoryPoint {
  objects: number;
}

export interface LeakSample {
  build: string;
  page: string;
  /** "open/close": the page opened in a container and closed; "rounds": switches in one page. */
  kind: "open/close" | "rounds";
  count: number;
  first: LeakPoint | null;
  last: LeakPoint | null;
  error: string | null;
}

/**
 * Cycles (or rounds) before the first measurement: until then the engine is still compiling the
 * pages' hot functions to machine code, heap growth that is no leak (it levels off by round 20).
 */
const warmUp = 20;

/**
 * Memory after forced collection once the warm-up cycles (or rounds) are done and again after
 * `count` more: what the cycles leave behind. Not CPU-throttled: only memory is measured.
 */
export async function runLeaks(
  browser: Browser,
  probeSource: string,
  server: BenchServer,
  build: { name: string; prefix: string },
  target: LeakPage,
  kind: LeakSample["kind"],
  count: number,
): Promise<LeakSample> {
  const config: ProbeConfig = {
    ...target.config,
    ...(target.shape ? { recordUrl: server.replyUrl(target.shape) } : {}),
    watch: { content: target.selector },
  };
  const bench = await openBenchPage(browser, probeSource, config, { throttle: false });
  const { page } = bench;
  const sample: LeakSample = {
    build: build.name,
    page: target.name,
    kind,
    count,
    first: null,
    last: null,
    error: null,
  };
  const url = `${server.origin}${build.prefix}index.html?${target.query}`;
  try {
    if (kind === "open/close") {
      const cycle = async () => {
        const attached = page.waitForEvent(
          "framenavigated",
          (f) => f !== page.mainFrame() && f.url().includes("index.html"),
        );
        await page.evaluate((src) => window.__bench.openFrame(src), url);
        const frame = await attached;
        await waitInMainWorld(frame, target.selector);
        // The host removes the container, as it does once the page asks to close.
        await page.evaluate(() => window.__bench.removeFrame());
      };
      await page.goto(`${server.origin}/container.html`);
      for (let i = 0; i < warmUp; i++) await cycle();
      sample.first = await measured(bench, page, 500);
      for (let i = 0; i < count; i++) await cycle();
      sample.last = await measured(bench, page, 500);
    } else {
      const round = target.round;
      if (!round) throw new Error("no switches");
      await page.goto(url);
      await waitInMainWorld(page, target.selector);
      await countClicks(page);
      const once = async () => {
        for (const tap of round) await tapInMainWorld(bench, page, tap);
      };
      for (let i = 0; i < warmUp; i++) await once();
      sample.first = await measured(bench, page, 200);
      for (let i = 0; i < count; i++) await once();
      sample.last = await measured(bench, page, 200);
    }
  } catch (error) {
    sample.error = sessionError(error);
  } finally {
    await bench.close();
  }
  return sample;
}

/** The probe's own records (host calls, events, frames) grow with every tap: empty them first. */
async function measured(bench: BenchPage, at: Page | Frame, settleMs: number): Promise<LeakPoint> {
  await at.evaluate(() => {
    const probe = window.__bench;
    probe.forgetCalls();
    // One resource timing entry per frame opened stays in the container's buffer.
    performance.clearResourceTimings();
    probe.takeEvents();
    probe.takeInteractions();
    probe.takeLoaf();
  });
  const point = await memoryAfterGc(bench, settleMs);
  return { ...point, objects: await objectHeapAfterGc(bench) };
}

const change = (first: number, last: number) =>
  first === 0 ? (last === 0 ? 0 : 1) : (last - first) / first;
const percent = (r: number) => `${r >= 0 ? "+" : ""}${(r * 100).toFixed(1)} %`;

/** The leak table for the report: growth of nodes, listeners and JS objects, flagged past 2 %. */
export function renderLeaks(samples: LeakSample[]): string {
  if (samples.length === 0) return "";
  const lines = [
    "## Leaks: pages opened and closed, and their own switches",
    "",
    "Each page opened in a container and closed again `count` times (the host removes the",
    "container), and `count` rounds of the page's own switches inside one page; memory after",
    `forced collection after ${warmUp} warm-up cycles and after the last. Taps are touch input`,
    "sent through the DevTools session at places the page's own script finds, so no script of",
    'the test tool lives in the page. "objects" is the JS heap less compiled code, from a heap',
    "snapshot: what the page's script keeps; \"used heap\" adds the engine's compiled code, which",
    "grows while functions get hot (shown, not judged). Flat means nodes, listeners and objects",
    "within 2 %.",
    "",
    "| build | page | what | count | nodes | listeners | objects | used heap | flat |",
    "|---|---|---|---:|---|---|---|---|---|",
  ];
  const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
  for (const s of samples) {
    if (!s.first || !s.last) {
      lines.push(
        `| ${s.build} | ${s.page} | ${s.kind} | ${s.count} | | | | | error: ${s.error ?? ""} |`,
      );
      continue;
    }
    const nodes = change(s.first.nodes, s.last.nodes);
    const listeners = change(s.first.listeners, s.last.listeners);
    const objects = change(s.first.objects, s.last.objects);
    const heap = change(s.first.heap, s.last.heap);
    const flat = [nodes, listeners, objects].every((r) => r <= 0.02);
    lines.push(
      `| ${s.build} | ${s.page} | ${s.kind} | ${s.count} | ${s.first.nodes} → ${s.last.nodes} (${percent(nodes)}) | ${s.first.listeners} → ${s.last.listeners} (${percent(listeners)}) | ${mb(s.first.objects)} → ${mb(s.last.objects)} MB (${percent(objects)}) | ${mb(s.first.heap)} → ${mb(s.last.heap)} MB (${percent(heap)}) | ${flat ? "yes" : "**no**"} |`,
    );
  }
  return `${lines.join("\n")}\n`;
}
