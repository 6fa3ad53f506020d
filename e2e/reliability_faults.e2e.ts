import type { FrameLocator, Locator } from "@playwright/test";
import type { LogEntry } from "../devhost/app/model/event_log";
import { type FaultKind, faultKinds, moduleDeadlineMs } from "../devhost/app/model/fault_injector";
import { quickPurchaseCardId } from "../devhost/simulator/fixtures/inquiry";
import { gatewayReplyMarginMs } from "../src/foundation/wiro/wiro_plugin";
import { hostCallLimitMs } from "../src/platform/host_transport";
import { writeTally } from "../tools/reliability_tally";
import { type DevhostDriver, expect, type OpenedPage, test } from "./devhost_fixture";

/*
 * Every page under every fault kind of the development host, for each call it makes: the page
 * reaches the state its behaviour names for that failure, or shows a message and keeps a way
 * out. One row per (page, call, fault); each row's outcome goes to docs/reliability.md. A row
 * the page does not meet yet is marked `known` (the test then expects it to fail, and fails
 * the day it passes, so the mark is taken off).
 *
 * A reply past the module's deadline ("late") ends as the row's `error` does, and then changes
 * nothing; a reply sent twice ("duplicate") ends as the row's normal answer, which `delay`
 * describes for a host call, and its second copy changes nothing. A row says its own only
 * where the page differs (a gateway call's `delay` ends at the request's timer, so each gateway
 * row says what its answer brings).
 */

type Frame = FrameLocator;
/** Checks the page's state; returns what was seen, throws when it is not the expected one. */
type Verdict = (opened: OpenedPage, devhost: DevhostDriver) => Promise<string>;

interface Expectation {
  says: string;
  /** Checked in order: first the state the page reaches, then its ways out (`wayOut`). */
  verdicts: Verdict[];
  check: Verdict;
  /** Why the row fails today, when it does. */
  known?: string;
}

/** Kinds whose rows are derived from the others', and the kinds every row states. */
type DerivedKind = "late" | "duplicate";
type TabledKind = Exclude<FaultKind, DerivedKind>;

interface CallRow {
  page: string;
  call: string;
  /** The host's time limit of a gateway call ("timer"); host calls have none. */
  timer?: number;
  /** Opens the page; for a call made on opening, the fault is armed before. */
  open: (devhost: DevhostDriver) => Promise<OpenedPage>;
  /** Brings the page to the point where the call is made next, and makes it. */
  trigger?: (opened: OpenedPage) => Promise<void>;
  /**
   * "late" and "duplicate" are derived unless given: an expectation of their own, or only the
   * reason the derived one fails today.
   */
  faults: Record<TabledKind, Expectation> &
    Partial<Record<DerivedKind, Expectation | { known: string }>>;
}

// ---------------------------------------------------------------------------------------------
// Verdicts

/** Verdicts that lead off the page, and those that hold only while the page waits for a reply. */
const wayOuts = new WeakSet<Verdict>();
const whileWaiting = new WeakSet<Verdict>();

/**
 * Runs the verdicts one after another, not at once, because some of them tap. The first that
 * throws ends the sequence. A loading check followed by `shows("the sheet", …)` yields "a loading
 * state; open, the sheet".
 */
function all(...verdicts: Verdict[]): Verdict {
  return async (o, d) => {
    const seen: string[] = [];
    for (const v of verdicts) seen.push(await v(o, d));
    return seen.join("; ");
  };
}

const expecting = (says: string, ...verdicts: Verdict[]): Expectation => ({
  says,
  verdicts,
  check: all(...verdicts),
});

const closes = expecting("the page closes", async (o) => {
  await o.waitForClose(15_000);
  return "closed";
});

/** The page stays open and shows `what`. */
function shows(what: string, locate: (f: Frame) => Locator): Verdict {
  return async (o) => {
    await expect(locate(o.frame), `not shown: ${what}`).toBeVisible({ timeout: 15_000 });
    expect(await o.isOpen()).toBe(true);
    return `open, ${what}`;
  };
}

/**
 * No toast or alert in the page for 800 ms, looked at every 100 ms: a message shows as its
 * reply comes and stays for seconds, so one that shows is seen. (A wait for none to show would
 * pass once a message had gone.) Nor a toast the host saw since the faulted call, so one that
 * came and went before is seen too.
 */
const noMessage: Verdict = async (o) => {
  const call = await faultedCall(o);
  const messages = o.frame.locator("[role=status], [role=alert]");
  for (let looked = 0; looked <= 800; looked += 100) {
    const shown = await messages.allTextContents();
    expect(shown, `a message shows: ${shown.join(", ")}`).toEqual([]);
    await new Promise((r) => setTimeout(r, 100));
  }
  const toasts = (await o.log({ kinds: ["toast"] })).filter((e) => e.seq > call.seq);
  expect(
    toasts.map((e) => e.name),
    "toasts since the call",
  ).toEqual([]);
  return "no message";
};

const loading: Verdict = async (o) => {
  await expect(o.frame.getByRole("progressbar").first()).toBeVisible();
  return "a loading state";
};
whileWaiting.add(loading);

/** The way out: `leave` closes the page. */
function wayOut(name: string, leave: (f: Frame) => Promise<void>): Verdict {
  const verdict: Verdict = async (o) => {
    await leave(o.frame);
    await o.waitForClose(15_000);
    return `${name} closes it`;
  };
  wayOuts.add(verdict);
  return verdict;
}

/** The page's call that the row's fault shaped, as the host logged it; `settled`: once answered. */
async function faultedCall(
  o: OpenedPage,
  { settled = false, timeout = 15_000 } = {},
): Promise<LogEntry> {
  let found: LogEntry | undefined;
  await expect
    .poll(
      async () => {
        found = (await o.log()).find(
          (e) => e.fault !== undefined && (!settled || e.outcome !== "pending"),
        );
        return found !== undefined;
      },
      { timeout, message: settled ? "the host never answered" : "the page never made the call" },
    )
    .toBe(true);
  if (!found) throw new Error("unreachable");
  return found;
}

/** Waits until the module's deadline for the faulted call has passed. */
const pastDeadline: Verdict = async (o, d) => {
  const call = await faultedCall(o);
  await d.waitUntil(call.at + moduleDeadlineMs(call.kind === "gateway" ? asParams(call) : null));
  return "past the deadline";
};

function asParams(call: LogEntry): Record<string, unknown> {
  const payload = call.payload;
  return typeof payload === "object" && payload !== null
    ? (payload as Record<string, unknown>)
    : {};
}

/** Calls a page may make more than once for one answer: each part asks for the app's settings. */
const askedAgain = new Set(["AppConfig/getAppConfig"]);

/** What the page did after `since` (host time), tracking left out. */
async function doneSince(o: OpenedPage, since: (e: LogEntry) => boolean): Promise<string[]> {
  return (await o.log())
    .filter((e) => e.kind !== "track" && since(e))
    .map((e) => `${e.kind} ${e.name}`);
}

/** The late reply, once it has come, changes nothing: the page's view, its calls, its toasts. */
const lateReplyChangesNothing: Verdict = async (o) => {
  const call = await faultedCall(o, { settled: true, timeout: 30_000 });
  const sentAt = call.at + (call.durationMs ?? 0);
  const before = await o.viewBeforeReply(call.callId ?? -1);
  const after = await o.settledView();
  if (before !== null && after !== null)
    expect(after, "the page after the late reply").toBe(before);
  expect(await doneSince(o, (e) => e.at >= sentAt), "what the page did after it").toEqual([]);
  return before === null ? "closed before the late reply" : "the late reply changed nothing";
};

/**
 * The second copy of the reply changes nothing: no call, close or toast happens twice. (What the
 * page shows just before the second copy is no measure: the first one's work is still running.)
 */
const secondReplyDropped: Verdict = async (o) => {
  const call = await faultedCall(o);
  await o.viewBeforeReply(call.callId ?? -1, 2);
  await o.settledView();
  const done = await doneSince(o, (e) => e.seq > call.seq && !askedAgain.has(e.name));
  expect(
    done.filter((name, i) => done.indexOf(name) !== i),
    "done twice after the duplicated reply",
  ).toEqual([]);
  return "the second reply dropped";
};

/** The expectation for a derived kind: `base`'s state, the kind's own check, then its ways out. */
function derived(
  kind: DerivedKind,
  base: Expectation,
  given: Expectation | { known: string } | undefined,
): Expectation {
  const own = given && "verdicts" in given ? given : base;
  const known = given?.known ?? (own === base ? base.known : undefined);
  const out = own.verdicts.findIndex((v) => wayOuts.has(v));
  const state = out < 0 ? own.verdicts : own.verdicts.slice(0, out);
  const leave = out < 0 ? [] : own.verdicts.slice(out);
  const e =
    kind === "late"
      ? expecting(
          `${own === base ? "as on an error: " : ""}${own.says}; the late reply changes nothing`,
          pastDeadline,
          ...state,
          lateReplyChangesNothing,
          ...leave,
        )
      : expecting(
          `${own.says}; the second reply changes nothing`,
          ...state.filter((v) => !whileWaiting.has(v)),
          secondReplyDropped,
          ...leave,
        );
  return known ? { ...e, known } : e;
}

function expectationFor(row: CallRow, fault: FaultKind): Expectation {
  if (fault === "late") return derived(fault, row.faults.error, row.faults.late);
  if (fault === "duplicate") {
    if (row.timer !== undefined && !(row.faults.duplicate && "verdicts" in row.faults.duplicate))
      throw new Error(`${row.page} ${row.call}: a gateway row says what its answer brings`);
    return derived(fault, row.faults.delay, row.faults.duplicate);
  }
  return row.faults[fault];
}

/**
 * Builds the function `wayOut` expects from a locator builder; nothing is tapped until the verdict
 * runs.
 */
const tap = (locate: (f: Frame) => Locator) => async (f: Frame) => {
  await locate(f).tap();
};
/**
 * The exact match matters: 关闭 would otherwise also match longer names such as 关闭筛选.
 */
const button = (name: string) => (f: Frame) => f.getByRole("button", { name, exact: true });
const heading = (name: string) => (f: Frame) => f.getByRole("heading", { name });
/**
 * Matches part of the text, so 提交失败 also finds 提交失败，请重试. It looks at both roles, since a message
 * may be a status or an alert.
 */
const statusText = (text: string) => (f: Frame) =>
  f.locator("[role=status], [role=alert]").filter({ hasText: text });

// ---------------------------------------------------------------------------------------------
// Pages and their calls

const skuReady = (f: Frame) => f.getByRole("tab", { name: "按型号查找" });
const openSku = async (d: DevhostDriver) => d.openEntry("fennSku/600100/Order");
const skuOpened = async (d: DevhostDriver) => {
  const o = await openSku(d);
  await expect(skuReady(o.frame)).toBeVisible();
  return o;
};
const skuLeave = wayOut("a tap on the dimmed page", async (f) => {
  await f.locator("body").tap({ position: { x: 20, y: 40 } });
});
// Right after an action tap: the close icon's double-tap window is its own.
const skuClose = wayOut("关闭", async (f) => {
  await button("关闭")(f).tap();
});
const tappedParamValue = (f: Frame) => f.locator("section").nth(1).getByRole("button").nth(1);
const tapParamValue = async (o: OpenedPage) => {
  await o.frame.getByRole("tab", { name: "按参数筛选" }).tap();
  await tappedParamValue(o.frame).tap();
};
const chooseAndSubmit = async (o: OpenedPage) => {
  await o.frame.getByTestId("sku-list-row").first().getByRole("button", { name: "增加" }).tap();
  await o.frame.getByRole("button", { name: "确定", exact: true }).tap();
};

const inquiryHeading = heading("发送询单给商家");
const inquiryOpened = async (d: DevhostDriver) => {
  const o = await d.openEntry("chatSkuPage/one-level");
  await expect(inquiryHeading(o.frame)).toBeVisible();
  return o;
};

const inquiryClose = wayOut("关闭", tap(button("关闭")));
const describeAndSend = async (o: OpenedPage) => {
  await o.frame.getByRole("button", { name: "不确定产品规格", exact: true }).tap();
  await o.frame
    .getByRole("textbox", { name: "采购需求描述" })
    .fill("需要不锈钢304材质，M3×8，盘头");
  await o.frame.getByRole("spinbutton", { name: "采购数量" }).fill("20");
  await o.frame.getByRole("button", { name: "发送", exact: true }).tap();
};
const sentSheet = heading("询单发送成功");
/**
 * 提交失败，请重试 over the sent sheet; once the buyer has read it (the message goes), 暂不补充
 * tries again from the step that failed and the page closes.
 */
const sheetSaysThenRetry = (what: string) =>
  expecting(
    `提交失败，请重试; the sheet stays and 暂不补充 ${what}`,
    shows("提交失败，请重试", statusText("提交失败，请重试")),
    shows("the sent sheet", (f) => f.getByRole("heading", { name: "询单发送成功" })),
    async (o) => {
      await expect(statusText("提交失败，请重试")(o.frame)).toBeHidden();
      return "the message goes";
    },
    wayOut("暂不补充 again", tap(button("暂不补充"))),
  );
/** A card hand-over the host never answers ends at the page's time limit; the buyer may send again. */
const handOverLapses = expecting(
  "提交失败，请重试 at the time limit; the sheet stays and 暂不补充 sends again",
  pastDeadline,
  shows("提交失败，请重试", statusText("提交失败，请重试")),
  wayOut("暂不补充 again", tap(button("暂不补充"))),
);
const sendAndSkip = async (o: OpenedPage) => {
  await describeAndSend(o);
  await expect(sentSheet(o.frame)).toBeVisible();
  await o.frame.getByRole("button", { name: "暂不补充", exact: true }).tap();
};
const skip = wayOut("暂不补充", tap(button("暂不补充")));
/** The card the page handed over carries a card id that `fits`. */
const cardGoesOutWith =
  (what: string, fits: (id: string) => boolean): Verdict =>
  async (o) => {
    const [handOver] = await o.log({ name: "chatSku/skuSelectFinished" });
    const card = (handOver?.payload as { params?: { quickPurchaseCardId?: unknown } } | undefined)
      ?.params;
    const id = String(card?.quickPurchaseCardId);
    expect(fits(id), `the card's id: ${id}`).toBe(true);
    return `the card with ${what}`;
  };

/**
 * Waits for a service button, so the filter data and the services are on screen before a row arms
 * its fault for the confirm call.
 */
const filterOpened = async (d: DevhostDriver) => {
  const o = await d.open("searchFilter", { channelIdentifier: "search-bolt" });
  await expect(o.frame.getByRole("button", { name: "源头工厂" })).toBeVisible();
  return o;
};
/**
 * More than one element can carry this name, hence `first()`. The tap lands near the left edge, in
 * the strip beside the drawer.
 */
const filterLeave = wayOut("关闭筛选", async (f) => {
  await f
    .getByRole("button", { name: "关闭筛选" })
    .first()
    .tap({ position: { x: 20, y: 300 } });
});
const categoryOpened = async (d: DevhostDriver) => {
  const o = await d.open("fennSearchCategory", { channelIdentifier: "category-bolt" });
  await expect(heading("螺栓")(o.frame)).toBeVisible();
  return o;
};
/**
 * Taps near the left edge instead of the centre, as `filterLeave` does.
 */
const categoryLeave = wayOut("关闭类目", async (f) => {
  await f.getByRole("button", { name: "关闭类目" }).tap({ position: { x: 20, y: 300 } });
});

const profileBack = wayOut("返回", tap(button("返回")));
const supplierShown = shows("the profile", (f) =>
  f.getByText("杭州精工紧固件有限公司", { exact: true }).first(),
);
const phoneClose = wayOut("关闭", tap(button("关闭")));
const sellerHeading = heading("设置经营概览的数据展示字段");
const sellerOpened = async (d: DevhostDriver) => {
  const o = await d.openEntry("SellerPopPage/default");
  await expect(sellerHeading(o.frame)).toBeVisible();
  return o;
};
const sellerClose = wayOut("关闭", tap(button("关闭")));
const chooseFourAndSave = async (o: OpenedPage) => {
  await o.frame.getByRole("button", { name: "重置" }).tap();
  for (const name of ["退款金额", "支付订单数", "客单价", "询盘回复率"])
    await o.frame.getByRole("button", { name: new RegExp(`^${name}(，|$)`) }).tap();
  await o.frame.getByRole("button", { name: "确定" }).tap();
};

/** The same expectation for every fault kind. */
const every = (e: Expectation): Record<TabledKind, Expectation> => ({
  error: e,
  unsuccessful: e,
  malformed: e,
  delay: e,
  noReply: e,
});

const rows: CallRow[] = [
  {
    page: "fennSku",
    call: "moreSku/skuData",
    open: openSku,
    faults: {
      error: closes,
      unsuccessful: closes,
      malformed: closes,
      delay: expecting("a loading state, then the sheet", loading, shows("the sheet", skuReady)),
      noReply: expecting("a loading state and a way out", loading, skuLeave),
    },
  },
  {
    page: "fennSku",
    call: "wiro.7302.offerdetailmobileservice.getindustryselection",
    timer: 5000,
    open: skuOpened,
    trigger: tapParamValue,
    faults: {
      ...every(
        expecting(
          "选择失败，请重试; the tab as it was",
          shows("选择失败，请重试", statusText("选择失败，请重试")),
          shows("the parameter tab", (f) => f.getByTestId("sku-param-fee-bar")),
        ),
      ),
      delay: expecting(
        "选择失败，请重试 at the time limit; the tab as it was",
        shows("选择失败，请重试", statusText("选择失败，请重试")),
        shows("the parameter tab", (f) => f.getByTestId("sku-param-fee-bar")),
      ),
      noReply: expecting(
        "the tab usable; past the deadline 选择失败，请重试; a way out",
        shows("the parameter tab", (f) => f.getByTestId("sku-param-fee-bar")),
        pastDeadline,
        shows("选择失败，请重试", statusText("选择失败")),
        skuClose,
      ),
      duplicate: expecting(
        "the tapped value chosen, no message",
        async (o) => {
          await expect(tappedParamValue(o.frame)).toHaveAttribute("aria-pressed", "true");
          return "the tapped value chosen";
        },
        noMessage,
      ),
    },
  },
  {
    page: "fennSku",
    call: "moreSku/finishSkuSelected",
    open: skuOpened,
    trigger: chooseAndSubmit,
    faults: {
      error: expecting(
        "提交失败，请重试; the page stays",
        shows("提交失败，请重试", statusText("提交失败")),
      ),
      unsuccessful: expecting(
        "提交失败，请重试; the page stays",
        shows("提交失败，请重试", statusText("提交失败")),
        shows("the sheet", skuReady),
      ),
      malformed: expecting(
        "提交失败，请重试; the page stays",
        shows("提交失败，请重试", statusText("提交失败")),
        shows("the sheet", skuReady),
      ),
      delay: expecting("waiting on the button, then closes", closes.check),
      noReply: expecting(
        "the button shows it waits; at the time limit 提交失败，请重试 and no button waits; 关闭 leaves",
        shows("a waiting button", (f) => f.locator("[aria-busy=true]")),
        pastDeadline,
        shows("提交失败，请重试", statusText("提交失败")),
        async (o) => {
          await expect(o.frame.locator("[aria-busy=true]")).toHaveCount(0);
          return "no button waits";
        },
        skuClose,
      ),
    },
  },
  {
    page: "chatSkuPage",
    call: "chatSku/skuData",
    open: (d) => d.openEntry("chatSkuPage/one-level"),
    faults: {
      error: closes,
      unsuccessful: closes,
      malformed: closes,
      delay: expecting(
        "a loading state, then the form",
        loading,
        shows("the form", inquiryHeading),
      ),
      noReply: expecting(
        "a loading state; past the deadline the page closes",
        loading,
        pastDeadline,
        closes.check,
      ),
    },
  },
  {
    page: "chatSkuPage",
    call: "com.velkor.shared.trade.service.ReceiveAddressRegularService.queryDefaultReceiveAddress",
    timer: 3000,
    open: (d) => d.openEntry("chatSkuPage/one-level"),
    faults: {
      ...every(
        expecting(
          "the form, the region as it was",
          shows("the form", inquiryHeading),
          inquiryClose,
        ),
      ),
      duplicate: expecting(
        "the form; the sheet shows the default region; 暂不补充 sends and closes",
        shows("the form", inquiryHeading),
        async (o) => {
          await describeAndSend(o);
          await expect(
            o.frame.getByRole("button", { name: /^收货地区 浙江省-杭州市-西湖区/ }),
          ).toBeVisible();
          return "the default region in the sheet";
        },
        wayOut("暂不补充", tap(button("暂不补充"))),
      ),
    },
  },
  {
    page: "chatSkuPage",
    call: "wiro.7302.industry.app.pruchase.publish.kfcCheck",
    timer: 5000,
    open: inquiryOpened,
    trigger: describeAndSend,
    faults: {
      error: expecting(
        "提交失败，请重试; the form stays, a way out",
        shows("提交失败，请重试", statusText("提交失败，请重试")),
        shows("the form", inquiryHeading),
        inquiryClose,
      ),
      unsuccessful: expecting("treated as passed: the sheet", shows("the sheet", sentSheet)),
      malformed: expecting("treated as passed: the sheet", shows("the sheet", sentSheet)),
      delay: expecting(
        "treated as passed after the time limit: the sheet",
        shows("the sheet", sentSheet),
      ),
      noReply: expecting(
        "提交失败，请重试 at the time limit; the form stays, a way out",
        pastDeadline,
        shows("提交失败，请重试", statusText("提交失败，请重试")),
        shows("the form", inquiryHeading),
        inquiryClose,
      ),
      duplicate: expecting("passed: the sheet", shows("the sheet", sentSheet)),
    },
  },
  {
    page: "chatSkuPage",
    call: "wiro.7302.industry.app.pruchase.quick.publish",
    timer: 1000,
    open: inquiryOpened,
    trigger: sendAndSkip,
    faults: {
      error: sheetSaysThenRetry("publishes again"),
      unsuccessful: expecting("empty ids sent to the host; the page closes", closes.check),
      malformed: expecting("empty ids sent to the host; the page closes", closes.check),
      delay: expecting("unsuccessful at the time limit: the page closes", closes.check),
      noReply: sheetSaysThenRetry("publishes again (no answer by the time limit fails it)"),
      duplicate: expecting("the card goes out; the page closes", closes.check),
    },
  },
  {
    page: "chatSkuPage",
    call: "wiro.7302.industry.app.pruchase.publish.getCardId",
    timer: 5000,
    // Asked for when the page opens; the card goes out when the buyer skips the sent sheet.
    open: async (d) => {
      const o = await d.openEntry("chatSkuPage/one-level");
      await describeAndSend(o);
      await expect(sentSheet(o.frame)).toBeVisible();
      return o;
    },
    faults: {
      ...every(expecting('the card goes out (card id "" or the fallback); 暂不补充 closes', skip)),
      noReply: expecting("the fallback card id; 暂不补充 closes", skip),
      late: expecting(
        "as on an error: 暂不补充 closes, the card with the fallback id",
        skip,
        cardGoesOutWith("the fallback id", (id) => id !== quickPurchaseCardId),
      ),
      duplicate: expecting(
        "暂不补充 closes, the card with the gateway's id",
        skip,
        cardGoesOutWith("the gateway's id", (id) => id === quickPurchaseCardId),
      ),
    },
  },
  {
    page: "chatSkuPage",
    call: "chatSku/skuSelectFinished",
    open: inquiryOpened,
    trigger: sendAndSkip,
    faults: {
      error: sheetSaysThenRetry("hands the card over again"),
      unsuccessful: expecting("the reply's arrival: the page closes", closes.check),
      malformed: expecting("the reply's arrival: the page closes", closes.check),
      delay: expecting("the reply's arrival: the page closes", closes.check),
      noReply: handOverLapses,
    },
  },
  {
    page: "searchFilter",
    call: "search/fetchFilterData",
    open: (d) => d.open("searchFilter", { channelIdentifier: "search-bolt" }),
    faults: {
      error: expecting(
        "筛选条件加载失败, a way out",
        shows("a message", statusText("加载失败")),
        filterLeave,
      ),
      unsuccessful: expecting(
        "筛选条件加载失败, a way out",
        shows("a message", statusText("加载失败")),
        filterLeave,
      ),
      malformed: expecting(
        "筛选条件加载失败, a way out",
        shows("a message", statusText("加载失败")),
        filterLeave,
      ),
      delay: expecting(
        "a loading state, then the sections",
        loading,
        shows("the sections", button("源头工厂")),
      ),
      noReply: expecting(
        "a loading state; past the deadline 筛选条件加载失败; a way out",
        loading,
        pastDeadline,
        shows("a message", statusText("加载失败")),
        filterLeave,
      ),
    },
  },
  {
    page: "searchFilter",
    call: "wiro.7302.offerservice.v2.getfilter",
    timer: 5000,
    open: (d) => d.open("searchFilter", { channelIdentifier: "search-bolt" }),
    faults: {
      ...every(
        expecting(
          "the services section hidden, the rest shown",
          shows("the category groups", (f) => f.getByRole("region", { name: "相关类目" })),
          filterLeave,
        ),
      ),
      duplicate: expecting(
        "the services shown",
        shows("the services", button("源头工厂")),
        filterLeave,
      ),
    },
  },
  {
    page: "searchFilter",
    call: "wiro.7302.sn.common.getStatisticsData",
    timer: 5000,
    open: (d) => d.open("searchFilter", { channelIdentifier: "search-bolt" }),
    faults: {
      ...every(
        expecting(
          "the category section empty, the rest shown",
          shows("the services", button("源头工厂")),
          filterLeave,
        ),
      ),
      duplicate: expecting(
        "the category groups shown",
        shows("the category groups", (f) => f.getByRole("region", { name: "相关类目" })),
        filterLeave,
      ),
    },
  },
  {
    page: "searchFilter",
    call: "search/filterConfirm",
    open: filterOpened,
    trigger: async (o) => {
      await o.frame.getByRole("button", { name: "确定" }).tap();
    },
    faults: {
      ...every(expecting("the reply's arrival closes the drawer", closes.check)),
      error: expecting(
        "the drawer stays open, a way out",
        shows("the drawer", button("源头工厂")),
        filterLeave,
      ),
      noReply: expecting(
        "the drawer stays open; past the deadline 提交失败，请重试; a way out",
        shows("the drawer", button("源头工厂")),
        pastDeadline,
        shows("提交失败，请重试", statusText("提交失败")),
        filterLeave,
      ),
    },
  },
  {
    page: "fennSearchCategory",
    call: "search/getCategory",
    open: (d) => d.open("fennSearchCategory", { channelIdentifier: "category-bolt" }),
    faults: {
      ...every(expecting("the drawer empty, a way out", categoryLeave)),
      error: expecting(
        "类目加载失败, a way out",
        shows("a message", statusText("类目加载失败")),
        categoryLeave,
      ),
      delay: expecting(
        "a loading state, then the categories",
        loading,
        shows("the categories", heading("螺栓")),
      ),
      noReply: expecting(
        "a loading state; past the deadline 类目加载失败; a way out",
        loading,
        pastDeadline,
        shows("a message", statusText("类目加载失败")),
        categoryLeave,
      ),
    },
  },
  {
    page: "fennSearchCategory",
    call: "search/submitCategory",
    open: categoryOpened,
    trigger: async (o) => {
      await o.frame.getByRole("button", { name: "确定" }).tap();
    },
    faults: {
      ...every(expecting("the reply's arrival closes the drawer", closes.check)),
      error: expecting(
        "the drawer stays open, a way out",
        shows("the drawer", heading("螺栓")),
        categoryLeave,
      ),
      noReply: expecting(
        "the drawer stays open; past the deadline 提交失败，请重试; a way out",
        shows("the drawer", heading("螺栓")),
        pastDeadline,
        shows("提交失败，请重试", statusText("提交失败")),
        categoryLeave,
      ),
    },
  },
  {
    page: "imProfilePage",
    call: "wiro.zeph.kj.kjpersonalinfo",
    timer: 5000,
    open: (d) => d.openEntry("imProfilePage/supplier"),
    faults: {
      error: expecting(
        "the error view, 返回",
        shows("the error view", button("点击刷新")),
        profileBack,
      ),
      unsuccessful: expecting(
        "the error view with the gateway's message, 返回",
        shows("the message", (f) => f.getByText("服务繁忙，请稍后再试")),
        profileBack,
      ),
      malformed: expecting(
        "the error view (no success), 返回",
        shows("the error view", button("点击刷新")),
        profileBack,
      ),
      delay: expecting(
        "the error view at the time limit, 返回",
        loading,
        shows("the error view", button("点击刷新")),
        profileBack,
      ),
      noReply: expecting(
        "a loading state, the error view at the time limit, 返回",
        loading,
        pastDeadline,
        shows("the error view", button("点击刷新")),
        profileBack,
      ),
      duplicate: expecting("the profile, 返回", supplierShown, profileBack),
    },
  },
  {
    page: "imProfilePage",
    call: "IM/isFriend",
    open: (d) => d.openEntry("imProfilePage/supplier"),
    faults: {
      ...every(
        expecting("加为好友 stays visible", shows("加为好友", button("加为好友")), profileBack),
      ),
      delay: expecting(
        "加为好友 until the answer, 返回",
        shows("加为好友", button("加为好友")),
        profileBack,
      ),
      duplicate: expecting(
        "a friend already: no 加为好友, 返回",
        supplierShown,
        async (o) => {
          await expect(button("加为好友")(o.frame)).toHaveCount(0);
          return "no 加为好友";
        },
        profileBack,
      ),
    },
  },
  {
    page: "imPhonePage",
    call: "wiro.zeph.kj.kjphoneinfo",
    timer: 5000,
    open: (d) => d.openEntry("imPhonePage/supplier"),
    faults: {
      error: expecting(
        "暂时无法获取号码, 关闭",
        shows("the message", (f) => f.getByText("暂时无法获取号码")),
        phoneClose,
      ),
      unsuccessful: expecting("a message and 关闭", shows("the sheet", button("取消")), phoneClose),
      malformed: expecting(
        "the sheet without a number, 关闭",
        shows("the sheet", button("取消")),
        phoneClose,
      ),
      delay: expecting(
        "loading, then the sheet, 关闭",
        loading,
        shows("the sheet", button("取消")),
        phoneClose,
      ),
      noReply: expecting(
        "a loading state, 暂时无法获取号码 at the time limit, 关闭",
        loading,
        pastDeadline,
        shows("the message", (f) => f.getByText("暂时无法获取号码")),
        phoneClose,
      ),
      duplicate: expecting(
        "the sheet with 拨打 usable, 关闭",
        async (o) => {
          await expect(button("拨打")(o.frame)).toBeEnabled();
          return "拨打 usable";
        },
        phoneClose,
      ),
    },
  },
  {
    page: "imPhonePage",
    call: "IM/callPhone",
    // 拨打 stays disabled until a number has loaded, so the page counts as open only once the button
    // can be tapped.
    open: async (d) => {
      const o = await d.openEntry("imPhonePage/supplier");
      await expect(o.frame.getByRole("button", { name: "拨打" })).toBeEnabled();
      return o;
    },
    trigger: async (o) => {
      await o.frame.getByRole("button", { name: "拨打" }).tap();
    },
    faults: every(
      expecting(
        "failures ignored: the sheet stays, 取消 closes",
        shows("the sheet", button("拨打")),
        noMessage,
        wayOut("取消", tap(button("取消"))),
      ),
    ),
  },
  {
    page: "SellerPopPage",
    call: "wiro.tevo.wireless.datasource.query (load)",
    timer: 1000,
    open: (d) => d.openEntry("SellerPopPage/default"),
    faults: {
      ...every(closes),
      noReply: expecting("a loading state and 关闭", loading, sellerClose),
      duplicate: expecting("the picker, 关闭", shows("the picker", sellerHeading), sellerClose),
    },
  },
  {
    page: "SellerPopPage",
    call: "wiro.tevo.wireless.datasource.query (save)",
    timer: 1000,
    open: sellerOpened,
    trigger: chooseFourAndSave,
    faults: {
      ...every(
        expecting(
          "设置失败; the page stays",
          shows("设置失败", statusText("设置失败")),
          sellerClose,
        ),
      ),
      duplicate: expecting("saved: the page closes", closes.check),
    },
  },
  {
    page: "SellerPopPage",
    call: "fennMine/sellerPopSureClose",
    open: sellerOpened,
    trigger: chooseFourAndSave,
    faults: {
      ...every(expecting("the order is saved; the page closes", closes.check)),
      noReply: expecting("the order is saved; the page closes or 关闭 leaves", async (o) => {
        // Both endings are accepted. The page gets three seconds to close by itself, and if it
        // does not, 关闭 must close it; the returned text tells the tally which one happened.
        try {
          await o.waitForClose(3_000);
          return "closed";
        } catch {
          // A `wayOut` verdict reads only its first argument, so the cast `undefined` is never
          // touched. If `wayOut` starts using the devhost, this call has to pass a real one.
          return sellerClose(o, undefined as unknown as DevhostDriver);
        }
      }),
    },
  },
];

/** A host call has no time limit of its own: its delay is this long, then the reply comes. */
const hostDelayMs = 6_000;

function faultName(row: CallRow, fault: FaultKind): string {
  if (fault === "delay")
    return row.timer ? `delay past timer (${row.timer} ms)` : `delay ${hostDelayMs} ms`;
  if (fault === "late")
    return row.timer
      ? `late: past timer + ${gatewayReplyMarginMs} ms (${row.timer + gatewayReplyMarginMs} ms)`
      : `late: past ${hostCallLimitMs} ms`;
  return fault;
}

// Lets the tests of this table run side by side; each one starts its own fault and writes its own
// tally entry.
test.describe.configure({ mode: "parallel" });

for (const row of rows) {
  for (const fault of faultKinds) {
    const expected = expectationFor(row, fault);
    const name = `${row.page} ${row.call} ${fault}`;
    test(`${name}: ${expected.says}`, async ({ devhost, page }, testInfo) => {
      test.skip(testInfo.project.name !== "preact", "one build is enough for the table");
      if (expected.known) test.fail(true, expected.known);
      test.setTimeout(60_000);
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await devhost.watchReplies();
      await devhost.start();
      const target = row.call.replace(/ \((load|save)\)$/, "");
      const spec = {
        target,
        kind: fault,
        times: 1,
        ...(fault === "delay" ? { delayMs: row.timer ? 60_000 : hostDelayMs } : {}),
      };
      let observed = "";
      let result: "pass" | "known failure" | "fail" = "fail";
      try {
        let opened: OpenedPage;
        if (row.trigger) {
          opened = await row.open(devhost);
          // The save of the seller picker shares its API with the load: arm after opening.
          await devhost.inject(spec);
          await row.trigger(opened);
        } else {
          await devhost.inject(spec);
          opened = await row.open(devhost);
        }
        await faultedCall(opened).catch(() => {
          throw new Error(`the page never called ${target}`);
        });
        observed = await expected.check(opened, devhost);
        expect(errors, "uncaught errors in the page").toEqual([]);
        result = "pass";
      } catch (error) {
        observed = String(error instanceof Error ? error.message : error)
          // biome-ignore lint/suspicious/noControlCharactersInRegex: the colour codes of expect's messages
          .replace(/\u001b\[[0-9;]*m/g, "")
          .split("\n")[0]!
          .slice(0, 160);
        result = expected.known ? "known failure" : "fail";
        throw error;
      } finally {
        writeTally("faults", name.replace(/[^a-zA-Z0-9]+/g, "_"), [
          {
            page: row.page,
            call: row.call,
            fault: faultName(row, fault),
            expected: expected.says,
            observed,
            result,
            ...(expected.known ? { note: expected.known } : {}),
          },
        ]);
      }
    });
  }
}
