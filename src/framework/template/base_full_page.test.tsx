/*
 * Opens a small page through PageManager and HybridContainer against a fake host, and checks what
 * the full-page template shows and sends. Each test sets the host's answer before opening the
 * page, then flushes inside `act` so that the reply and the rebuild it causes are done before the
 * assertions. The placeholder model and the last page built are kept in shared variables, because
 * the framework, not the test, constructs the loader and the page.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import type { ReactNode } from "react";
import type { WiroResponse } from "../../foundation/wiro/wiro_plugin";
import { HybridContainer } from "../../platform/hybrid_container";
import { FakeHost, flush, type HostAnswer } from "../../test_support/fake_host";
import type { BuildContext } from "../core/build_context";
import type { PageContext } from "../core/page_context";
import { PageManager } from "../core/page_manager";
import { BaseWiroLoader } from "../loader/base_wiro_loader";
import { BasePageModel } from "../page/base_page_model";
import { PageFactory } from "../page/page_factory";
import { ScreenUtil } from "../util/screen_util";
import { BaseFullPage } from "./base_full_page";

class FriendModel extends BasePageModel {
  constructor(readonly nick: string) {
    super();
    this.trackName = "FriendDetail";
    this.trackQlmb = "8850563";
  }
}

class FriendLoader extends BaseWiroLoader<FriendModel> {
  static placeholder: FriendModel | null = null;

  constructor(context: PageContext) {
    super(context, "test.friend.get", {});
  }

  /**
   * Read from the static on access, so a test can choose the placeholder before the page creates
   * its loader.
   */
  override get defaultData(): FriendModel | null {
    return FriendLoader.placeholder;
  }

  // A failed reply still gives a model, so that the page rebuilds into its error view.
  transform(response: WiroResponse): FriendModel {
    return new FriendModel(response.success === true ? "老王" : "");
  }
}

/**
 * Set by the page's constructor; it gives a test the page that the factory built, and through it
 * the loaded model.
 */
let lastPage: FriendPage | null = null;

class FriendPage extends BaseFullPage<FriendModel> {
  constructor() {
    super();
    lastPage = this;
  }

  buildWidget(_context: BuildContext, model: FriendModel | null): ReactNode {
    return <p>{model?.nick}</p>;
  }
}

const factory = new PageFactory<FriendModel>(
  () => new FriendPage(),
  (context) => new FriendLoader(context),
);

/**
 * The outer `success` stays true even in the tests of a failed load: these put `success: false`
 * inside `result`.
 */
const reply = (result: Record<string, unknown>): HostAnswer => ({
  reply: { success: true, status: "", result },
});

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost({ checkCalls: false }).answerEmpty("TrackUtils/updateCurrentPage");
  // A static outlives the test that set it; without this a later page would start with the old
  // placeholder.
  FriendLoader.placeholder = null;
  // Width 375 over the design width of 750 gives a scale of 0.5, so the error view's px(500) comes
  // to 250.
  ScreenUtil.init({ width: 375, height: 667, paddingTop: 0, paddingBottom: 0, textScaleFactor: 1 });
});
afterEach(() => host.dispose());

function openFriendPage() {
  PageManager.registerPage("friendPage", factory);
  return render(HybridContainer.build("friendPage", { _f_origin_url: "index.html?x=1" }));
}

describe("the full-page template", () => {
  it("shows the indicator while loading, even with a model, then the content", async () => {
    FriendLoader.placeholder = new FriendModel("占位");
    const answers: ((a: HostAnswer) => void)[] = [];
    // The promise stays open until the test calls the stored resolver, which holds the page in its
    // loading state for as long as the assertions need.
    host.on("wiro/sendWiroAsync", () => new Promise<HostAnswer>((r) => answers.push(r)));
    openFriendPage();
    await act(() => flush());
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The placeholder is a non-null model, yet its text must not appear: the loading status is
    // tested before the model.
    expect(screen.queryByText("占位")).toBeNull();
    expect(screen.getByRole("heading")).toHaveTextContent("个人信息");

    // If no request went out, the optional call does nothing and the assertions after it fail.
    answers[0]?.(reply({ success: true, data: {} }));
    await act(() => flush());
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("老王")).toBeInTheDocument();
  });

  it("shows the error view without a message, and 点击刷新 loads again", async () => {
    // No `errorMsg` here, so the error view falls back to its built-in text.
    host.on("wiro/sendWiroAsync", reply({ success: false }));
    openFriendPage();
    await act(() => flush());
    expect(screen.getByText("抱歉出错了")).toBeInTheDocument();
    expect(screen.getByText("请点击刷新一下吧～")).toBeInTheDocument();

    // Set before the click, so that the retry's request gets the successful reply.
    host.on("wiro/sendWiroAsync", reply({ success: true, data: {} }));
    fireEvent.click(screen.getByRole("button", { name: "点击刷新" }));
    await act(() => flush());
    // One request from opening the page and one from the retry.
    expect(host.callsOf("wiro/sendWiroAsync")).toHaveLength(2);
    expect(screen.getByText("老王")).toBeInTheDocument();
  });

  it("shows the gateway's error message when there is one", async () => {
    host.on("wiro/sendWiroAsync", reply({ success: false, errorMsg: "网络不给力" }));
    openFriendPage();
    await act(() => flush());
    expect(screen.getByText("网络不给力")).toBeInTheDocument();
    expect(screen.queryByText("抱歉出错了")).toBeNull();
  });

  it("reports the page view with its qlmb on every build", async () => {
    host.on("wiro/sendWiroAsync", reply({ success: true, data: {} }));
    openFriendPage();
    await act(() => flush());
    const view = { properties: { qlmb: "8850563" }, pageName: "FriendDetail" };
    // The build made while loading has no model here, as the placeholder is null, so it reports
    // nothing; the single report comes from the build with the loaded model.
    expect(host.paramsOf("TrackUtils/updateCurrentPage")).toEqual([view]);

    expect(screen.getByText("老王")).toBeInTheDocument();
    await act(async () => {
      // Makes the page build again with the same model, which sends the same report a second time.
      lastPage?.model?.update();
      await flush();
    });
    expect(host.paramsOf("TrackUtils/updateCurrentPage")).toEqual([view, view]);
  });

  it("closes the page once, however often the back icon is tapped", async () => {
    host.on("wiro/sendWiroAsync", reply({ success: true, data: {} }));
    host.answerEmpty("com.velkor.weft/container#closeCurrent");
    openFriendPage();
    await act(() => flush());
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // Flushed between the taps, so the second one comes after the first close has been sent and
    // must still add no call.
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await flush();
    expect(host.callsOf("com.velkor.weft/container#closeCurrent").map((c) => c.decoded)).toEqual([
      { exts: {} },
    ]);
  });
});
