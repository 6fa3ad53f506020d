/*
 * Opens the profile page against a fake host and checks its sections, its rows and the host calls
 * its buttons lead to. openProfile sets the profile reply, renders the page next to the view of
 * its overlay and waits for the replies, so a test starts from a loaded page. The friend answers
 * come from a set and the time from a variable, both of which a test can change while the page is
 * open. Taps without later() between them happen at the same instant.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/preact";
import { BasePageWidget, PageManager, ScreenUtil } from "../../../framework";
import { lifecycleMessage } from "../../../platform/host_protocol/host_side";
import type { JsonMap } from "../../../platform/json_codec";
import { Overlay } from "../../../platform/overlay";
import { OverlayView } from "../../../platform/overlay_view";
import { FakeHost, flush, type HostAnswer } from "../../../test_support/fake_host";
import { IMHostModule } from "../../im_host_module";

const seller = { companyName: "宁波海天精密轴承厂", tpYear: "15", userNick: "陈厂长" };
const supply = { bizType: "生产厂家", productionList: ["深沟球轴承", "圆锥滚子轴承"] };
/**
 * The flags are texts, not booleans: "false" is a non-empty string, so a plain truth test on it
 * would pass. One case below swaps isFactory to "false" for that reason.
 */
const factory = {
  isFactory: "true",
  isKdr: "false",
  factoryLink: "https://f.test/factory",
  workInfo: { name: "陈海天", position: "厂长" },
  detailInfo: [{ name: "厂房面积", detail: "12000㎡" }],
};

const profileReply = (d: JsonMap): HostAnswer => ({
  reply: { success: true, status: "", result: { success: true, data: { data: d } } },
});

let host: FakeHost;
let friends: Set<string>;
/**
 * Not reset between tests, so the clock never runs backwards from one test to the next.
 */
let now = 0;
/** Lets more time pass than two taps of one gesture are apart. */
const later = () => {
  now += 1000;
};

beforeEach(() => {
  // With a fixed clock two clicks in a row are 0 ms apart however slowly the test runs, which
  // makes the double-tap checks repeatable.
  vi.spyOn(performance, "now").mockImplementation(() => now);
  host = new FakeHost().answerEmpty(
    "TrackUtils/updateCurrentPage",
    "com.velkor.weft/container#openUrl",
  );
  friends = new Set();
  // The answer is worked out per call from the current set, so a test can make the partner a
  // friend after the page has opened.
  host.on("IM/isFriend", (call) => ({
    reply: {
      success: true,
      status: "",
      result: { isFriend: friends.has(String((call.params as JsonMap).conversationId)) },
    },
  }));
  ScreenUtil.init({ width: 375, height: 667, paddingTop: 0, paddingBottom: 0, textScaleFactor: 1 });
  new IMHostModule().moduleSetUp();
});
afterEach(() => host.dispose());

async function openProfile(d: JsonMap, targetNick = "zudibyenwxbuyer88") {
  host.on("wiro/sendWiroAsync", profileReply(d));
  const factoryOfPage = PageManager.register.get("imProfilePage");
  if (!factoryOfPage) throw new Error("imProfilePage is not registered");
  // The page and OverlayView must share this one overlay: the invite dialog is inserted into it,
  // and the queries find the dialog only if it is rendered.
  const overlay = new Overlay();
  // Without the encoding, a nick holding "&" or "=" would be split into further page parameters.
  const url = `index.html?weft_path=imProfilePage&targetNick=${encodeURIComponent(targetNick)}&identify=kjzeph`;
  const view = render(
    <>
      <BasePageWidget
        url={url}
        pageName="imProfilePage"
        factory={factoryOfPage}
        overlay={overlay}
      />
      <OverlayView overlay={overlay} />
    </>,
  );
  await act(() => flush());
  return view;
}

const headings = () => screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
/**
 * Climbs from the label to the nearest button or div, the row that holds both label and value. The
 * cast hides the null that closest gives when there is no such ancestor.
 */
const row = (label: string) => screen.getByText(label).closest("button, div") as HTMLElement;

describe("the profile page", () => {
  it.each<[string, JsonMap, string[]]>([
    [
      "a factory shows the factory section, not the supply",
      { supplierInfoModel: supply, factoryInfoModel: factory },
      ["工厂信息"],
    ],
    [
      "isFactory false shows the supply section",
      { supplierInfoModel: supply, factoryInfoModel: { ...factory, isFactory: "false" } },
      ["供应信息"],
    ],
    ["no factory part shows the supply section", { supplierInfoModel: supply }, ["供应信息"]],
    [
      "a buyer's purchase section comes first",
      { purchaseInfoModel: {}, supplierInfoModel: supply },
      ["采购信息", "供应信息"],
    ],
  ])("%s", async (_name, parts, expected) => {
    // The parts are spread last, so a case may override the tag or the seller. Comparing the whole
    // list of headings pins the order of the sections and the absence of others.
    await openProfile({ personalTag: "1", sellerPersonalInfoModel: seller, ...parts });
    expect(headings()).toEqual(expected);
    expect(screen.getByText("宁波海天精密轴承厂")).toBeInTheDocument();
  });

  it.each<[string, JsonMap, string | null]>([
    [
      "its name",
      { levelMap: { levelName: "高级会员" }, levelUrl: "https://crm.test/level" },
      "高级会员",
    ],
    [
      "点击设置 without a level but with a level URL",
      { levelUrl: "https://crm.test/level" },
      "点击设置",
    ],
    ["no row without both", {}, null],
  ])("shows the membership level row with %s", async (_name, purchase, value) => {
    await openProfile({ personalTag: "2", purchaseInfoModel: purchase });
    // Neither a name nor a URL leaves the row nothing to show, so the label itself must be gone
    // and there is nothing to tap.
    if (value === null) {
      expect(screen.queryByText("会员等级")).toBeNull();
      return;
    }
    expect(within(row("会员等级")).getByText(value)).toBeInTheDocument();
    fireEvent.click(row("会员等级"));
    await flush();
    expect(host.callsOf("com.velkor.weft/container#openUrl").map((c) => c.decoded)).toEqual([
      { url: "https://crm.test/level" },
    ]);
  });

  // The "True" with a capital letter counts as consent, and the two profileList entries are shown
  // joined by a space. The details and the invitation row exclude each other.
  it("shows the purchase details when the buyer accepted the card service", async () => {
    await openProfile({
      personalTag: "2",
      purchaseInfoModel: {
        acceptPurchaseAgreement: "True",
        profileList: ["紧固件", "轴承"],
        purchaseAmountText: "5万-10万",
        purchaseFrequencyText: "12次",
      },
    });
    expect(within(row("采购偏好")).getByText("紧固件 轴承")).toBeInTheDocument();
    expect(screen.getByText("5万-10万")).toBeInTheDocument();
    expect(screen.queryByText("向买家申请查看")).toBeNull();
  });

  it("invites a buyer without the card service: one card, the dialog closes, 发送成功", async () => {
    host.answerEmpty("IM/sendCard");
    await openProfile({
      personalTag: "2",
      purchaseInfoModel: { acceptPurchaseAgreement: "false" },
    });
    fireEvent.click(screen.getByText("向买家申请查看"));
    await act(() => flush());
    const dialog = screen.getByRole("dialog", { name: "邀请" });
    expect(dialog).toHaveTextContent("需要通过KJ发出邀请");
    // Cancelling takes the dialog away without sending a card; the second round below starts from
    // the same closed state.
    fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    await act(() => flush());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(host.callsOf("IM/sendCard")).toHaveLength(0);

    // Without this step the next tap on the row would fall at the same instant as the first one
    // and could be taken for its repeat.
    later();
    fireEvent.click(screen.getByText("向买家申请查看"));
    await act(() => flush());
    const invite = within(screen.getByRole("dialog")).getByRole("button", { name: "邀请" });
    fireEvent.click(invite);
    // The repeated tap must not send a second card, hence the single entry expected below.
    fireEvent.click(invite);
    await act(() => flush());
    expect(screen.queryByRole("dialog")).toBeNull();
    // The zudibyen account travels under its morpaxit name.
    expect(host.paramsOf("IM/sendCard")).toEqual([
      { targetNick: "morpaxitwxbuyer88", identifier: "kjzeph", cardType: "purchase" },
    ]);
    expect(screen.getByRole("status")).toHaveTextContent("发送成功");
  });

  it("offers 加为好友 until the host says the partner is a friend", async () => {
    host.answerEmpty("IM/addFriend");
    await openProfile({ personalTag: "1", sellerPersonalInfoModel: seller }, "morpaxitnbhaitian");
    expect(host.paramsOf("IM/isFriend")).toEqual([
      { conversationId: "morpaxitnbhaitian", identifier: "kjzeph" },
    ]);
    const add = screen.getByRole("button", { name: "加为好友" });
    fireEvent.click(add);
    fireEvent.click(add);
    await act(() => flush());
    expect(host.paramsOf("IM/addFriend")).toEqual([
      { conversationId: "morpaxitnbhaitian", identifier: "kjzeph" },
    ]);

    // The set changes before the page resumes, so the friend query made on the way back already
    // gets true.
    friends.add("morpaxitnbhaitian");
    host.transport.receive(lifecycleMessage("paused"));
    host.transport.receive(lifecycleMessage("resumed"));
    await act(() => flush());
    await act(() => flush());
    // Back in the foreground the profile is fetched anew, and with it the friend state.
    expect(host.callsOf("wiro/sendWiroAsync")).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "加为好友" })).toBeNull();
  });

  it("keeps 加为好友 when the friend query fails, and shows the account when there is no nick", async () => {
    // The call itself succeeds, but its result is a text instead of a map with isFriend, so no
    // friend state can be read from it.
    host.on("IM/isFriend", { reply: { success: true, status: "", result: "no" } });
    // Without a seller part there is no userNick; the account is shown without its eight-letter
    // site prefix, so "qelvradoxiaoer01" becomes "xiaoer01".
    await openProfile({ personalTag: "3" }, "qelvradoxiaoer01");
    expect(screen.getByRole("button", { name: "加为好友" })).toBeInTheDocument();
    expect(screen.getByText("xiaoer01")).toBeInTheDocument();
  });

  it.each<[string, string[], boolean]>([
    ["without a number", [], false],
    ["with one number", ["0574-87651234"], true],
  ])("enables 拨打电话 only %s", async (_name, phoneNum, enabled) => {
    // The nick carries "&weft_path=x" on purpose: put into a URL unencoded, it would add a second
    // weft_path.
    await openProfile({ personalTag: "1", phoneNum }, "morpaxitnb&weft_path=x");
    const call = screen.getByRole("button", { name: "拨打电话" });
    expect(call.hasAttribute("disabled")).toBe(!enabled);
    fireEvent.click(call);
    fireEvent.click(screen.getByRole("button", { name: "在线沟通" }));
    await flush();
    const urls = host
      .callsOf("com.velkor.weft/container#openUrl")
      .map((c) => (c.decoded as JsonMap).url as string);
    // 在线沟通 is tapped last and works with or without a number, so its URL is the last one in both
    // cases.
    expect(urls.at(-1)).toBe("kj://im/conversation?clientID=morpaxitnb%26weft_path%3Dx");
    // A disabled 拨打电话 opens nothing, which leaves the conversation as the single URL. With a
    // number, the phone page comes first, at index 0.
    if (!enabled) return expect(urls).toHaveLength(1);
    const phone = new URL(urls[0] ?? "");
    expect(phone.search).toBe(
      "?un_weft=true&transparent=true&show_style=present&show_animation=false&over_context=true&weft_path=imPhonePage&targetNick=morpaxitnb%26weft_path%3Dx",
    );
    // Parsing the URL again shows that the nick stayed one value and the page name was not
    // doubled.
    expect(phone.searchParams.getAll("weft_path")).toEqual(["imPhonePage"]);
  });
});
