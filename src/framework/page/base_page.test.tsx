/*
 * Drives a framework page from mounting to disposal, with a fake host answering its gateway
 * requests. A small model, loader and page stand in for a feature: the loader turns a reply into a
 * model, the stream hands it to the page, and the page records its builds and comparisons for the
 * tests to read. Stream delivery is asynchronous, so a test flushes inside `act` before it looks
 * at the rendered result. Tests that depend on the order or absence of replies hold the host's
 * promise open themselves.
 */
import { act, render } from "@testing-library/preact";
import type { ReactNode } from "react";
import { SafeJson } from "../../foundation/safe_kit/safe_json";
import type { WiroResponse } from "../../foundation/wiro/wiro_plugin";
import { FakeHost, flush, type HostAnswer } from "../../test_support/fake_host";
import type { BuildContext } from "../core/build_context";
import type { PageContext } from "../core/page_context";
import { BaseWiroLoader } from "../loader/base_wiro_loader";
import { Status } from "../loader/status";
import { BasePage } from "./base_page";
import { BasePageModel } from "./base_page_model";
import { BasePageWidget } from "./base_page_widget";
import { PageFactory } from "./page_factory";

/**
 * The array reference is readonly but its contents are not, which lets a test change the model in
 * place and keep its identity.
 */
class ItemsModel extends BasePageModel {
  constructor(readonly items: string[]) {
    super();
  }
}

class ItemsLoader extends BaseWiroLoader<ItemsModel> {
  constructor(context: PageContext) {
    // "2.0" replaces the default version "1.0". The id read here is only a starting value, because
    // `startRequest` reads it again for each request.
    super(context, "test.items.get", { id: context.getParamFromUrl("id") }, "2.0");
  }

  override startRequest(): Promise<WiroResponse> {
    // The parameter follows the page's current URL, so a reload asks for the new id.
    this.params = { id: this.pageContext.getParamFromUrl("id") };
    return super.startRequest();
  }

  transform(response: WiroResponse): ItemsModel {
    const list = new SafeJson(response.data).listValueForKeyPath("data.items");
    return new ItemsModel(list.map((v) => String(v)));
  }
}

class ItemsPage extends BasePage<ItemsModel> {
  /**
   * The view creates the page through the factory and never hands it out, so the constructor
   * leaves the instance here for the tests.
   */
  static last: ItemsPage | null = null;
  readonly builds: (ItemsModel | null)[] = [];
  /** The context's URL as each build saw it. */
  readonly builtUrls: (string | null)[] = [];
  readonly compared: [ItemsModel | null, ItemsModel | null, boolean][] = [];

  constructor() {
    super();
    ItemsPage.last = this;
  }

  /**
   * Calls the base comparison exactly once: it clears `needUpdate` when it answers true for the
   * same model, so a second call would answer false.
   */
  override compare(previous: ItemsModel | null, current: ItemsModel | null): boolean {
    const result = super.compare(previous, current);
    this.compared.push([previous, current, result]);
    return result;
  }

  buildWidget(_context: BuildContext, model: ItemsModel | null): ReactNode {
    this.builds.push(model);
    this.builtUrls.push(this.pageContext.url);
    return <p>{model === null ? "nothing yet" : model.items.join(",")}</p>;
  }
}

const factory = new PageFactory<ItemsModel>(
  () => new ItemsPage(),
  (context) => new ItemsLoader(context),
);

/**
 * Two layers report success: the outer one is the host call's, while `result` carries the
 * gateway's own. A gateway failure therefore still arrives as a successful host call.
 */
function gatewayReply(result: Record<string, unknown>): HostAnswer {
  return { reply: { success: true, status: "", result } };
}

/**
 * The outer `data` is the reply's body and the inner one belongs to the path "data.items" that
 * `transform` reads.
 */
const ok = (items: string[]) => gatewayReply({ success: true, data: { data: { items } } });

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost({ checkCalls: false });
  // Without this reset, `page()` could return the previous test's page instead of throwing.
  ItemsPage.last = null;
});
afterEach(() => host.dispose());

function page(): ItemsPage {
  if (ItemsPage.last === null) throw new Error("no page built");
  return ItemsPage.last;
}

describe("a framework page", () => {
  it("loads once on first set-up and rebuilds for its one model event", async () => {
    host.on("wiro/sendWiroAsync", ok(["a", "b"]));
    const view = render(<BasePageWidget url="items?id=7" pageName="items" factory={factory} />);
    expect(view.container.textContent).toBe("nothing yet");
    await act(() => flush());

    expect(view.container.textContent).toBe("a,b");
    expect(page().compared).toHaveLength(1);
    // The page had no model before, so the previous side is null and the differing values alone
    // cause the rebuild.
    expect(page().compared[0]?.[0]).toBeNull();
    expect(page().compared[0]?.[2]).toBe(true);
    expect(page().loader.status).toBe(Status.SUCCESS);
    const [request] = host.paramsOf("wiro/sendWiroAsync") as Record<string, unknown>[];
    expect(request).toMatchObject({
      api: "test.items.get",
      v: "2.0",
      needLogin: true,
      ecode: true,
      timer: 5000,
      dataString: { id: "7" },
    });
  });

  it("rebuilds exactly once per update() and not for a republished model", async () => {
    host.on("wiro/sendWiroAsync", ok(["a"]));
    render(<BasePageWidget url="items" pageName="items" factory={factory} />);
    await act(() => flush());
    const model = page().model!;
    const builds = page().builds.length;

    // Changing the array keeps the same model object, so the page can learn of the change only
    // through `needUpdate`.
    model.items.push("b");
    await act(async () => {
      model.update();
      await flush();
    });
    expect(page().builds.length).toBe(builds + 1);
    expect(page().builds.at(-1)?.items).toEqual(["a", "b"]);

    await act(async () => {
      // Republishes without setting the flag. The comparison after `update()` already cleared it,
      // so the same model now compares as unchanged.
      page().loader.refresh();
      await flush();
    });
    expect(page().builds.length).toBe(builds + 1);
    expect(model.needUpdate).toBe(false);
  });

  it("reloads through the same loader for a new URL, and not for the same one", async () => {
    host.on("wiro/sendWiroAsync", (call) => {
      const id = (call.params as { dataString: { id: string } }).dataString.id;
      return ok([`item${id}`]);
    });
    const view = render(<BasePageWidget url="items?id=1" pageName="items" factory={factory} />);
    await act(() => flush());
    const loader = page().loader;

    // An equal URL and name make `didUpdateWidget` return false, so no reload becomes pending.
    view.rerender(<BasePageWidget url="items?id=1" pageName="items" factory={factory} />);
    await act(() => flush());
    expect(host.callsOf("wiro/sendWiroAsync")).toHaveLength(1);

    // This builds twice: first with the old context URL, then again after the layout effect has
    // updated the context. Hence the check on the last recorded URL.
    view.rerender(<BasePageWidget url="items?id=2" pageName="items" factory={factory} />);
    // The build with the new inputs already sees them, before the reload has answered.
    expect(page().builtUrls.at(-1)).toBe("items?id=2");
    await act(() => flush());
    expect(host.callsOf("wiro/sendWiroAsync")).toHaveLength(2);
    expect(page().loader).toBe(loader);
    expect(loader.pageContext.url).toBe("items?id=2");
    expect(view.container.textContent).toBe("item2");
  });

  it("lets the load that completes last win", async () => {
    // Keeps the resolvers in request order, so the test decides which reply arrives first.
    const answers: ((answer: HostAnswer) => void)[] = [];
    host.on("wiro/sendWiroAsync", () => new Promise<HostAnswer>((r) => answers.push(r)));
    const view = render(<BasePageWidget url="items?id=1" pageName="items" factory={factory} />);
    view.rerender(<BasePageWidget url="items?id=2" pageName="items" factory={factory} />);
    await act(() => flush());
    expect(answers).toHaveLength(2);

    answers[1]?.(ok(["second"]));
    await act(() => flush());
    // The request for id=1 is answered after the one for id=2. Loads are not serialised, so its
    // model replaces "second" although the URL has moved on.
    answers[0]?.(ok(["first"]));
    await act(() => flush());
    expect(view.container.textContent).toBe("first");
    expect(page().loader.pageData?.items).toEqual(["first"]);
  });

  it("turns a failed gateway reply into ERROR with its message and still publishes a model", async () => {
    host.on("wiro/sendWiroAsync", gatewayReply({ success: false, errorMsg: "系统繁忙" }));
    const view = render(<BasePageWidget url="items" pageName="items" factory={factory} />);
    await act(() => flush());
    expect(page().loader.status).toBe(Status.ERROR);
    expect(page().loader.errorMessage).toBe("系统繁忙");
    expect(page().model?.items).toEqual([]);
    // An empty model joins to an empty string, which differs from the "nothing yet" shown while
    // the model is null.
    expect(view.container.textContent).toBe("");
  });

  it.each<[string, HostAnswer]>([
    ["a host error", { error: { code: "E", message: "down" } }],
    ["a result that is not an object", { reply: { success: true, status: "", result: [] } }],
    ["a successful reply without a body", gatewayReply({ success: true })],
  ])(
    "turns %s into ERROR without a message and publishes the empty model",
    async (_name, answer) => {
      host.on("wiro/sendWiroAsync", answer);
      render(<BasePageWidget url="items" pageName="items" factory={factory} />);
      await act(() => flush());
      expect(page().loader.status).toBe(Status.ERROR);
      expect(page().loader.errorMessage).toBeNull();
      expect(page().model?.items).toEqual([]);
    },
  );

  it("ends in ERROR when the host never answers, at the request's deadline", async () => {
    // Must come before the render, so that the request's deadline is set on the fake clock.
    vi.useFakeTimers();
    try {
      host.on("wiro/sendWiroAsync", () => new Promise<HostAnswer>(() => {}));
      render(<BasePageWidget url="items" pageName="items" factory={factory} />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(5_000);
      });
      expect(page().loader.status).toBe(Status.LOADING);
      expect(page().model).toBeNull();
      await act(async () => {
        // The deadline falls after 5000 ms and no later than 5500 ms: the loader is still LOADING
        // at the first point and in ERROR at the second.
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(page().loader.status).toBe(Status.ERROR);
      expect(page().model?.items).toEqual([]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });

  it("disposes its loader when it goes away; a late reply publishes into nothing", async () => {
    const answers: ((answer: HostAnswer) => void)[] = [];
    host.on("wiro/sendWiroAsync", () => new Promise<HostAnswer>((r) => answers.push(r)));
    const view = render(<BasePageWidget url="items" pageName="items" factory={factory} />);
    await act(() => flush());
    const built = page();
    view.unmount();
    expect(built.loader.stream.isClosed).toBe(true);
    // The load still runs to its end, but the closed stream ignores the model, so the page's own
    // model stays null.
    answers[0]?.(ok(["late"]));
    await flush();
    expect(built.model).toBeNull();
  });
});
