/*
 * Renders the registered SellerPopPage against a fake host and checks both what the user sees and
 * what the host is asked to do. Each test gives openPicker the answer to the load; the answer to a
 * save sits in the shared saveAnswer, read when the request arrives, so a test can change it
 * midway. Taps find buttons by accessible name, and outcomes are read from pressed states, toasts
 * and the calls the host has recorded. Tests about waiting switch to fake timers before the action
 * that starts the wait.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { toastDisplayMs } from "../../../foundation/toast/toast_util";
import { BasePageWidget, PageManager } from "../../../framework";
import type { JsonMap } from "../../../platform/json_codec";
import { Overlay } from "../../../platform/overlay";
import { OverlayView } from "../../../platform/overlay_view";
import { FakeHost, flush, type HostAnswer } from "../../../test_support/fake_host";
import { SellerDetailModule } from "../seller_detail_module";

/**
 * loadReply pairs orders with these rows by position, so moving a row changes which field each
 * test starts with. With eight orders given, the ninth row, 新增粉丝数, is the first left unchosen.
 */
const fields = [
  ["支付金额", "payAmt"],
  ["访客数", "uv"],
  ["支付买家数", "payBuyerCnt"],
  ["浏览量", "pv"],
  ["支付转化率", "payRate"],
  ["询盘人数", "inquiryBuyerCnt"],
  ["客单价", "perTicketAmt"],
  ["退款金额", "refundAmt"],
  ["新增粉丝数", "newFansCnt"],
  ["加购件数", "cartItemCnt"],
] as const;

/**
 * A reply has two levels of success: here the outer one is true, while the inner `result` says
 * whether the data source itself succeeded. The failure cases vary the inner one, or replace the
 * whole answer with an error.
 */
function gateway(result: JsonMap): HostAnswer {
  return { reply: { success: true, status: "", result } };
}

/** The fields with the given orders (the rest 0), as the load data source replies. */
function loadReply(orders: number[]): HostAnswer {
  const content = fields.map(([name, type], i) => ({ name, order: orders[i] ?? 0, type }));
  return gateway({ success: true, data: { data: { content } } });
}

const saved = gateway({ success: true, data: { data: { result: true } } });

let host: FakeHost;
let saveAnswer: HostAnswer;

beforeEach(() => {
  // The saved fields' hand-over and the close, taken without a word.
  host = new FakeHost().answerEmpty(
    "fennMine/sellerPopSureClose",
    "com.velkor.weft/container#closeCurrent",
  );
  saveAnswer = saved;
});
afterEach(() => {
  vi.useRealTimers();
  host.dispose();
});

async function openPicker(load: HostAnswer) {
  host.on("wiro/sendWiroAsync", (call) => {
    const dsId = ((call.params as JsonMap).dataString as JsonMap).dsId;
    // Every request other than the load gets saveAnswer, looked up at call time rather than when
    // the handler is registered.
    return dsId === 705693 ? load : saveAnswer;
  });
  new SellerDetailModule().moduleSetUp();
  const factory = PageManager.register.get("SellerPopPage");
  if (!factory) throw new Error("SellerPopPage is not registered");
  // The page and the OverlayView share this overlay: the page shows its toasts through it, and
  // without the view they would never reach the DOM that toasts() reads.
  const overlay = new Overlay();
  const view = render(
    <>
      <BasePageWidget
        url="index.html?weft_path=SellerPopPage"
        pageName="SellerPopPage"
        factory={factory}
        overlay={overlay}
      />
      <OverlayView overlay={overlay} />
    </>,
  );
  await act(() => flush());
  return view;
}

/**
 * Matches by the start of the name because a chosen chip's label goes on with its order, as in
 * "支付金额，第1个". getByRole throws on two matches, so no field name may begin with another.
 */
const chip = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
const tap = async (name: string) => {
  fireEvent.click(
    name === "重置" || name === "确定" ? screen.getByRole("button", { name }) : chip(name),
  );
  await act(() => flush());
};
/** The chosen chips by their badge number. */
const chosen = () =>
  screen
    .getAllByRole("button", { pressed: true })
    .map((b) => b.getAttribute("aria-label"))
    .sort();
const toasts = () => screen.queryAllByRole("status").map((t) => t.textContent);
/**
 * Counts requests, not successes: a failed save followed by a good one gives two entries.
 */
const saves = () =>
  host
    .paramsOf("wiro/sendWiroAsync")
    .map((p) => (p as JsonMap).dataString as JsonMap)
    .filter((d) => d.dsId === 705691);
const closes = () => host.callsOf("com.velkor.weft/container#closeCurrent").map((c) => c.decoded);

/** Lets `ms` pass on fake timers, with what they set off. */
const elapse = (ms: number) =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, so a reply and the timer it
    // starts can both happen within one call.
    await vi.advanceTimersByTimeAsync(ms);
  });

/** Taps "确定" for a save that goes through, and lets the success toast have its time. */
async function confirmSaved() {
  // Faked before the tap, since a timer started on the real clock would not move with elapse.
  vi.useFakeTimers();
  fireEvent.click(screen.getByRole("button", { name: "确定" }));
  await elapse(toastDisplayMs);
  vi.useRealTimers();
}

describe("the seller overview field picker", () => {
  it("loads the fields with their orders; with three chosen, 确定 refuses", async () => {
    await openPicker(loadReply([1, 2, 3, 0]));
    expect(screen.getByRole("heading")).toHaveTextContent("设置经营概览的数据展示字段");
    expect(screen.getByText("（最少要选4个）")).toBeInTheDocument();
    // Ten fields less the three chosen. Only the chips carry aria-pressed, so 重置, 确定 and the close
    // icon are not counted.
    expect(screen.getAllByRole("button", { pressed: false })).toHaveLength(7);
    // Sorted by label text, not by number, which is why the third choice comes first here.
    expect(chosen()).toEqual(["支付买家数，第3个", "支付金额，第1个", "访客数，第2个"]);
    const [request] = host.paramsOf("wiro/sendWiroAsync") as JsonMap[];
    expect(request).toMatchObject({
      api: "wiro.tevo.wireless.datasource.query",
      v: "1.0",
      timer: 1000,
      needLogin: false,
      ecode: false,
      dataString: { dsId: 705693 },
    });

    await tap("确定");
    expect(toasts()).toEqual(["最少选择4个"]);
    expect(saves()).toEqual([]);
  });

  it("renumbers the later fields when a chosen one is taken out, and puts it last again", async () => {
    await openPicker(loadReply([1, 2, 3, 0]));
    // Removing number 1 moves 2 to 1 and 3 to 2; the next tap then adds the field back as number
    // 3.
    await tap("支付金额");
    expect(chosen()).toEqual(["支付买家数，第2个", "访客数，第1个"]);
    await tap("支付金额");
    expect(chosen()).toEqual(["支付买家数，第2个", "支付金额，第3个", "访客数，第1个"]);
  });

  it("refuses a ninth field", async () => {
    await openPicker(loadReply([1, 2, 3, 4, 5, 6, 7, 8]));
    await tap("新增粉丝数");
    expect(toasts()).toEqual(["最多可选8个"]);
    expect(chip("新增粉丝数")).toHaveAttribute("aria-pressed", "false");
    expect(chosen()).toHaveLength(8);
  });

  it("saves the chosen fields in the order of choosing, tells the host, then closes", async () => {
    await openPicker(loadReply([1, 2, 3, 0]));
    await tap("重置");
    expect(screen.queryAllByRole("button", { pressed: true })).toEqual([]);
    await tap("确定");
    expect(toasts()).toEqual(["最少选择4个"]);

    // The tapping order differs from the order on screen, so the saved list shows which of the two
    // is kept.
    for (const name of ["浏览量", "支付金额", "支付买家数", "访客数"]) await tap(name);
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // Lets the save's reply come in without moving the clock, leaving the toast its full time for
    // the checks below.
    await elapse(0);
    expect(saves()).toEqual([
      {
        dsId: 705691,
        params: '{"__indexTypeList__":["pv","payAmt","payBuyerCnt","uv"]}',
      },
    ]);
    expect((host.paramsOf("wiro/sendWiroAsync") as JsonMap[]).at(-1)).toMatchObject({
      api: "wiro.tevo.wireless.datasource.query",
      v: "1.0",
      timer: 1000,
      needLogin: false,
      ecode: false,
    });
    // The host has been told; the page stays while the toast can be read, then closes.
    expect(host.paramsOf("fennMine/sellerPopSureClose")).toEqual([{}]);
    // One millisecond short of the toast's time: the toast must still be up and the page open.
    await elapse(toastDisplayMs - 1);
    expect(toasts()).toEqual(["设置成功"]);
    expect(closes()).toEqual([]);
    // A tap while the success toast shows must not start another save; the single entry in saves()
    // below proves it.
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await elapse(1);
    vi.useRealTimers();
    expect(toasts()).toEqual([]);
    const order = host.calls.slice(-2).map((c) => c.pluginMethod ?? c.method);
    expect(order).toEqual(["sellerPopSureClose", "closeCurrent"]);
    expect(saves()).toHaveLength(1);
    expect(closes()).toEqual([{ exts: { animated: false } }]);
  });

  it.each<[string, HostAnswer]>([
    ["an unsuccessful reply", gateway({ success: false, errorMsg: "系统繁忙" })],
    ["a reply without data", gateway({ success: true })],
    ["a failed request", { error: { code: "TIMEOUT", message: "timeout" } }],
  ])("keeps the page and the choice after %s", async (_what, answer) => {
    saveAnswer = answer;
    await openPicker(loadReply([1, 2, 3, 4]));
    const before = chosen();
    await tap("确定");
    expect(toasts()).toEqual(["设置失败"]);
    // The order numbers must survive a failure too, as the labels compared here include them.
    expect(chosen()).toEqual(before);
    expect(host.callsOf("fennMine/sellerPopSureClose")).toEqual([]);
    expect(closes()).toEqual([]);

    // The seller can try again.
    saveAnswer = saved;
    await confirmSaved();
    expect(saves()).toHaveLength(2);
    expect(closes()).toHaveLength(1);
  });

  it("counts a successful save with an empty body as saved", async () => {
    saveAnswer = gateway({ success: true, data: "" });
    await openPicker(loadReply([1, 2, 3, 4]));
    await confirmSaved();
    expect(host.callsOf("fennMine/sellerPopSureClose")).toHaveLength(1);
    expect(closes()).toEqual([{ exts: { animated: false } }]);
  });

  it("shows the card without fields for a successful load with an empty body", async () => {
    await openPicker(gateway({ success: true, data: "" }));
    expect(closes()).toEqual([]);
    expect(screen.getByRole("heading")).toHaveTextContent("设置经营概览的数据展示字段");
    expect(screen.queryAllByRole("button", { pressed: false })).toEqual([]);
    await tap("确定");
    expect(toasts()).toEqual(["最少选择4个"]);
  });

  it("sends one save for a double tap on 确定", async () => {
    await openPicker(loadReply([1, 2, 3, 4]));
    // Not awaited, so the second tap, inside confirmSaved, comes before the first save's reply can
    // be handled.
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await confirmSaved();
    expect(saves()).toHaveLength(1);
    expect(closes()).toHaveLength(1);
  });

  it("lets 确定 save again once a save without a reply has passed its time limit", async () => {
    await openPicker(loadReply([1, 2, 3, 4]));
    // No answer at all, so only the request's own limit, `timer: 1000`, can end the save.
    saveAnswer = undefined;
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByRole("button", { name: "确定" }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(999);
      });
      // At 999 ms the first save is still pending and this tap is ignored; at 1000 ms it fails,
      // with one request sent so far.
      fireEvent.click(screen.getByRole("button", { name: "确定" }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(saves()).toHaveLength(1);
      expect(screen.getByRole("status")).toHaveTextContent("设置失败");
      saveAnswer = saved;
      fireEvent.click(screen.getByRole("button", { name: "确定" }));
      await elapse(toastDisplayMs);
    } finally {
      vi.useRealTimers();
    }
    await act(() => flush());
    expect(saves()).toHaveLength(2);
    expect(closes()).toHaveLength(1);
  });

  it("while loading: a spinner after 300 ms, and the dimmed area or the close icon closes, once", async () => {
    // Faked before the page is rendered, because the spinner's 300 ms timer starts when the
    // loading view mounts.
    vi.useFakeTimers();
    const view = await openPicker(undefined);
    try {
      await elapse(299);
      expect(screen.queryByRole("progressbar")).toBeNull();
      await elapse(1);
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
    fireEvent.click(view.getByTestId("seller-pop-loading"));
    // The page has already been asked to close by the tap on the dimmed area; this second way out
    // must not send another close.
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await act(() => flush());
    expect(closes()).toEqual([{ exts: { animated: false } }]);
  });

  it("closes without saving or telling the host when the close icon is tapped", async () => {
    await openPicker(loadReply([1, 2, 3, 4]));
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await act(() => flush());
    expect(closes()).toEqual([{ exts: { animated: false } }]);
    expect(saves()).toEqual([]);
    expect(host.callsOf("fennMine/sellerPopSureClose")).toEqual([]);
  });

  it.each<[string, HostAnswer]>([
    ["an unsuccessful reply", gateway({ success: false })],
    ["a reply without data", gateway({ success: true })],
    ["a failed request", { error: { code: "E" } }],
  ])("closes at once, without animation, after %s to the load", async (_what, answer) => {
    await openPicker(answer);
    expect(closes()).toEqual([{ exts: { animated: false } }]);
    // The heading belongs to the loaded card, so its absence shows that a failed load never brings
    // the card up.
    expect(screen.queryByRole("heading")).toBeNull();
  });
});
