/*
 * Mounts the phone sheet inside BasePageWidget against a fake host and checks what it shows and
 * which host calls it makes. openSheet sets the answer to the number request and builds the page
 * from its registered factory; flush then lets replies settle before the assertions. The host is
 * made anew for each test, so recorded calls do not carry over. Tests that measure the closing
 * delay or the tap shield move a fake clock instead of waiting.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { BasePageWidget, PageManager, ScreenUtil } from "../../../framework";
import type { JsonMap } from "../../../platform/json_codec";
import { sameTapMs } from "../../../platform/tap_shield";
import { TapShieldView } from "../../../platform/tap_shield_view";
import { FakeHost, flush, type HostAnswer } from "../../../test_support/fake_host";
import { IMHostModule } from "../../im_host_module";

const args = { target_id: "hzjinggong", type: "1" };
/**
 * Every entry has its own args1, so an expectation can tell which button reported. In the host
 * call args1 becomes componentName or clickName, and args becomes properties. The left click
 * belongs to 取消, the right one to 拨打.
 */
const dot = {
  phone_expose: { args1: "sheet_expose", args },
  phone_left_click: { args1: "sheet_cancel", args },
  phone_right_click: { args1: "sheet_call", args },
  phone_close: { args1: "sheet_close", args },
};

/**
 * The outer success is the host's own, the one inside result is the gateway's; the model's fields
 * lie two data levels below that.
 */
const phoneReply = (d: JsonMap): HostAnswer => ({
  reply: { success: true, status: "", result: { success: true, data: { data: d } } },
});

let host: FakeHost;
beforeEach(() => {
  // The phone call is not waited for.
  host = new FakeHost().answerEmpty(
    "TrackUtils/exposeComponentEvent",
    "TrackUtils/clickEvent",
    "IM/callPhone",
    "com.velkor.weft/container#closeCurrent",
  );
  // The sheet's least height is px(450), so the screen metrics must be set before the first build.
  ScreenUtil.init({ width: 375, height: 667, paddingTop: 0, paddingBottom: 0, textScaleFactor: 1 });
  new IMHostModule().moduleSetUp();
});
afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

function openSheet(answer: HostAnswer | ((call: unknown) => Promise<HostAnswer>)) {
  host.on("wiro/sendWiroAsync", answer);
  const factory = PageManager.register.get("imPhonePage");
  if (!factory) throw new Error("imPhonePage is not registered");
  return render(
    <BasePageWidget
      url="index.html?weft_path=imPhonePage&targetNick=morpaxithzjinggong&type=1"
      pageName="imPhonePage"
      factory={factory}
    />,
  );
}

const closes = () => host.callsOf("com.velkor.weft/container#closeCurrent").map((c) => c.decoded);

describe("the phone sheet", () => {
  it("shows the default tip and no number before its model arrives, and cannot call yet", async () => {
    // A reply that never settles keeps the model null: the tip falls back to its default, and the
    // empty number disables 拨打 and holds back the exposure.
    openSheet(() => new Promise<HostAnswer>(() => {}));
    await act(() => flush());
    expect(screen.getByText("您将通过以下号码通知对方")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "拨打" })).toBeDisabled();
    expect(host.callsOf("TrackUtils/exposeComponentEvent")).toHaveLength(0);
  });

  it("reports the exposure, calls the number and stays open", async () => {
    openSheet(phoneReply({ phoneNum: "0571-86681234", phoneTips: "请拨打", dot }));
    await act(() => flush());
    expect(screen.getByText("0571-86681234")).toBeInTheDocument();
    expect(screen.getByText("请拨打")).toBeInTheDocument();
    expect(host.paramsOf("TrackUtils/exposeComponentEvent")).toEqual([
      { properties: args, componentName: "sheet_expose" },
    ]);
    fireEvent.click(screen.getByRole("button", { name: "拨打" }));
    // useSingleTap takes this second click as part of the first tap, so one call and one click
    // event go out.
    fireEvent.click(screen.getByRole("button", { name: "拨打" }));
    await flush();
    expect(host.paramsOf("IM/callPhone")).toEqual([{ phoneNumber: "0571-86681234" }]);
    expect(host.paramsOf("TrackUtils/clickEvent")).toEqual([
      { properties: args, clickName: "sheet_call" },
    ]);
    expect(closes()).toEqual([]);
  });

  it.each<[string, string]>([
    ["取消", "sheet_cancel"],
    ["关闭", "sheet_close"],
  ])("%s closes the page 200 ms after the tap, without animation", async (name, click) => {
    openSheet(phoneReply({ phoneNum: "0571-86681234", dot }));
    await act(() => flush());
    // The fake clock must be in place before the tap, or the setTimeout in close() would run on
    // real time. At 199 ms it has not fired yet; one more millisecond reaches showDurationMs, 200.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name }));
    // The `closing` flag is already set here, so this tap adds neither a click event nor a second
    // close.
    fireEvent.click(screen.getByRole("button", { name }));
    await vi.advanceTimersByTimeAsync(199);
    expect(closes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await flush();
    expect(closes()).toEqual([{ exts: { animated: false } }]);
    expect(host.paramsOf("TrackUtils/clickEvent")).toEqual([
      { properties: args, clickName: click },
    ]);
  });

  it("tracks nothing without tracking data, and the back action closes it too", async () => {
    vi.useFakeTimers();
    try {
      openSheet(phoneReply({ phoneNum: "400-800-1688" }));
      await act(() => flush());
      fireEvent.click(screen.getByRole("button", { name: "拨打" }));
      // Escape reaches the sheet's onBack, which closes as the cross does; the 250 ms below are
      // past the 200 ms delay.
      fireEvent.keyDown(document, { key: "Escape" });
      // The sheet closes after its own animation.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(250);
      });
    } finally {
      vi.useRealTimers();
    }
    await act(() => flush());
    expect(closes()).toEqual([{ exts: { animated: false } }]);
    expect(host.paramsOf("IM/callPhone")).toEqual([{ phoneNumber: "400-800-1688" }]);
    expect(host.callsOf("TrackUtils/clickEvent")).toHaveLength(0);
    expect(host.callsOf("TrackUtils/exposeComponentEvent")).toHaveLength(0);
  });

  it.each<[string, HostAnswer, string]>([
    [
      "the gateway fails",
      {
        reply: {
          success: true,
          status: "",
          result: { success: false, errorMsg: "用户不存在", data: { data: {} } },
        },
      },
      "用户不存在",
    ],
    ["the host fails the call", { error: { code: "E", message: "down" } }, "暂时无法获取号码"],
    [
      "a successful reply has no body",
      { reply: { success: true, status: "", result: { success: true } } },
      "暂时无法获取号码",
    ],
  ])("says so when %s, and still lets the buyer leave", async (_name, answer, message) => {
    // The gateway's errorMsg is shown as it came, while the host's own "down" gives way to the
    // general text.
    openSheet(answer);
    await act(() => flush());
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("button", { name: "拨打" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "取消" })).toBeEnabled();
  });

  it("covers the page for one double-tap window as it comes up, and from when it starts to go", async () => {
    vi.useFakeTimers();
    const covered = () => screen.queryByTestId("tap-shield") !== null;
    render(<TapShieldView />);
    openSheet(phoneReply({ phoneNum: "0571-86681234", dot }));
    expect(covered()).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(sameTapMs);
    });
    expect(covered()).toBe(false);
    // No time is moved after this tap: close() raises the shield at once, before the 200 ms timer
    // that closes the page.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "取消" }));
    });
    expect(covered()).toBe(true);
  });
});
