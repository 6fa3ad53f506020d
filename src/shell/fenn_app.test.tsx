/*
 * Tests start-up against a fake host: the order of registrations and log lines, the service
 * lookup, the fallback page and the early data request. Each test calls `startFennApp` before
 * rendering `FennApp`, because the root builds its page from what start-up registered. The page is
 * chosen by `weft_path` in the address, so a test that needs one replaces the address first.
 */
import { render } from "@testing-library/preact";
import { FavonModule } from "../favon/base/favon_module";
import { FavonService } from "../favon/base/favon_service";
import { SkuPreferenceService } from "../favon/biz_protocol/sku_preference_service";
import { ScreenUtil } from "../framework/util/screen_util";
import { HybridContainer } from "../platform/hybrid_container";
import { FakeHost, flush } from "../test_support/fake_host";
import { appTitle, FennApp, startFennApp } from "./fenn_app";

describe("start-up", () => {
  let host: FakeHost;
  let log: string[];
  beforeEach(() => {
    host = new FakeHost();
    log = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => {
      log.push(String(line));
    });
    // jsdom keeps the address from one test to the next; this drops a query that an earlier test
    // set.
    window.history.replaceState(null, "", "/index.html");
  });
  afterEach(() => host.dispose());

  it("registers in order, logs each step, and initialises the screen before any page", () => {
    const seen: string[] = [];
    HybridContainer.registerPageBuilders({});
    startFennApp();
    expect(ScreenUtil.scaleWidth).toBe(window.innerWidth / 750);
    expect(document.title).toBe(appTitle);
    const { rerender } = render(<FennApp />);
    expect(log).toEqual([
      "weft-:App init state",
      "weft-:module register finished",
      "weft-:service register finished",
      "weft-:app build finished",
      "weft-:empty view build",
    ]);
    expect(FavonModule.modules.map((m) => m.constructor.name)).toEqual([
      "OfferDetailModule",
      "FennSearchModule",
      "IMHostModule",
      "SellerDetailModule",
    ]);
    rerender(<FennApp />);
    // A second render runs the root's body again, hence two build lines; the start-up line stays
    // at one because `startFennApp` logs it, not the render.
    expect(log.filter((l) => l === "weft-:app build finished")).toHaveLength(2);
    expect(log.filter((l) => l === "weft-:App init state")).toHaveLength(1);
    seen.push(...HybridContainer.routeNames());
    expect(seen.sort()).toEqual(
      [
        "chatSkuPage",
        "fennSku",
        "fennSearchCategory",
        "searchFilter",
        "imProfilePage",
        "imPhonePage",
        "SellerPopPage",
      ].sort(),
    );
    expect(HybridContainer.hasDefaultBuilder()).toBe(true);
  });

  it("finds the colour service by its interface's name, and nothing before it is registered", () => {
    expect(FavonService.of(SkuPreferenceService)).toBeNull();
    startFennApp();
    const service = FavonService.of(SkuPreferenceService);
    expect([service?.tintColor, service?.lightTintColor]).toEqual([0xffcd3300, 0xfffeeceb]);
    // The key is the interface's class name, not that of `SkuPreferenceServiceImp`, whose instance
    // is registered.
    expect([...FavonService.serviceMap.keys()]).toEqual(["SkuPreferenceService"]);
  });

  it("builds an unregistered page name with the default builder: empty, with one log line", () => {
    window.history.replaceState(null, "", "/index.html?weft_path=nowhere&a=1");
    startFennApp();
    const { container } = render(<FennApp />);
    expect(log).toContain(`weft-:defaultPage url:${window.location.href} page:nowhere`);
    // `DefaultEmpty` stands before the container page in `FennApp`, so its line comes first.
    expect(log.indexOf("weft-:empty view build")).toBeLessThan(
      log.findIndex((l) => l.startsWith("weft-:defaultPage")),
    );
    expect(container.textContent).toBe("");
  });

  it("asks the host for the SKU record during set-up, before the first render, and only once", async () => {
    window.history.replaceState(
      null,
      "",
      "/index.html?weft_path=fennSku&offerId=5&actionType=Order",
    );
    // An empty record: the page closes.
    host.answerEmpty("moreSku/skuData", "com.velkor.weft/container#closeCurrent");
    startFennApp();
    // Nothing has rendered yet: the prefetch in `startFennApp` took the page name and `offerId`
    // from the address.
    expect(host.paramsOf("moreSku/skuData")).toEqual([{ offerId: "5", recordForms: ["columns"] }]);
    render(<FennApp />);
    await flush();
    expect(host.paramsOf("moreSku/skuData")).toHaveLength(1);
  });
});
