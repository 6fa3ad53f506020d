import type { Browser, Frame, Page } from "@playwright/test";
import { inquiryRecord } from "../../devhost/simulator/fixtures/inquiry.ts";
import {
  initialSellerFieldOrder,
  sellerFields,
} from "../../devhost/simulator/fixtures/seller_fields.ts";
import { type BenchPage, openBenchPage } from "../lib/browser.ts";
import { type MemoryPoint, memoryAfterGc } from "../lib/memory.ts";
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
  /** One round of the page's own switches, ending where it started; absent: it has none. */
  round?: (page: Page | Frame) => Promise<void>;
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
    round: async (p) => {
      await p.locator("[role=tab]").nth(1).tap();
      await p.locator("[role=tab]").nth(0).tap();
      await p.locator("[role=switch]").tap();
      await p.locator("[role=switch]").tap();
      await p.locator("[data-row]").first().waitFor();
    },
  },
  {
    name: "chatSkuPage",
    query: "weft_path=chatSkuPage&pluginId=chat-two-level",
    selector: "h2",
    config: { replies: { "chatSku/skuData": inquiryRecord("chat-two-level", () => "") } },
    round: async (p) => {
      // The group tabs, then the two modes of the form.
      await p.getByRole("tab", { name: "3芯" }).tap();
      await p.getByRole("tab", { name: "2芯" }).tap();
      await p.getByRole("button", { name: "不确定产品规格", exact: true }).tap();
      await p.getByRole("button", { name: "选择产品规格", exact: true }).tap();
      await p.getByRole("tab", { name: "2芯" }).waitFor();
    },
  },
  {
    name: "searchFilter",
    ...fromStartup("search filter drawer"),
    selector: "h2",
    config: searchFilterReplies(),
    round: async (p) => {
      await p.getByRole("button", { name: "源头工厂" }).tap();
      await p.getByRole("button", { name: "重置" }).tap();
    },
  },
  {
    name: "fennSearchCategory",
    ...fromStartup("category drawer"),
    selector: "button[aria-pressed]",
    config: categoryDrawerReplies(),
    round: async (p) => {
      await p.locator("button[aria-pressed]").first().tap();
      await p.getByRole("button", { name: "重置" }).tap();
    },
  },
  { name: "imProfilePage", ...fromStartup("profile"), selector: "main h2" },
  { name: "imPhonePage", ...fromStartup("phone sheet"), selector: "section[aria-label=电话联系]" },
  {
    name: "SellerPopPage",
    query: "weft_path=SellerPopPage",
    selector: "h2",
    config: { gateway: { "wiro.tevo.wireless.datasource.query": { content: sellerContent } } },
    round: async (p) => {
      const chip = p.getByRole("button", { name: /^退款金额(，|$)/ });
      await chip.tap();
      await chip.tap();
      await p.getByRole("button", { name: "重置" }).tap();
    },
  },
];

export interface LeakSample {
  build: string;
  page: string;
  /** "open/close": the page opened in a container and closed; "rounds": switches in one page. */
  kind: "open/close" | "rounds";
  count: number;
  first: MemoryPoint | null;
  last: MemoryPoint | null;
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
        await page.evaluate((src) => window.__bench.openFrame(src), url);
        const handle = await page.waitForSelector("iframe");
        const frame = await handle.contentFrame();
        // A live handle would keep the removed frame element (and its nodes) alive.
        await handle.dispose();
        if (!frame) throw new Error("no module frame");
        await frame.locator(target.selector).first().waitFor({ timeout: 30_000 });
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
      await page.locator(target.selector).first().waitFor({ timeout: 30_000 });
      for (let i = 0; i < warmUp; i++) await round(page);
      sample.first = await measured(bench, page, 200);
      for (let i = 0; i < count; i++) await round(page);
      sample.last = await measured(bench, page, 200);
    }
  } catch (error) {
    sample.error = error instanceof Error ? (error.message.split("\n")[0] ?? "") : String(error);
  } finally {
    await bench.close();
  }
  return sample;
}

/** The probe's own records (host calls, events, frames) grow with every tap: empty them first. */
async function measured(
  bench: BenchPage,
  at: Page | Frame,
  settleMs: number,
): Promise<MemoryPoint> {
  await at.evaluate(() => {
    const probe = window.__bench;
    probe.forgetCalls();
    // One resource timing entry per frame opened stays in the container's buffer.
    performance.clearResourceTimings();
    probe.takeEvents();
    probe.takeInteractions();
    probe.takeLoaf();
  });
  return memoryAfterGc(bench, settleMs);
}

const change = (first: number, last: number) =>
  first === 0 ? (last === 0 ? 0 : 1) : (last - first) / first;
const percent = (r: number) => `${r >= 0 ? "+" : ""}${(r * 100).toFixed(1)} %`;

/** The leak table for the report: growth of nodes, listeners and heap, flagged past 2 %. */
export function renderLeaks(samples: LeakSample[]): string {
  if (samples.length === 0) return "";
  const lines = [
    "## Leaks: pages opened and closed, and their own switches",
    "",
    "Each page opened in a container and closed again `count` times (the host removes the",
    "container), and `count` rounds of the page's own switches inside one page; memory after",
    `forced collection after ${warmUp} warm-up cycles and after the last. Flat means within 2 %.`,
    "",
    "| build | page | what | count | nodes | listeners | heap | flat |",
    "|---|---|---|---:|---|---|---|---|",
  ];
  for (const s of samples) {
    if (!s.first || !s.last) {
      lines.push(
        `| ${s.build} | ${s.page} | ${s.kind} | ${s.count} | | | | error: ${s.error ?? ""} |`,
      );
      continue;
    }
    const nodes = change(s.first.nodes, s.last.nodes);
    const listeners = change(s.first.listeners, s.last.listeners);
    const heap = change(s.first.heap, s.last.heap);
    const flat = [nodes, listeners, heap].every((r) => r <= 0.02);
    lines.push(
      `| ${s.build} | ${s.page} | ${s.kind} | ${s.count} | ${s.first.nodes} → ${s.last.nodes} (${percent(nodes)}) | ${s.first.listeners} → ${s.last.listeners} (${percent(listeners)}) | ${(s.first.heap / 1e6).toFixed(2)} → ${(s.last.heap / 1e6).toFixed(2)} MB (${percent(heap)}) | ${flat ? "yes" : "**no**"} |`,
    );
  }
  return `${lines.join("\n")}\n`;
}
