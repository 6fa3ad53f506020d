/*
 * Checks the SKU sheet from its route to the calls it makes to the host. A fake host answers the
 * record request and takes the hand-overs; the tests build the page from a URL, act as the buyer
 * and compare what the host was sent. The host and the clock are shared by the tests and set
 * afresh before each. The clock stands still unless a test moves it, so a second accepted tap on
 * an action button needs 600 ms passed by hand.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { FavonService } from "../../favon/base/favon_service";
import { SkuPreferenceService } from "../../favon/biz_protocol/sku_preference_service";
import type { JsonMap } from "../../platform/json_codec";
import { Overlay } from "../../platform/overlay";
import { OverlayView } from "../../platform/overlay_view";
import { ScreenMetricsNotifier } from "../../platform/screen_metrics";
import { FakeHost, flush, type HostAnswer } from "../../test_support/fake_host";
import { offerRecord, paramGroup, skuInfo } from "../../test_support/sku_record_fixture";
import { buildFennSkuPage, FennSkuPage, prefetchFennSkuPage, SkuActionType } from "./fenn_sku_page";

/**
 * The colours are ARGB numbers with full alpha first: 0xff1166ee is expected in the styles as
 * #1166ee.
 */
class TestPreferences extends SkuPreferenceService {
  readonly tintColor = 0xff1166ee;
  readonly lightTintColor = 0xffddeeff;
}

/**
 * One record feeds both tabs. What they send for the same spec-a can be told apart: the model tab
 * gives sku-a with the model's name, the parameter tab sku-spec-a with the name M8*20.
 */
const record = offerRecord({
  offerId: "600100",
  models: [
    { value: "M8*20", name: "螺栓 M8", specId: "spec-a", skuId: "sku-a" },
    { value: "M8*30", name: "螺栓 M8 长", specId: "spec-b", skuId: "sku-b" },
  ],
  skuInfoMap: { "M8*20": skuInfo("spec-a", "50", "1.2"), "M8*30": skuInfo("spec-b", "50", "1.5") },
  column: [paramGroup("g1", [{ value: "M8", selected: true }])],
  defaultSelectedSku: "M8*20",
});

const closeKey = "com.velkor.weft/container#closeCurrent";
const finishKey = "moreSku/finishSkuSelected";

let host: FakeHost;
// The page's clock for the double-tap guard: taps in a test are as far apart as it says.
let clock = 0;
/**
 * Moves the mocked performance.now and nothing else; timers do not run because of it.
 */
const pass = (ms: number) => {
  clock += ms;
};

/**
 * Must run before the page is rendered. The new sizes are in place before the notifier is reset,
 * and configurable lets the next test define them again.
 */
function setScreenHeight(height: number) {
  Object.defineProperty(window, "innerWidth", { value: 375, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  ScreenMetricsNotifier.resetForTest();
}

async function openPage(
  actionType: string,
  answer: HostAnswer | (() => HostAnswer) = { reply: { success: true, result: record } },
) {
  // The answer is registered before the page is rendered, as the page asks for its record without
  // any action of the buyer; the flush below then lets the answer in.
  host.on("moreSku/skuData", answer);
  const page = buildFennSkuPage("fennSku", `fennSku?offerId=600100&actionType=${actionType}`);
  const view = render(
    <>
      {page}
      <OverlayView />
    </>,
  );
  await flush();
  return view;
}

/**
 * The hand-overs come in the order they were sent, so index 1 is the second one.
 */
const finishCalls = () => host.paramsOf(finishKey);
/**
 * The lookup stays within one row, as the rows have buttons whose names start alike. One call
 * raises that row's quantity by one.
 */
const addOnModelTab = async (user: ReturnType<typeof userEvent.setup>, row = 0) => {
  await user.click(
    within(screen.getAllByTestId("sku-list-row")[row]!).getByRole("button", { name: /^增加/ }),
  );
};

beforeEach(() => {
  clock = 10_000;
  // The mock reads the variable at each call, so time passed in the middle of a test counts from
  // the next tap on.
  vi.spyOn(performance, "now").mockImplementation(() => clock);
  // An action the host takes without a word: the sheet stays.
  host = new FakeHost().answerEmpty("TrackUtils/clickEvent", finishKey, closeKey);
  // Browser storage outlives a rendering, so anything kept there would reach the next test.
  localStorage.clear();
  setScreenHeight(667);
});
afterEach(() => {
  host.dispose();
  // The overlay is shared outside the page's tree; an entry left in it could show up in the next
  // test.
  Overlay.of().entries = [];
});

describe("fennSku route", () => {
  // The route needs both the offer and the action type: with either missing, or no query at all,
  // there is no page.
  it.each([["fennSku"], ["fennSku?offerId=1"], ["fennSku?actionType=Order"]])(
    "builds an empty view for %s",
    (url) => {
      expect(buildFennSkuPage("fennSku", url)).toBeNull();
    },
  );

  // A text that names no action of the sheet falls back to Order. Cancel does so too, although the
  // sheet itself sends Cancel to the host on close. The page keeps the original text next to the
  // type read from it.
  it.each([
    ["Order", SkuActionType.Order],
    ["AddCart", SkuActionType.AddCart],
    ["Both", SkuActionType.Both],
    ["Cancel", SkuActionType.Order],
    ["加购", SkuActionType.Order],
  ])("reads actionType %s as %s and keeps the text", (text, type) => {
    const page = buildFennSkuPage(
      "fennSku",
      `fennSku?offerId=60%2001&actionType=${encodeURIComponent(text)}`,
    );
    // The offer id is decoded: 60%2001 is 60, an encoded space and 01.
    expect(page).toMatchObject({
      type: FennSkuPage,
      props: { offerId: "60 01", actionType: text, skuActionType: type },
    });
  });

  it("asks for the record at start-up, and the page of that offer takes the answer", async () => {
    host.on("moreSku/skuData", { reply: { success: true, result: record } });
    prefetchFennSkuPage("fennSku", "fennSku?offerId=600100&actionType=Order");
    // Looked at before the flush, so the request must go out during the prefetch call itself.
    expect(host.paramsOf("moreSku/skuData")).toEqual([
      { offerId: "600100", recordForms: ["columns"] },
    ]);
    await flush();
    render(buildFennSkuPage("fennSku", "fennSku?offerId=600100&actionType=Order"));
    await flush();
    expect(screen.getAllByTestId("sku-list-row")).toHaveLength(2);
    // Still one request after the page has rendered: it took the prefetched answer instead of
    // asking again.
    expect(host.paramsOf("moreSku/skuData")).toHaveLength(1);
  });

  it("asks again for a page of another offer, and not at all for a page that builds empty", async () => {
    host.on("moreSku/skuData", { reply: { success: true, result: record } });
    // This URL has no action type, so it would build no page and sends no request. The next one is
    // asked for, but its answer belongs to offer 9 and is not used for 600100.
    prefetchFennSkuPage("fennSku", "fennSku?offerId=1");
    prefetchFennSkuPage("fennSku", "fennSku?offerId=9&actionType=Order");
    render(buildFennSkuPage("fennSku", "fennSku?offerId=600100&actionType=Order"));
    await flush();
    expect(host.paramsOf("moreSku/skuData")).toEqual([
      { offerId: "9", recordForms: ["columns"] },
      { offerId: "600100", recordForms: ["columns"] },
    ]);
    expect(screen.getAllByTestId("sku-list-row")).toHaveLength(2);
  });
});

describe("FennSkuPage", () => {
  it("asks the host for the record and shows the sheet with both tabs", async () => {
    await openPage("Order");
    expect(host.paramsOf("moreSku/skuData")).toEqual([
      { offerId: "600100", recordForms: ["columns"] },
    ]);
    expect(screen.getByRole("tab", { name: "按型号查找" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    expect(screen.getByRole("tab", { name: "按参数筛选" })).toHaveAttribute(
      "aria-selected",
      "false",
    );
    expect(screen.getAllByTestId("sku-list-row")).toHaveLength(2);
    expect(host.callsOf(closeKey)).toEqual([]);
  });

  // An empty map, a value that is no map and a failed call all leave the page without a record to
  // show.
  it.each([
    ["an empty record", { reply: { success: true, result: {} } }],
    ["a list", { reply: { success: true, result: [1] } }],
    ["a channel failure", { error: { code: "E" } }],
  ] as const)("closes at once, without a sheet, on %s", async (_, answer) => {
    await openPage("Order", answer);
    expect(screen.queryByRole("tablist")).toBeNull();
    // One close call, without animation, as no sheet has been shown.
    expect(host.callsOf(closeKey).map((c) => c.decoded)).toEqual([{ exts: { animated: false } }]);
  });

  // The sheet has two sizes, and the change lies above 640 and at or below 667. In both, the sheet
  // is 105 pixels higher than its centre: 605 - 500 and 505 - 400.
  it.each([
    [667, "605px", "500px"],
    [640, "505px", "400px"],
  ])("on a screen %d high the sheet is %s with a centre of %s", async (height, sheet, centre) => {
    setScreenHeight(height);
    await openPage("Order");
    // One of the two panels is hidden from the accessibility tree, hence the hidden option. The
    // panels' parent is the centre and the parent of that is the sheet.
    const panel = screen.getAllByRole("tabpanel", { hidden: true })[0]!.parentElement!;
    expect(panel.style.flexBasis).toBe(centre);
    expect(panel.parentElement!.style.height).toContain(sheet);
  });

  // An unknown action type behaves as Order. Both shows two buttons, the first sending AddCart and
  // the second Order.
  it.each([
    ["AddCart", ["确定"], "AddCart"],
    ["Order", ["确定"], "Order"],
    ["Other", ["确定"], "Order"],
    ["Both", ["加入进货单", "立即订购"], "AddCart"],
  ])("with actionType %s shows %j and the first sends %s", async (actionType, labels, type) => {
    const user = userEvent.setup();
    await openPage(actionType);
    const buttons = labels.map((name) => screen.getByRole("button", { name }));
    await addOnModelTab(user);
    await user.click(buttons[0]!);
    expect(finishCalls()).toEqual([
      {
        type,
        params: {
          selectSkus: [{ buyCount: 1, skuId: "sku-a", specId: "spec-a", name: "螺栓 M8" }],
        },
        offerId: "600100",
      },
    ]);
    if (actionType === "Both") {
      // The two action buttons share one guard, so without this wait the tap on the second would
      // be dropped as a repeat of the first.
      pass(600);
      await user.click(buttons[1]!);
      expect((finishCalls()[1] as JsonMap).type).toBe("Order");
    }
  });

  it("colours the buttons from the preference service", async () => {
    // Registered before the page opens, so that its first rendering already finds the colours.
    FavonService.registerService(new TestPreferences(), SkuPreferenceService);
    const user = userEvent.setup();
    await openPage("Both");
    // The two buttons use the same pair of colours the other way round: tint on light tint here,
    // light tint on tint for the order button.
    expect(screen.getByRole("button", { name: "加入进货单" })).toHaveStyle({
      color: "#1166ee",
      background: "#ddeeff",
    });
    expect(screen.getByRole("button", { name: "立即订购" })).toHaveStyle({
      color: "#ddeeff",
      background: "#1166ee",
    });
    await user.click(screen.getByRole("switch"));
    expect(screen.getByRole("switch")).toHaveStyle({ "--track": "#1166ee" });
  });

  it("sends only the shown tab's selection and asks for one when there is none", async () => {
    const user = userEvent.setup();
    await openPage("Order");
    await addOnModelTab(user, 1);
    await user.click(screen.getByRole("tab", { name: "按参数筛选" }));
    expect(host.paramsOf("TrackUtils/clickEvent").at(-1)).toEqual({
      properties: {},
      clickName: "fenn_sku_tab_for_params",
    });
    // A model is chosen on the other tab, yet the buyer is asked to choose: a selection on a
    // hidden tab does not count, and nothing is handed over.
    await user.click(screen.getByRole("button", { name: "确定" }));
    expect(screen.getByRole("status")).toHaveTextContent("请选择规格和数量");
    expect(finishCalls()).toEqual([]);

    const fee = screen.getByTestId("sku-param-fee-bar");
    await user.click(within(fee).getByRole("button", { name: /^增加/ }));
    await user.click(within(fee).getByRole("button", { name: /^增加/ }));
    // Past the guard, so this tap on the same button cannot be taken for a repeat of the one that
    // brought the message.
    pass(600);
    await user.click(screen.getByRole("button", { name: "确定" }));
    // The two taps on the fee bar make a quantity of 2 for spec-a; sku-b, chosen on the model tab,
    // is not sent along.
    expect(finishCalls()).toEqual([
      {
        type: "Order",
        params: {
          selectSkus: [{ buyCount: 2, skuId: "sku-spec-a", specId: "spec-a", name: "M8*20" }],
        },
        offerId: "600100",
      },
    ]);

    // Back on the model tab its quantities are still there.
    await user.click(screen.getByRole("tab", { name: "按型号查找" }));
    expect(host.paramsOf("TrackUtils/clickEvent").at(-1)).toEqual({
      properties: {},
      clickName: "fenn_sku_tab_for_model",
    });
    pass(600);
    await user.click(screen.getByRole("button", { name: "确定" }));
    expect((finishCalls()[1] as JsonMap).params).toEqual({
      selectSkus: [{ buyCount: 1, skuId: "sku-b", specId: "spec-b", name: "螺栓 M8 长" }],
    });
  });

  it("tells the host Cancel on close, with params only when something is chosen", async () => {
    const user = userEvent.setup();
    await openPage("Order");
    await user.click(screen.getByRole("button", { name: "关闭" }));
    // With nothing chosen the close still goes out, unlike a confirm, which asks for a selection
    // first.
    expect(finishCalls()).toEqual([{ type: "Cancel", offerId: "600100" }]);
    await addOnModelTab(user);
    pass(600);
    await user.click(screen.getByRole("button", { name: "关闭" }));
    expect(finishCalls()[1]).toEqual({
      type: "Cancel",
      params: { selectSkus: [{ buyCount: 1, skuId: "sku-a", specId: "spec-a", name: "螺栓 M8" }] },
      offerId: "600100",
    });
    // The host answered both without a word, so the page stayed open; that is what allows the
    // second close above.
    expect(host.callsOf(closeKey)).toEqual([]);
  });

  // The page closes on a successful reply whose result map says close. A different word, an empty
  // map, an unsuccessful reply and a channel failure leave it open.
  it.each([
    [{ reply: { success: true, result: { result: "close" } } }, 1],
    [{ reply: { success: true, result: { result: "stay" } } }, 0],
    [{ reply: { success: true, result: {} } }, 0],
    [{ reply: { success: false, result: "close" } }, 0],
    [{ error: { code: "E" } }, 0],
  ] as const)(
    "closes after an action only when the host answers close: %j",
    async (answer, closes) => {
      const user = userEvent.setup();
      await openPage("AddCart");
      // Takes the place of the empty answer set before each test.
      host.on(finishKey, answer);
      await addOnModelTab(user);
      await user.click(screen.getByRole("button", { name: "确定" }));
      await flush();
      expect(host.callsOf(closeKey)).toHaveLength(closes);
    },
  );

  // With the order tapped at 0, the taps at 100 and 599 are dropped, the latter on the other
  // button, and the one at 600 goes through. The time therefore runs from the last accepted tap:
  // had the dropped tap at 100 started it again, the tap at 600 would be lost as well.
  it("treats a second tap on an action button within 600 ms as the same tap", async () => {
    const user = userEvent.setup();
    await openPage("Both");
    await addOnModelTab(user);
    const order = screen.getByRole("button", { name: "立即订购" });
    await user.click(order);
    pass(100);
    await user.click(order);
    pass(499);
    await user.click(screen.getByRole("button", { name: "加入进货单" }));
    expect(finishCalls().map((p) => (p as JsonMap).type)).toEqual(["Order"]);
    pass(1);
    await user.click(screen.getByRole("button", { name: "加入进货单" }));
    expect(finishCalls().map((p) => (p as JsonMap).type)).toEqual(["Order", "AddCart"]);
  });

  // The order goes out at 0 and 关闭 at 100, as an action does not hold back a close. The second 关闭
  // comes 100 ms after the first and is dropped; so is 加入进货单 at 300, still within 600 ms of the
  // order.
  it("lets 关闭 through just after an action, and a second 关闭 within 600 ms is the same tap", async () => {
    const user = userEvent.setup();
    await openPage("Both");
    await addOnModelTab(user);
    await user.click(screen.getByRole("button", { name: "立即订购" }));
    pass(100);
    await user.click(screen.getByRole("button", { name: "关闭" }));
    pass(100);
    await user.click(screen.getByRole("button", { name: "关闭" }));
    pass(100);
    await user.click(screen.getByRole("button", { name: "加入进货单" }));
    expect(finishCalls().map((p) => (p as JsonMap).type)).toEqual(["Order", "Cancel"]);
  });

  it("closes once, however many of its actions the host answers with close", async () => {
    const user = userEvent.setup();
    await openPage("AddCart");
    // The host answers late: both taps are out before the first answer closes the page.
    const answers: (() => void)[] = [];
    // The function runs for each hand-over and keeps its resolver, so the test decides when the
    // answers arrive.
    host.on(
      finishKey,
      () =>
        new Promise<HostAnswer>((resolve) =>
          answers.push(() => resolve({ reply: { success: true, result: { result: "close" } } })),
        ),
    );
    await user.click(screen.getByRole("button", { name: "关闭" }));
    // 680 ms is past the guard for 关闭, so the second tap is a hand-over of its own.
    pass(80 + 600);
    await user.click(screen.getByRole("button", { name: "关闭" }));
    for (const answer of answers) answer();
    await flush();
    // Both hand-overs were sent and both answers say close, but the page asks the host to close it
    // once.
    expect(finishCalls()).toHaveLength(2);
    expect(host.callsOf(closeKey)).toHaveLength(1);
  });

  it("says so when the host fails a hand-over, and stays", async () => {
    const user = userEvent.setup();
    await openPage("Order");
    host.on(finishKey, { error: { code: "E" } });
    await addOnModelTab(user);
    await user.click(screen.getByRole("button", { name: "确定" }));
    await flush();
    expect(screen.getByRole("status")).toHaveTextContent("提交失败，请重试");
    expect(host.callsOf(closeKey)).toEqual([]);
  });

  describe("the wait for a hand-over", () => {
    // The tapped button marks its wait with aria-busy. Queried with queryAll, as having no busy
    // button is an expected result too.
    const busy = () =>
      screen.queryAllByRole("button").filter((b) => b.getAttribute("aria-busy") === "true");
    const stay = { reply: { success: true, result: { result: "stay" } } };
    const failure = { error: { code: "E" } };
    // Restored here and not at the end of the test, so that a failed expectation does not leave
    // fake timers to the next one.
    afterEach(() => vi.useRealTimers());

    // The host answers `answerAfter` ms after the tap; the buttons are looked at before it
    // (up to 1 s in) and again once the answer and the pending delay have passed.
    it.each([
      ["an action answered stay at once", "立即订购", stay, 0, null],
      ["an action failed at once", "立即订购", failure, 0, "提交失败，请重试"],
      ["关闭 answered stay at once", "关闭", stay, 0, null],
      ["an action failed after a long wait", "立即订购", failure, 5_000, "提交失败，请重试"],
    ] as const)("%s leaves every button usable", async (_, name, answer, answerAfter, message) => {
      await openPage("Both");
      fireEvent.click(
        within(screen.getAllByTestId("sku-list-row")[0]!).getByRole("button", { name: /^增加/ }),
      );
      // Faked after the page has opened on real timers; from here on the answer's delay and the
      // page's own delays run on the same fake time.
      vi.useFakeTimers();
      host.on(
        finishKey,
        () => new Promise<HostAnswer>((resolve) => setTimeout(() => resolve(answer), answerAfter)),
      );
      // A bare event is sent at once, while user-event waits on timers between its steps, which
      // stand still here.
      fireEvent.click(screen.getByRole("button", { name }));
      // An answer at 0 ms is looked at after 0 ms, before any wait could show. One at 5000 ms is
      // looked at after 1000, well past the 300 ms delay and before the answer; the later step
      // then goes on to 5500.
      const looked = Math.min(answerAfter, 1_000);
      await vi.advanceTimersByTimeAsync(looked);
      // A wait the buyer can see shows on the tapped button.
      expect(busy().map((b) => b.textContent || b.getAttribute("aria-label"))).toEqual(
        answerAfter > 300 ? [name] : [],
      );
      // Past the answer and the pending delay, within the message's two seconds.
      await vi.advanceTimersByTimeAsync(answerAfter + 500 - looked);
      expect(finishCalls()).toHaveLength(1);
      expect(busy()).toEqual([]);
      if (message === null) expect(screen.queryByRole("status")).toBeNull();
      else expect(screen.getByRole("status")).toHaveTextContent(message);
      expect(host.callsOf(closeKey)).toEqual([]);
    });
  });

  it("while the record does not come: a loading indicator after 300 ms, and a tap leaves", async () => {
    vi.useFakeTimers();
    // No answer is given, so the record stays outstanding for the whole test.
    host.on("moreSku/skuData", () => undefined);
    const view = render(buildFennSkuPage("fennSku", "fennSku?offerId=600100&actionType=Order"));
    try {
      await act(async () => {
        // 299 ms shows nothing and one more brings the indicator, which fixes the delay at exactly
        // 300 ms. The steps run inside act so that the resulting rendering is done before the
        // checks.
        await vi.advanceTimersByTimeAsync(299);
      });
      expect(screen.queryByRole("progressbar")).toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
    } finally {
      // Put back even when an expectation above fails, and before the taps, whose flush is to run
      // on real time.
      vi.useRealTimers();
    }
    const page = view.container.firstElementChild!;
    // Two taps on the waiting page, yet a single close call is expected, without animation.
    fireEvent.click(page);
    fireEvent.click(page);
    await flush();
    expect(host.callsOf(closeKey).map((c) => c.decoded)).toEqual([{ exts: { animated: false } }]);
  });

  it("takes the keyboard away on a tap outside the controls, inside a tab too", async () => {
    await openPage("Order");
    const search = screen.getByRole("searchbox");
    // A bare click event: on a touch screen the tap itself moves no focus, only the page does.
    const tapOn = (el: Element) => fireEvent.click(el);
    const row = screen.getAllByTestId("sku-list-row")[0]!;
    for (const target of [
      within(row).getByText("库存:50件"),
      screen.getByTestId("sku-type-totals"),
    ]) {
      // The first tap takes the focus away, so it is given back before the next target.
      search.focus();
      tapOn(target);
      expect(search).not.toHaveFocus();
    }
    // A tap on a control leaves the focus to the control.
    search.focus();
    tapOn(search);
    expect(search).toHaveFocus();
    const field = within(row).getByRole("spinbutton", { name: /数量$/ });
    field.focus();
    // Tapping the row's plus button leaves the focus in its quantity field, so a buyer who is
    // typing there keeps the keyboard.
    tapOn(within(row).getByRole("button", { name: /^增加/ }));
    expect(field).toHaveFocus();
  });

  it("keeps both tabs alive across switches", async () => {
    const user = userEvent.setup();
    await openPage("Order");
    // The text 30 matches M8*30 alone, leaving one of the two rows. A model tab built anew on
    // return would have an empty field and both rows, so the text and the row count together show
    // that it was kept.
    await user.type(screen.getByRole("searchbox"), "30");
    await user.click(screen.getByRole("tab", { name: "按参数筛选" }));
    await user.click(screen.getByRole("tab", { name: "按型号查找" }));
    expect(screen.getByRole<HTMLInputElement>("searchbox").value).toBe("30");
    expect(screen.getAllByTestId("sku-list-row")).toHaveLength(1);
  });
});
