import type { FrameLocator, Locator } from "@playwright/test";
import fc from "fast-check";
import { initialSellerFieldOrder, sellerFields } from "../devhost/simulator/fixtures/seller_fields";
import { fuzzSeed, hostileText } from "../src/test_support/fuzz";
import { writeTally } from "../tools/reliability_tally";
import { type DevhostDriver, expect, type OpenedPage, test } from "./devhost_fixture";

/*
 * A browser fuzzer of the pages' host records: generated reply texts (valid records with members
 * dropped, doubled, of any kind, huge, deep, spoilt) go to each page as the host's reply through
 * the development host's protocol, and the page's decision to open or to close (or to show its
 * failure state) is checked against what the browser's own JSON.parse makes of the same text.
 * The seed is fixed (FENN_FUZZ_SEED=random or a number picks another), FENN_FUZZ_RECORDS sets
 * the records per page.
 */

const recordsPerPage = Number(process.env.FENN_FUZZ_RECORDS ?? 200) || 200;
const chunk = 50;

/** Decides in the page's own realm, with its JSON.parse; self-contained (it runs in the browser). */
type Decide = (text: string) => boolean;

interface FuzzPage {
  page: string;
  target: string;
  sample: (devhost: DevhostDriver) => Promise<unknown>;
  open: (devhost: DevhostDriver) => Promise<OpenedPage>;
  /** Whether the reply holds a usable record, by JSON.parse. */
  usable: Decide;
  /** What the page shows for a usable record. */
  shown: (f: FrameLocator) => Locator;
  /** For an unusable one: it closes (null), shows this failure state, or just stays open. */
  failed: ((f: FrameLocator) => Locator) | null | "stays";
}

const hostRecord = async (d: DevhostDriver, path: string) => {
  const response = await d.page.request.get(`${d.url}/sim${path}`);
  return { success: true, status: "", result: await response.json() };
};

// Each runs in the browser: no outside names.
const nonEmptyResult: Decide = (text) => {
  try {
    const v = JSON.parse(text);
    const r = v !== null && typeof v === "object" && !Array.isArray(v) ? v.result : null;
    return r !== null && typeof r === "object" && !Array.isArray(r) && Object.keys(r).length > 0;
  } catch {
    return false;
  }
};
const successAndResult: Decide = (text) => {
  try {
    const v = JSON.parse(text);
    if (v === null || typeof v !== "object" || Array.isArray(v) || v.success !== true) return false;
    const r = v.result;
    return r !== null && typeof r === "object" && !Array.isArray(r) && Object.keys(r).length > 0;
  } catch {
    return false;
  }
};
// The filter drawer also opens on an empty record: a search with no filter in force.
const successAndMap: Decide = (text) => {
  try {
    const v = JSON.parse(text);
    if (v === null || typeof v !== "object" || Array.isArray(v) || v.success !== true) return false;
    return v.result !== null && typeof v.result === "object" && !Array.isArray(v.result);
  } catch {
    return false;
  }
};
const gatewayBody: Decide = (text) => {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return false;
  }
  const isMap = (x: unknown): x is Record<string, unknown> =>
    x !== null && typeof x === "object" && !Array.isArray(x);
  const r = isMap(v) ? v.result : null;
  if (!isMap(r)) return false;
  const kind = (x: unknown, ...k: string[]) =>
    x === undefined || x === null || k.includes(typeof x);
  // A code or message sent as a number is read as its text.
  if (
    !kind(r.success, "boolean") ||
    !kind(r.errorCode, "string", "number") ||
    !kind(r.errorMsg, "string", "number")
  )
    return false;
  if (!(r.data == null || typeof r.data === "string" || isMap(r.data))) return false;
  return r.success === true && r.data != null;
};

const pages: FuzzPage[] = [
  {
    page: "fennSku",
    target: "moreSku/skuData",
    sample: (d) => hostRecord(d, "/host/offer-sku?offerId=600100"),
    open: (d) => d.openEntry("fennSku/600100/Both"),
    usable: nonEmptyResult,
    shown: (f) => f.getByRole("tab", { name: "按型号查找" }),
    failed: null,
  },
  {
    page: "chatSkuPage",
    target: "chatSku/skuData",
    sample: (d) => hostRecord(d, "/host/inquiry?pluginId=chat-two-level"),
    open: (d) => d.openEntry("chatSkuPage/two-level"),
    usable: successAndResult,
    shown: (f) => f.getByRole("heading", { name: "发送询单给商家" }),
    failed: null,
  },
  {
    page: "searchFilter",
    target: "search/fetchFilterData",
    sample: (d) => hostRecord(d, "/host/search-filter?channelIdentifier=search-bolt"),
    open: (d) => d.open("searchFilter", { channelIdentifier: "search-bolt" }),
    usable: successAndMap,
    shown: (f) => f.getByRole("button", { name: "重置" }),
    failed: (f) => f.getByRole("alert").filter({ hasText: "筛选条件加载失败" }),
  },
  {
    page: "fennSearchCategory",
    target: "search/getCategory",
    sample: (d) => hostRecord(d, "/host/category?channelIdentifier=category-bolt"),
    open: (d) => d.open("fennSearchCategory", { channelIdentifier: "category-bolt" }),
    usable: nonEmptyResult,
    // Open either way: the drawer without a record stays empty; its loading state ends.
    shown: (f) => f.getByRole("button", { name: "关闭类目" }),
    failed: "stays",
  },
  {
    page: "SellerPopPage",
    target: "wiro.tevo.wireless.datasource.query",
    sample: async () => ({
      success: true,
      status: "",
      result: {
        success: true,
        errorCode: null,
        errorMsg: null,
        data: {
          data: {
            content: sellerFields.map((f) => ({
              ...f,
              order: initialSellerFieldOrder.indexOf(f.type) + 1,
            })),
          },
        },
      },
    }),
    open: (d) => d.openEntry("SellerPopPage/default"),
    usable: gatewayBody,
    shown: (f) => f.getByRole("heading", { name: "设置经营概览的数据展示字段" }),
    failed: null,
  },
];

test.describe.configure({ mode: "parallel" });

for (const fuzzed of pages) {
  for (let from = 0; from < recordsPerPage; from += chunk) {
    const count = Math.min(chunk, recordsPerPage - from);
    test(`${fuzzed.page}: generated records ${from + 1}–${from + count} decide as JSON.parse does`, async ({
      devhost,
      page,
    }, testInfo) => {
      test.skip(testInfo.project.name !== "preact", "one build is enough for the fuzzer");
      test.setTimeout(180_000);
      const uncaught: string[] = [];
      page.on("pageerror", (error) => uncaught.push(error.message.slice(0, 120)));
      await devhost.start();
      const sample = await fuzzed.sample(devhost);
      // One stream per page and seed; each chunk takes its own slice of it.
      const texts = fc
        .sample(hostileText(sample, 0.12), { seed: fuzzSeed, numRuns: from + count })
        .slice(from);
      const outcomes: Record<string, number> = {};
      const mismatches: string[] = [];
      for (const [i, text] of texts.entries()) {
        const usable = await page.evaluate(fuzzed.usable, text);
        await devhost.inject({ target: fuzzed.target, kind: "reply", replyText: text, times: 1 });
        const opened = await fuzzed.open(devhost);
        const seen = await decision(opened, fuzzed);
        const markup = await opened.frame.locator("img[src='x'], script:not([src])").count();
        if (markup > 0) mismatches.push(`#${from + i}: markup from a text became elements`);
        const want =
          fuzzed.failed === "stays"
            ? "shown"
            : usable
              ? "shown"
              : fuzzed.failed
                ? "failure state"
                : "closed";
        const label = `${usable ? "usable" : "unusable"} → ${seen}`;
        outcomes[label] = (outcomes[label] ?? 0) + 1;
        if (seen !== want) mismatches.push(`#${from + i}: JSON.parse says ${want}, page ${seen}`);
        await devhost.call("closeAll");
        await devhost.clearFaults();
      }
      writeTally("pages", `${fuzzed.page}_${from}`, [
        {
          page: fuzzed.page,
          project: testInfo.project.name,
          seed: fuzzSeed,
          records: texts.length,
          outcomes,
          mismatches,
          uncaught,
        },
      ]);
      expect(mismatches).toEqual([]);
      expect(uncaught).toEqual([]);
    });
  }
}

/** What the page did with the record: shown, its failure state, or closed. */
async function decision(opened: OpenedPage, fuzzed: FuzzPage): Promise<string> {
  const frame = opened.frame;
  const deadline = Date.now() + 8_000;
  while (Date.now() < deadline) {
    if (!(await opened.isOpen())) return "closed";
    if ((await frame.getByRole("progressbar").count()) === 0) {
      const failed = fuzzed.failed;
      if (typeof failed === "function" && (await failed(frame).count()) > 0) return "failure state";
      if ((await fuzzed.shown(frame).count()) > 0) return "shown";
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return "neither shown nor closed";
}
