/*
 * Drives the whole chat SKU page in jsdom, with its module, overlays and tap shield, against a
 * fake host and a fake clock. `openPage` mounts it; `tap`, `backdrop` and `pressBack` act as the
 * user and let due replies arrive; `clicks`, `gatewayCalls`, `cards` and `closes` read what
 * reached the host. The path under test is: send the form, check a description if there is one,
 * show the requirements sheet, publish, hand over the card, close. Tests make a step fail, hang or
 * be left by changing its answer through `host.on` or the `gateway` map.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { submitFailedMessage } from "../../foundation/toast/toast_util";
import { gatewayReplyMarginMs } from "../../foundation/wiro/wiro_plugin";
import { BasePageWidget, PageManager } from "../../framework";
import { hostCallLimitMs } from "../../platform/host_transport";
import type { JsonMap } from "../../platform/json_codec";
import { Overlay } from "../../platform/overlay";
import { OverlayView } from "../../platform/overlay_view";
import { sameTapMs } from "../../platform/tap_shield";
import { TapShieldView } from "../../platform/tap_shield_view";
import { FakeHost, type HostAnswer } from "../../test_support/fake_host";
import { OfferDetailModule } from "../module/offer_detail_module";
import { loadingDelayMs } from "./chat_sku_page";
import {
  contentCheckApi,
  contentCheckTimer,
  publishApi,
  publishTimer,
} from "./chat_sku_page_state";
import { chatSkuPreferencesKey } from "./model/chat_sku_manager";

/**
 * The record behind the form. Its `offerUnit` comes back in the card: a quantity of 1 is handed
 * over as `wantBuy` "1/卷".
 */
const record = {
  offerTitle: "护套电缆 RVV",
  offerId: "600012",
  offerPicUrl: "https://img/cable.jpg",
  buyer_id: "b1",
  seller_id: "s1",
  bucket_id: "B3",
  is_auto_show: "false",
  skuInfo: {
    offerModel: {
      baseDataModel: { topCategoryId: "1031", offerUnit: "卷" },
      offerSkuModel: {
        skuPriceScale: "9.50-12.00",
        skuInfoMap: {
          "0.5mm²": { skuId: "s1", price: "9.5", discountPrice: "0" },
          "1mm²": { skuId: "s2", price: "12", discountPrice: "0" },
        },
      },
      orderParamModel: {},
    },
  },
};

/**
 * This `success` belongs to the host call. A gateway reply carries a second one inside `result`,
 * so a call can succeed and still bring an unsuccessful reply.
 */
const ok = (result: JsonMap): HostAnswer => ({ reply: { success: true, status: "", result } });
const failed: HostAnswer = { error: { code: "down" } };
/** What the host gives a gateway request that it never answers. */
const noAnswer: HostAnswer = undefined;
/**
 * A gateway call counts as unanswered only after its own timer plus the margin for the reply, so
 * the tests wait for the sum: for the content check, 2000 ms and `gatewayReplyMarginMs`.
 */
const checkLimitMs = contentCheckTimer + gatewayReplyMarginMs;
const publishLimitMs = publishTimer + gatewayReplyMarginMs;
/** The two ways a call fails: the host's error at once, or no answer by the call's time limit. */
const failures = (limitMs: number) =>
  [
    ["fails outright", failed, 0],
    ["never answers", noAnswer, limitMs],
  ] as const;
/** `answer`, `ms` from now. */
const later = (answer: HostAnswer, ms: number) =>
  new Promise<HostAnswer>((resolve) => setTimeout(() => resolve(answer), ms));
/**
 * The id marks which reply a card was made from: `published("2")` gives Q2 and N2.
 */
const published = (id: string) =>
  ok({
    success: true,
    data: { data: { result: { quickPurchaseId: `Q${id}`, normalPurchaseId: `N${id}` } } },
  });

let host: FakeHost;
/** Gateway answers by API; an API without one is answered unsuccessfully. */
let gateway: Map<string, HostAnswer | Promise<HostAnswer>>;

beforeEach(() => {
  // The clock is faked before the page sets a timer, so its delays run only when `pass` moves
  // them.
  vi.useFakeTimers();
  // The page saves picked requirements here; a leftover could change what the next test's sheet
  // starts with.
  localStorage.clear();
  // The card's hand-over and the close take an empty success, as a host that takes them gives.
  host = new FakeHost().answerEmpty(
    "TrackUtils/exposeComponentEvent",
    "TrackUtils/clickEvent",
    "chatSku/skuSelectFinished",
    "com.velkor.weft/container#closeCurrent",
  );
  gateway = new Map([
    [
      "wiro.7302.industry.app.pruchase.publish.getCardId",
      ok({ success: true, data: { data: { result: { quickPurchaseCardId: "card-v2" } } } }),
    ],
    [publishApi, published("1")],
  ]);
  host.on("wiro/sendWiroAsync", (call) => {
    const api = (call.params as JsonMap).api as string;
    // Asks `has` first, because an entry may hold `undefined`, meaning the host never answers.
    // Falling back on an undefined value would turn that silence into an unsuccessful reply.
    return gateway.has(api) ? gateway.get(api) : ok({ success: false });
  });
  host.on("chatSku/skuData", ok(record));
});
afterEach(async () => {
  // The page goes while the clock is still the test's, so that the history entries its
  // overlays held are dropped (on jsdom's timers) before the next test.
  cleanup();
  await pass(100);
  // A state left here would mean that an overlay kept its history entry, and the next test's back
  // press could land on it.
  expect(history.state).toBeNull();
  host.dispose();
  vi.useRealTimers();
});

/** Lets the clock run `ms` (0: only what is due now), with every reply and render it brings. */
const pass = (ms = 0) =>
  act(async () => {
    // The async form lets promise callbacks run between timers, so a reply that leads to another
    // request or timer is followed within the same wait.
    await vi.advanceTimersByTimeAsync(ms);
  });
/** Past the double-tap window, so that the next tap counts. */
const nextTap = () => pass(sameTapMs);

async function openPage() {
  // Set-up registers the page's factory, so it has to come before the lookup.
  new OfferDetailModule().moduleSetUp();
  const factory = PageManager.register.get("chatSkuPage");
  if (!factory) throw new Error("chatSkuPage is not registered");
  // The page and `OverlayView` must share one overlay: what the page puts into it is drawn by the
  // view.
  const overlay = new Overlay();
  render(
    <>
      <BasePageWidget
        url="index.html?weft_path=chatSkuPage&pluginId=p1"
        pageName="chatSkuPage"
        factory={factory}
        overlay={overlay}
      />
      <OverlayView overlay={overlay} />
      <TapShieldView />
    </>,
  );
  // Lets the host's record arrive, so the form is normally on screen when this returns. With a
  // host that never answers, the page is still waiting.
  await pass();
}

const tap = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await pass();
};
const backdrop = async () => {
  fireEvent.click(screen.getByTestId("chat-sku-backdrop"));
  await pass();
};
/** The back key, as a WebView's goBack does it; resolves once the page has taken it. */
const pressBack = async () => {
  // Set by the event itself, so the loop stops at the first tick after the page has been told, and
  // a back press that never arrives fails the test after 100 ms instead of hanging.
  let seen = false;
  window.addEventListener("popstate", () => (seen = true), { once: true });
  history.back();
  // jsdom goes back on a timer of its own, a few ticks later.
  for (let ms = 0; !seen && ms < 100; ms++) await pass(1);
  expect(seen).toBe(true);
};
/**
 * Opening the description is logged as a click of its own, `im_fastinquiry_fill_switch`, which
 * therefore comes before "send" in these tests.
 */
const describeNeed = async (text: string) => {
  await tap("不确定产品规格");
  fireEvent.input(screen.getByRole("textbox", { name: "采购需求描述" }), {
    target: { value: text },
  });
};
const clicks = () =>
  host
    .paramsOf("TrackUtils/clickEvent")
    .map((p) => ((p as JsonMap).properties as JsonMap).click_type);
/**
 * All gateway requests go through one host method, the one for the card id included, so they are
 * told apart by `api`.
 */
const gatewayCalls = (api: string) =>
  host.paramsOf("wiro/sendWiroAsync").filter((p) => (p as JsonMap).api === api) as JsonMap[];
const closes = () => host.callsOf("com.velkor.weft/container#closeCurrent");
const cards = () => host.paramsOf("chatSku/skuSelectFinished") as JsonMap[];
const toast = () => screen.queryByRole("status")?.textContent ?? null;
const sheetShown = () => screen.queryByRole("heading", { name: "询单发送成功" }) !== null;
const shieldUp = () => screen.queryByTestId("tap-shield") !== null;

// The whole page renders in jsdom, which takes its time on a loaded machine.
describe("ChatSkuPage", { timeout: 20_000 }, () => {
  it("shows that it waits after 300 ms while the host does not answer, and the backdrop leaves", async () => {
    host.on("chatSku/skuData", noAnswer);
    await openPage();
    // Stops one millisecond short of the delay: at 299 ms there is no spinner yet, at 300 ms there
    // is.
    await pass(loadingDelayMs - 1);
    expect(screen.queryByRole("progressbar")).toBeNull();
    await pass(1);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await backdrop();
    expect(closes()).toHaveLength(1);
    expect(closes()[0]?.decoded).toEqual({ exts: { animated: false } });
  });

  it.each([
    ["fails the call", failed, 0],
    ["never answers by the deadline", noAnswer, hostCallLimitMs],
  ] as const)("closes the sheet, once, when the host %s", async (_, answer, after) => {
    host.on("chatSku/skuData", answer);
    await openPage();
    await pass(after);
    // Comparing the whole list checks the count as well as the arguments: exactly one close,
    // without animation.
    expect(closes().map((c) => c.decoded)).toEqual([{ exts: { animated: false } }]);
  });

  it("sends with no description unchecked, then publishes, hands over the card and closes, in order", async () => {
    await openPage();
    expect(screen.getByRole("button", { name: "取消" })).toBeInTheDocument();
    // Raises one row's quantity to 1, which later shows up as `chooseSku: true` in the publish
    // request and "1/卷" in the card.
    fireEvent.click(screen.getAllByRole("button", { name: /^增加/ })[1]!);
    await tap("发送");
    expect(gatewayCalls(contentCheckApi)).toHaveLength(0);
    expect(sheetShown()).toBe(true);
    // The sheet has replaced the form.
    expect(screen.queryByRole("button", { name: "发送" })).toBeNull();

    await tap("确认");
    const [publish] = gatewayCalls(publishApi);
    expect(publish).toMatchObject({ v: "1.0", timer: 1000 });
    expect(publish?.dataString).toMatchObject({
      chooseSku: true,
      invoiceType: "no",
      receiptAreaCode: 0,
    });
    expect(cards()[0]?.params).toMatchObject({
      quickPurchaseCardId: "card-v2",
      quickPurchaseId: "Q1",
      normalPurchaseId: "N1",
      pluginId: "p1",
      wantBuy: "1/卷",
      invoice: "不需要发票",
    });
    // Matches either the plugin's name and method or the plain method name. A call that was not
    // made gives -1, and since each key used here stands on the right of a comparison, its absence
    // fails the test.
    const seq = (key: string) =>
      host.calls.findIndex((c) => `${c.pluginName}/${c.pluginMethod}` === key || c.method === key);
    expect(host.calls.indexOf(host.callsOf("wiro/sendWiroAsync").at(-1)!)).toBeLessThan(
      seq("chatSku/skuSelectFinished"),
    );
    expect(seq("chatSku/skuSelectFinished")).toBeLessThan(seq("closeCurrent"));
    expect(closes()).toHaveLength(1);
    expect(clicks()).toEqual(["send", "comfirm_request"]);
  });

  it("checks a described need: a refused text keeps the form with a toast, a passed one opens the sheet", async () => {
    await openPage();
    await describeNeed("假冒品牌");
    // A refusal is a successful reply whose `checkResult` is the string "false", not a failed
    // call.
    gateway.set(
      contentCheckApi,
      ok({ success: true, data: { data: { result: { checkResult: "false" } } } }),
    );
    await tap("发送");
    expect(gatewayCalls(contentCheckApi)[0]).toMatchObject({
      v: "1.0",
      timer: 2000,
      dataString: { addedDesc: "假冒品牌" },
    });
    expect(toast()).toBe("很抱歉，您填写的需求有误，请修改后重新发送");
    expect(screen.getByRole<HTMLTextAreaElement>("textbox", { name: "采购需求描述" }).value).toBe(
      "假冒品牌",
    );
    // "send" is missing although 发送 was tapped: the click is logged only once the text has passed,
    // as the second half of the test shows.
    expect(clicks()).toEqual(["im_fastinquiry_fill_switch"]);

    gateway.set(
      contentCheckApi,
      ok({ success: true, data: { data: { result: { checkResult: "true" } } } }),
    );
    // Without this wait the second 发送 would count as a repeat of the first and be dropped.
    await nextTap();
    await tap("发送");
    expect(sheetShown()).toBe(true);
    expect(clicks()).toEqual(["im_fastinquiry_fill_switch", "send"]);
  });

  it.each(failures(checkLimitMs))(
    "says so when the content check %s, keeps the form, and 发送 checks again",
    async (_, answer, waitMs) => {
      await openPage();
      await describeNeed("不锈钢");
      gateway.set(contentCheckApi, answer);
      await tap("发送");
      // For the outright failure this is 0 ms and the toast is already up; for the silent host it
      // runs to the call's limit.
      await pass(waitMs);
      expect(toast()).toBe(submitFailedMessage);
      expect(sheetShown()).toBe(false);
      // Without an entry the check is answered unsuccessfully. The page lets such a reply through,
      // so the sheet opens: only a failed call or an explicit "false" holds the form back.
      gateway.delete(contentCheckApi);
      await nextTap();
      await tap("发送");
      expect(gatewayCalls(contentCheckApi)).toHaveLength(2);
      expect(sheetShown()).toBe(true);
    },
  );

  it("shows a spinner while the content check waits past 300 ms; the form still closes, and the check's end shows nothing", async () => {
    await openPage();
    await describeNeed("x");
    gateway.set(contentCheckApi, noAnswer);
    await tap("发送");
    await pass(loadingDelayMs - 1);
    expect(screen.queryByRole("progressbar")).toBeNull();
    await pass(1);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await tap("取消");
    expect(closes()).toHaveLength(1);
    // Runs to the check's time limit after the form has closed. The call fails by then, and that
    // failure must not raise a toast or open the sheet.
    await pass(checkLimitMs);
    expect(toast()).toBeNull();
    expect(sheetShown()).toBe(false);
  });

  it("takes a second tap within 600 ms on 发送, 确认 or a close as the same tap", async () => {
    await openPage();
    // Clicked directly, since `tap` would let the sheet replace the form before the second click.
    fireEvent.click(screen.getByRole("button", { name: "发送" }));
    fireEvent.click(screen.getByRole("button", { name: "发送" }));
    await pass();
    expect(clicks()).toEqual(["send"]);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    // A different button, but still within the window: it adds no second publish, card or close.
    fireEvent.click(screen.getByRole("button", { name: "暂不补充" }));
    await pass();
    expect(gatewayCalls(publishApi)).toHaveLength(1);
    expect(cards()).toHaveLength(1);
    expect(closes()).toHaveLength(1);
  });

  it("covers the page for one double-tap window whenever a layer comes or goes", async () => {
    await openPage();
    // Waits out a cover left from opening, so that the one seen after 发送 belongs to the sheet.
    await nextTap();
    expect(shieldUp()).toBe(false);
    // 发送 brings the sheet, whose 确认 lies where 发送 was.
    await tap("发送");
    expect(shieldUp()).toBe(true);
    // One millisecond before the window ends the cover is still up; the next one takes it away.
    await pass(sameTapMs - 1);
    expect(shieldUp()).toBe(true);
    await pass(1);
    expect(shieldUp()).toBe(false);
    await tap(/^发票要求/);
    expect(shieldUp()).toBe(true);
    await nextTap();
    // A pick list's 确认 uncovers the sheet's buttons.
    await tap("确认");
    expect(sheetShown()).toBe(true);
    expect(shieldUp()).toBe(true);
    await nextTap();
    expect(shieldUp()).toBe(false);
    // The pick list and the sheet each have a 确认. No publish request shows that only the pick
    // list's was pressed.
    expect(gatewayCalls(publishApi)).toHaveLength(0);
  });

  it("takes backdrop taps by state: the form stays, a picker goes back to the sheet, the sheet publishes", async () => {
    await openPage();
    const field = screen.getAllByRole("spinbutton", { name: /数量$/ })[0]!;
    // Gives the tap something to end: over the form, a backdrop tap takes the focus from the field
    // and leaves the page open.
    field.focus();
    await backdrop();
    expect(field).not.toHaveFocus();
    expect(clicks()).toEqual(["close_blank"]);
    expect(closes()).toHaveLength(0);
    await nextTap();

    await tap("发送");
    // Taps inside a sheet that hit no control do nothing.
    fireEvent.click(screen.getByRole("heading", { name: "询单发送成功" }));
    fireEvent.click(screen.getByText("请补充采购要求，帮助我们更好地为您服务："));
    await pass();
    expect(gatewayCalls(publishApi)).toHaveLength(0);
    await tap(/^收货时间 暂无要求/);
    expect(screen.getByRole("dialog", { name: "收货时间" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("heading", { name: "收货时间" }));
    await pass();
    expect(screen.getByRole("dialog", { name: "收货时间" })).toBeInTheDocument();
    // A double tap over a picker goes back to the sheet and no further.
    await backdrop();
    // Comes within the window of the first tap. If it counted, it would hit the sheet's backdrop,
    // which publishes.
    await backdrop();
    expect(sheetShown()).toBe(true);
    expect(gatewayCalls(publishApi)).toHaveLength(0);

    await nextTap();
    await backdrop();
    expect(clicks()).toEqual(["close_blank", "send", "skip_request_blank"]);
    // Leaving the sheet by the backdrop sends no invoice choice at all, whereas 确认 sends
    // `invoiceType: "no"` for the same untouched row.
    expect(gatewayCalls(publishApi)[0]?.dataString).not.toHaveProperty("invoiceType");
    expect(cards()).toHaveLength(1);
    expect(closes()).toHaveLength(1);
  });

  it("takes each back press, however quick: a picker goes back to the sheet, then the sheet publishes", async () => {
    await openPage();
    await tap("发送");
    await tap(/^发票要求/);
    await pressBack();
    expect(sheetShown()).toBe(true);
    // Well within the window in which a second tap on the dimmed area is the same tap.
    await pressBack();
    expect(closes()).toHaveLength(1);
    expect(clicks()).toEqual(["send", "skip_request_blank"]);
    expect(cards()).toHaveLength(1);
  });

  it("stores and saves a picked choice, and a picker's close keeps the old one", async () => {
    await openPage();
    await tap("发送");
    await tap(/^发货方式 暂无要求/);
    fireEvent.click(screen.getByText("快递送货上门"));
    await tap("确认");
    expect(screen.getByRole("button", { name: /^发货方式 快递送货上门/ })).toBeInTheDocument();
    // Parsed twice because the stored value is a JSON string whose content is JSON text again.
    expect(JSON.parse(JSON.parse(localStorage.getItem(chatSkuPreferencesKey)!))).toMatchObject({
      deliveryMethodModel: { ticketType: 1 },
    });

    await tap(/^发票要求 不需要发票/);
    fireEvent.click(screen.getByText("增值税专票"));
    await tap("关闭");
    expect(screen.getByRole("button", { name: /^发票要求 不需要发票/ })).toBeInTheDocument();
  });

  it("locks the sheet's rows and switch while publishing, so what is sent is what was confirmed", async () => {
    await openPage();
    fireEvent.click(screen.getAllByRole("button", { name: /^增加/ })[0]!);
    await tap("发送");
    // A publish that gets no answer keeps the page in its publishing state, so the locks can be
    // examined.
    gateway.set(publishApi, noAnswer);
    await tap("确认");
    for (const row of ["收货地区", "发货方式", "收货时间", "发票要求"])
      expect(screen.getByRole("button", { name: new RegExp(`^${row}`) })).toBeDisabled();
    const toggle = screen.getByRole("switch");
    expect(toggle).toHaveAttribute("aria-disabled", "true");
    // `aria-disabled` does not stop a click as the native `disabled` does, so the switch's own
    // handling has to ignore it; `aria-checked` below shows that it did.
    fireEvent.click(toggle);
    fireEvent.click(screen.getByRole("button", { name: /^发票要求/ }));
    await pass();
    expect(toggle).toHaveAttribute("aria-checked", "false");
    expect(screen.queryByRole("dialog", { name: "发票要求" })).toBeNull();
  });

  it.each(failures(publishLimitMs))(
    "says so when publishing %s, sends no card, and publishes again on a retry",
    async (_, answer, waitMs) => {
      await openPage();
      await tap("发送");
      gateway.set(publishApi, answer);
      await tap("暂不补充");
      await pass(waitMs);
      expect(toast()).toBe(submitFailedMessage);
      expect(cards()).toHaveLength(0);
      expect(closes()).toHaveLength(0);
      expect(sheetShown()).toBe(true);
      // Nothing has been published: the requirements may change before the retry.
      expect(screen.getByRole("button", { name: /^发票要求/ })).toBeEnabled();

      // A new id proves that the card is built from the retry's reply: it must carry Q2.
      gateway.set(publishApi, published("2"));
      await nextTap();
      await tap("确认");
      expect(gatewayCalls(publishApi)).toHaveLength(2);
      expect(cards()[0]?.params).toMatchObject({ quickPurchaseId: "Q2", invoice: "不需要发票" });
      expect(closes()).toHaveLength(1);
    },
  );

  it("publishes an unsuccessful reply's empty ids and closes", async () => {
    await openPage();
    await tap("发送");
    // The call is answered, so unlike a failed one it brings no toast and no retry: the card goes
    // out with empty ids.
    gateway.set(publishApi, ok({ success: false }));
    await tap("暂不补充");
    expect(cards()[0]?.params).toMatchObject({ quickPurchaseId: "", normalPurchaseId: "" });
    expect(closes()).toHaveLength(1);
  });

  it.each(failures(hostCallLimitMs))(
    "says so when the card hand-over %s; the retry hands the same card over without publishing again",
    async (_, answer, waitMs) => {
      await openPage();
      await tap("发送");
      host.on("chatSku/skuSelectFinished", answer);
      await tap("确认");
      // Only the silent host leaves a time to look at before the limit; after an outright failure
      // the toast is already up when `tap` returns.
      if (waitMs > 0) {
        await pass(waitMs - 1);
        expect(toast()).toBeNull();
        expect(screen.getByRole("progressbar")).toBeInTheDocument();
        await pass(1);
      }
      expect(toast()).toBe(submitFailedMessage);
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(closes()).toHaveLength(0);
      // The inquiry is out: its requirements are fixed.
      expect(screen.getByRole("button", { name: /^发票要求/ })).toBeDisabled();

      host.on("chatSku/skuSelectFinished", ok({}));
      await nextTap();
      await tap("暂不补充");
      // The inquiry went out with the first attempt, so the retry repeats only the hand-over.
      expect(gatewayCalls(publishApi)).toHaveLength(1);
      expect(cards()).toHaveLength(2);
      // The retry came through 暂不补充, yet the card is the one made for 确认, with its invoice text:
      // the button pressed later no longer changes what was published.
      expect(cards()[1]).toEqual(cards()[0]);
      expect(cards()[1]?.params).toMatchObject({ quickPurchaseId: "Q1", invoice: "不需要发票" });
      expect(closes()).toHaveLength(1);
    },
  );

  it("sends nothing more once the card has gone out, while the host takes its time to close", async () => {
    await openPage();
    // The page stays on screen while the close is unanswered, which leaves its buttons there to be
    // tapped again.
    host.on("com.velkor.weft/container#closeCurrent", noAnswer);
    await tap("发送");
    await tap("确认");
    expect(cards()).toHaveLength(1);
    // Puts the next tap outside the double-tap window, so it is the page's own state that drops
    // it, not the repeat filter.
    await nextTap();
    await backdrop();
    await nextTap();
    await tap("暂不补充");
    expect(gatewayCalls(publishApi)).toHaveLength(1);
    expect(cards()).toHaveLength(1);
    expect(closes()).toHaveLength(1);
  });

  it.each([
    ["the dimmed area", backdrop],
    ["the back key", pressBack],
  ] as const)(
    "leaves by %s while publishing, and hands no card over when the publish answers",
    async (_, leave) => {
      await openPage();
      await tap("发送");
      // The delay starts here, when the promise is made, not when the request arrives. The reply
      // comes after `publishTimer`, within the limit that adds the margin, so it counts as a
      // success.
      gateway.set(publishApi, later(published("1"), publishTimer));
      await tap("暂不补充");
      // These 600 ms serve twice: the leaving tap counts as a new one, and the 300 ms before the
      // spinner shows are over. The reply, due at 1000 ms, is still out.
      await nextTap();
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      await leave();
      expect(closes()).toHaveLength(1);
      // Carries the clock past the reply's arrival: the publish succeeded, but the page has been
      // left, so no card may follow.
      await pass(publishTimer);
      expect(gatewayCalls(publishApi)).toHaveLength(1);
      expect(cards()).toHaveLength(0);
      expect(toast()).toBeNull();
      expect(closes()).toHaveLength(1);
    },
  );
});
