import type { Browser, Page } from "@playwright/test";
import { type BenchPage, openBenchPage, sessionError } from "../lib/browser.ts";
import { type MemoryPoint, memoryAfterGc } from "../lib/memory.ts";
import type { BenchServer } from "../lib/server.ts";
import { type OfferShape, searchText, shapeKey } from "../offer_record.ts";
import type { FrameRun, LoafEntry } from "../page/probe/frames.ts";
import type { EventEntry, OwnInteraction } from "../page/probe/input_timing.ts";
import type { ScrollArea } from "../page/probe/page_queries.ts";

/** One implementation of the SKU sheet under measurement and how to find its parts. */
export interface SkuTarget {
  name: string;
  /** Reads the record in columns; a target that does not gets the same offer as model maps. */
  readsColumns: boolean;
  url(origin: string): string;
  selectors: {
    /** Any element of the sheet (first paint of the sheet). */
    sheet: string;
    /** A row of the model table (first paint of content). */
    row: string;
    /** The plus button of a model row. */
    plus: string;
    search: string;
    close: string;
  };
}

export interface InteractionSample {
  /** Longest Event Timing duration of the interaction's entries; null: no entry (under 16 ms). */
  duration: number | null;
  /** processingStart − startTime of its first entry. */
  inputDelay: number | null;
  /** Sum of processingEnd − processingStart over its entries. */
  processing: number | null;
  /** Own clock: first input event's timestamp to the end of the frame after the last event. */
  toPaint: number | null;
}

export interface ScrollSample {
  intervals: number[];
  longestLoaf: number;
  loafCount: number;
  maxNodes: number;
  /** How far the table moved (vertically), to show the gesture really scrolled it. */
  moved: number;
}

export interface SkuSession {
  target: string;
  shape: string;
  /** Record reply → first paint of a table row. */
  openMs: number | null;
  /** Navigation start → first paint of a table row. */
  navToContentMs: number | null;
  /** Navigation start → the page's "moreSku"/"skuData" call reaching the host. */
  requestAt: number | null;
  /** After the content painted and its pictures loaded: memory after forced collection. */
  opened: MemoryPoint | null;
  /** Elements in the document at the same moment. */
  openedElements: number | null;
  /** Record reply → first paint of the sheet. */
  sheetMs: number | null;
  /** Longest long animation frame between the reply and the content paint. */
  openLongestLoaf: number | null;
  taps: InteractionSample[];
  keys: InteractionSample[];
  /** Rows shown after each keystroke (checks the search really narrows). */
  rowsAfterKeys: number[];
  scrollV: ScrollSample | null;
  scrollH: ScrollSample | null;
  error: string | null;
  /** Wall time of the whole session and of its parts. */
  seconds: number;
  phases: Record<string, number>;
}

export interface SkuSessionPlan {
  taps: number;
  scrollV: boolean;
  scrollH: boolean;
  scrollSeconds: number;
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function settle(page: Page, ms = 120): Promise<void> {
  await page.evaluate(() => window.__bench.settle());
  await wait(ms);
}

const tapEvents = new Set([
  "pointerdown",
  "pointerup",
  "mousedown",
  "mouseup",
  "click",
  "touchstart",
  "touchend",
]);
const keyEvents = new Set(["keydown", "keypress", "beforeinput", "input", "keyup"]);

function sampleOf(
  kind: "tap" | "key",
  events: EventEntry[],
  own: OwnInteraction[],
): InteractionSample {
  const mine = own.filter((o) => o.kind === kind);
  const start = mine[0]?.start ?? Number.NEGATIVE_INFINITY;
  const names = kind === "tap" ? tapEvents : keyEvents;
  // Only this interaction's events: hover and focus events of earlier input arrive late too.
  const timed = events.filter((e) => names.has(e.name) && e.startTime >= start - 1);
  const first = timed.reduce<EventEntry | null>(
    (a, e) => (a === null || e.startTime < a.startTime ? e : a),
    null,
  );
  const last = mine[mine.length - 1];
  return {
    duration: timed.length > 0 ? Math.max(...timed.map((e) => e.duration)) : null,
    inputDelay: first ? first.processingStart - first.startTime : null,
    processing:
      timed.length > 0
        ? timed.reduce((sum, e) => sum + (e.processingEnd - e.processingStart), 0)
        : null,
    toPaint: last ? last.paint - last.start : null,
  };
}

export async function takeInteraction(page: Page, kind: "tap" | "key"): Promise<InteractionSample> {
  // Event Timing entries are queued after the paint that ends them; give them a frame or two.
  await settle(page, 80);
  const { events, own } = await page.evaluate(() => ({
    events: window.__bench.takeEvents(),
    own: window.__bench.takeInteractions(),
  }));
  return sampleOf(kind, events, own);
}

async function scrollArea(page: Page, selector: string): Promise<ScrollArea> {
  const area = await page.evaluate((s) => window.__bench.scrollArea(s), selector);
  if (!area) throw new Error(`no scrolling table around ${selector}`);
  return area;
}

/**
 * A smooth scroll gesture synthesised by the browser itself (wheel input paced to the frame
 * clock, no fling at the end), so the input arrives as steadily as the display runs and every
 * run scrolls the same distance at the same speed.
 */
async function scrollGesture(
  bench: BenchPage,
  at: { x: number; y: number },
  distance: { x: number; y: number },
  speed: number,
): Promise<void> {
  await bench.cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(at.x),
    y: Math.round(at.y),
    xDistance: Math.round(distance.x),
    yDistance: Math.round(distance.y),
    speed,
    gestureSourceType: "mouse",
    preventFling: true,
  });
}

export async function measureScroll(
  bench: BenchPage,
  rowSelector: string,
  direction: "vertical" | "sideways",
  seconds: number,
): Promise<ScrollSample> {
  const { page } = bench;
  const area = await scrollArea(page, rowSelector);
  // Over the scrolling part of the table, clear of the fixed first column.
  const at = { x: area.x + area.width * 0.72, y: area.y + area.height * 0.6 };
  const before = direction === "vertical" ? area.scrollTop : area.scrollLeft;
  await page.evaluate(() => window.__bench.startFrames());
  const started = Date.now();
  if (direction === "vertical") {
    // 2,500 px/s down the table: a brisk flick speed that brings a new row every few frames.
    const speed = 2500;
    await scrollGesture(bench, at, { x: 0, y: -Math.min(area.maxTop, speed * seconds) }, speed);
  } else {
    // 1,500 px/s across the columns, turning at the ends, until the time is up.
    const speed = 1500;
    let sign = -1;
    while (area.maxLeft > 0 && Date.now() - started < seconds * 1000 - 150) {
      const left = seconds * 1000 - (Date.now() - started);
      const distance = Math.max(100, Math.min(area.maxLeft, (speed * left) / 1000));
      await scrollGesture(bench, at, { x: sign * distance, y: 0 }, speed);
      sign = -sign;
    }
  }
  const rest = seconds * 1000 - (Date.now() - started);
  if (rest > 0) await wait(rest);
  const run: FrameRun = await page.evaluate(() => window.__bench.stopFrames());
  await wait(200);
  const loaf = await page.evaluate(({ from, to }) => window.__bench.loafBetween(from, to), {
    from: run.from,
    to: run.to,
  });
  const after = await scrollArea(page, rowSelector);
  const moved =
    direction === "vertical"
      ? Math.abs(after.scrollTop - before)
      : Math.abs(after.scrollLeft - before);
  return {
    intervals: run.intervals,
    longestLoaf: Math.max(0, ...loaf.map((e: LoafEntry) => e.duration)),
    loafCount: loaf.length,
    maxNodes: run.maxNodes,
    moved,
  };
}

async function visibleRows(page: Page, selector: string): Promise<number> {
  return page.locator(selector).count();
}

/** What opening the sheet took, from the record's reply to the paints it was waited for. */
export interface OpenFigures {
  /** Navigation start → first paint of content. */
  navToContent: number;
  /** Navigation start → the record request reaching the host. */
  requestAt: number | null;
  /** Record reply → first paint of content. */
  content: number;
  /** Record reply → first paint of the sheet. */
  sheet: number;
  /** Record reply → the module's code getting it: the delivery's own main-thread time. */
  handover: number;
  /** Longest long animation frame between the reply and the content paint. */
  loaf: number;
}

/** Waits for the sheet and its content to paint after the record's reply, then reads the clocks. */
export function openFigures(page: Page): Promise<OpenFigures> {
  return page.evaluate(async () => {
    const content = await window.__bench.mark("content");
    const sheet = await window.__bench.mark("sheet");
    // Long-animation-frame entries are delivered a while after their frame.
    await window.__bench.settle();
    await new Promise((done) => setTimeout(done, 150));
    const reply = window.__bench.recordReplyAt ?? Number.NaN;
    const loaf = window.__bench
      .takeLoaf()
      .filter((e) => e.startTime + e.duration >= reply && e.startTime <= content.paint);
    const request = window.__bench.calls.find((c) => c.key === "moreSku/skuData");
    return {
      navToContent: content.paint,
      requestAt: request ? request.at : null,
      content: content.paint - reply,
      sheet: sheet.paint - reply,
      handover: (window.__bench.recordHandedAt ?? Number.NaN) - reply,
      loaf: Math.max(0, ...loaf.map((e) => e.duration)),
    };
  });
}

/**
 * One session on a fresh page: open the sheet with the record, tap plus on the first rows, type
 * the search one key at a time, clear it, then (when planned) scroll down and sideways.
 */
export async function runSkuSession(
  browser: Browser,
  probeSource: string,
  server: BenchServer,
  target: SkuTarget,
  shape: OfferShape,
  plan: SkuSessionPlan,
): Promise<SkuSession> {
  const key = shapeKey(shape);
  const s = target.selectors;
  const result: SkuSession = {
    target: target.name,
    shape: key,
    openMs: null,
    navToContentMs: null,
    requestAt: null,
    opened: null,
    openedElements: null,
    sheetMs: null,
    openLongestLoaf: null,
    taps: [],
    keys: [],
    rowsAfterKeys: [],
    scrollV: null,
    scrollH: null,
    error: null,
    seconds: 0,
    phases: {},
  };
  const began = Date.now();
  let lap = began;
  const phase = (name: string) => {
    const t = Date.now();
    result.phases[name] = (t - lap) / 1000;
    lap = t;
  };
  // The session counts for the shape; a page that reads only model maps gets the same offer so.
  const record = target.readsColumns ? shape : { ...shape, form: undefined };
  const bench = await openBenchPage(browser, probeSource, {
    recordUrl: server.replyUrl(record),
    showParams: true,
    watch: { sheet: s.sheet, content: s.row },
  });
  const { page } = bench;
  try {
    phase("context");
    // Waiting for the document only: the test tool's first evaluation compiles its own helper
    // script in the page, which must not land between the reply and the paint it measures.
    await page.goto(target.url(server.origin), { waitUntil: "commit" });
    phase("goto");
    const open = await openFigures(page);
    result.openMs = open.content;
    result.navToContentMs = open.navToContent;
    result.requestAt = open.requestAt;
    result.sheetMs = open.sheet;
    result.openLongestLoaf = open.loaf;
    phase("open");
    // Let pictures and late work finish before the first interaction.
    await page.waitForFunction(() => window.__bench.picturesLoaded(), null, { timeout: 30_000 });
    await settle(page, 150);
    result.opened = await memoryAfterGc(bench);
    result.openedElements = await page.evaluate(() => window.__bench.nodes());
    await page.evaluate(() => {
      window.__bench.takeEvents();
      window.__bench.takeInteractions();
      window.__bench.takeLoaf();
    });

    phase("pictures");
    for (let i = 0; i < plan.taps; i++) {
      await page
        .locator(s.plus)
        .nth(i % 3)
        .tap();
      result.taps.push(await takeInteraction(page, "tap"));
    }

    phase("taps");
    await page.locator(s.search).tap();
    await settle(page);
    await page.evaluate(() => {
      window.__bench.takeEvents();
      window.__bench.takeInteractions();
    });
    for (const char of searchText) {
      await page.keyboard.type(char);
      result.keys.push(await takeInteraction(page, "key"));
      result.rowsAfterKeys.push(await visibleRows(page, s.row));
    }
    await page.locator(s.search).fill("");
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await settle(page, 150);

    phase("search");
    if (plan.scrollV) {
      result.scrollV = await measureScroll(bench, s.row, "vertical", plan.scrollSeconds);
      await settle(page, 200);
    }
    if (plan.scrollH) {
      result.scrollH = await measureScroll(bench, s.row, "sideways", plan.scrollSeconds);
    }
    phase("scroll");
  } catch (error) {
    result.error = sessionError(error);
  } finally {
    await bench.close();
    phase("close");
    result.seconds = (Date.now() - began) / 1000;
  }
  return result;
}
