/*
 * Drives a running dev host through Playwright and checks both what its window shows and what its
 * log records. Most tests open a container through the devhost fixture, act inside its frame, then
 * read the log or the container list to see how the host handled it. Probe tests go through
 * probeFrame first, since calls made before window.probe exists would throw. Container ids and
 * armed fault rules live in the host page, so within a test the order of opening, injecting and
 * calling decides which call meets which rule.
 */
import { launcherEntries, moduleRouteNames } from "../devhost/app/model/launcher_entries";
import { apis } from "../devhost/simulator/api_names";
import { type DevhostDriver, expect, type OpenedPage, test } from "./devhost_fixture";
import { screenshotPath } from "./screenshot_path";

/*
 * The dev host itself: its launcher, inspector, faults and containers. The probe page talks to
 * the host through the module's own bridge code, so these tests need no module page.
 */

type Probe = {
  /**
   * callPlugin and sendWiro hand a host failure back as a value, such as { error:
   * "PlatformException" }, and not as a rejection. The fault tests rely on this: they match on the
   * value, where a rejection would make frame.evaluate throw.
   */
  callPlugin(p: string, m: string, params: unknown): Promise<Record<string, unknown>>;
  sendWiro(api: string, data: unknown, options?: unknown): Promise<Record<string, unknown>>;
  closeCurrent(exts: unknown): Promise<unknown>;
  openUrl(url: string): Promise<unknown>;
  raw(text: string): void;
  /**
   * Returns nothing to await, so a test that needs the toast's end has to wait for its log entry
   * to settle.
   */
  toast(text: string, ms: number): void;
  lifecycle(): string[];
};
/**
 * A type for casts only. Callbacks given to evaluate run in the browser, where window has no
 * declared probe, so each of them casts window to this shape.
 */
type WithProbe = Window & { probe: Probe };

/**
 * Resolves the container's content frame and holds it back until the probe page's script has set
 * window.probe. A frame can exist before its scripts have run, hence the Partial in the wait.
 */
async function probeFrame(opened: OpenedPage) {
  const frame = await opened.contentFrame();
  await frame.waitForFunction(() => (window as unknown as Partial<WithProbe>).probe !== undefined);
  return frame;
}

/** The whole host app (launcher, phone, inspector) in a window of that size, the probe page open. */
async function hostAppWithProbe(devhost: DevhostDriver, width: number, height: number) {
  await devhost.page.setViewportSize({ width, height });
  await devhost.page.goto(`${devhost.url}/`);
  // Waits for the function itself and not just for the page load, because openFrame is called
  // right after. That call gives back the new container's id, which pageOf turns into a page
  // handle.
  await devhost.page.waitForFunction(
    () =>
      typeof (window as unknown as { devhost?: { openFrame?: unknown } }).devhost?.openFrame ===
      "function",
  );
  return probeFrame(devhost.pageOf(await devhost.call("openFrame", "/devhost/probe/index.html")));
}

test.describe("launcher", () => {
  test("has an entry for every page name of the module", () => {
    // Several entries may share a route, so they are folded into a set. The check runs one way: a
    // module page without an entry fails, while an entry whose route is not among moduleRouteNames
    // passes here.
    const routes = new Set(launcherEntries.map((e) => e.route));
    for (const route of moduleRouteNames) expect(routes).toContain(route);
  });

  // The host has no record for this offer, so the page closes itself at once.
  const closesAtOnce = new Set(["edge/unknown-offer"]);

  // Tests are registered while the file loads, one for each key. Entries that close at once are
  // left out because their frame could vanish between the checks; edge/unknown-offer has its own
  // test below.
  for (const entry of launcherEntries.filter((e) => !closesAtOnce.has(e.key))) {
    test(`opens ${entry.key}`, async ({ devhost }) => {
      const opened = await devhost.openEntry(entry.key);
      const frame = await opened.contentFrame();
      expect(new URL(frame.url()).searchParams.get("weft_path")).toBe(entry.route);
      // Each parameter of the entry must appear unchanged in the frame's query. Further query
      // parameters are allowed, since nothing compares the whole query string.
      for (const [key, value] of Object.entries(entry.params))
        expect(new URL(frame.url()).searchParams.get(key)).toBe(value);
      // The module's bundle has started in the frame.
      await expect(opened.frame.locator("#root")).toBeAttached();
      expect(await frame.title()).toBe("工业品");
    });
  }

  test("opens edge/unknown-offer, which closes when the host has no record", async ({
    devhost,
  }) => {
    const opened = await devhost.openEntry("edge/unknown-offer");
    // The settled call is checked before the close, so the test ties the closing to an
    // unsuccessful reply and would not pass for a page that closed without asking.
    expect(await opened.waitForCall({ name: "moreSku/skuData", settled: true })).toMatchObject({
      outcome: "unsuccessful",
    });
    await opened.waitForClose();
  });

  test("an entry with saved preferences stores them for the page before it opens", async ({
    devhost,
  }) => {
    const opened = await devhost.openEntry("chatSkuPage/saved-preferences");
    const frame = await opened.contentFrame();
    const stored = await frame.evaluate(() => localStorage.getItem("weft_chat_sku_preferences"));
    // The stored value is JSON text wrapped in a JSON string, so it takes two parses: the first
    // yields a string, the second the record. With nothing stored, "null" parses to null twice
    // over and Object.keys below throws, which fails the test.
    const record = JSON.parse(JSON.parse(stored ?? "null") as string) as Record<string, unknown>;
    // Object.keys follows insertion order for names like these and toEqual compares arrays by
    // position, so this pins the order of the keys as well as their names.
    expect(Object.keys(record)).toEqual([
      "ticketModel",
      "receiveTimeModel",
      "selectAddress",
      "deliveryMethodModel",
      "publishOpenSearchSource",
    ]);
    expect(record.selectAddress).toMatchObject({ areaName: "长安区", areaId: "130102" });
  });

  test("the module's generated region files lie beside its page", async ({ devhost }) => {
    const frame = await (await devhost.openEntry("chatSkuPage/one-level")).contentFrame();
    const sizes = await frame.evaluate(async () => {
      // The paths are relative, so fetch resolves them against the frame's own document. They are
      // found only if the files are served beside the module page, which is the point of the test.
      const read = async (path: string) => JSON.parse(await (await fetch(path)).text());
      const chat = await read("packages/fenn_sku/resources/chat_filter_city.json");
      const search = await read("packages/fenn_search/resources/search_filter_city.json");
      return [chat.citys.length, search.key.length, search.array.length];
    });
    expect(sizes[0]).toBeGreaterThan(3000);
    expect(sizes[1]).toBeGreaterThanOrEqual(31);
    // key and array in the search file must have equal lengths; 31 keys with 30 arrays would fail
    // here even though the minimum above is met.
    expect(sizes[2]).toBe(sizes[1]);
  });

  test("opens a page from its button, beside the inspector", async ({ page, devhost }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.goto(`${devhost.url}/`);
    await page.locator('[data-entry="SellerPopPage/default"]').click();
    // The first container opened after a fresh load has id 1, so the iframe can be addressed
    // without asking the host for an id.
    await expect(page.locator('iframe[data-container-id="1"]')).toHaveAttribute(
      "src",
      /weft_path=SellerPopPage/,
    );
    await expect(
      page.getByRole("complementary", { name: "检查器" }).getByText("open", { exact: true }),
    ).toBeVisible();
  });
});

test.describe("phone", () => {
  for (const size of ["320x568", "375x667", "390x844", "414x896"] as const) {
    test(`gives module pages a ${size} screen`, async ({ devhost }) => {
      const opened = await devhost.openFrame("/devhost/probe/index.html", { size });
      const frame = await probeFrame(opened);
      // Measured inside the frame, so this is the viewport the module page itself sees and not the
      // size of the element around it.
      const inner = await frame.evaluate(() => `${window.innerWidth}x${window.innerHeight}`);
      expect(inner).toBe(size);
    });
  }

  // Two probe pages are stacked and each closes itself from its own frame. The second was opened
  // with animation and passes null, the first asks for no animation in the call.
  test("closes the calling container at once, or with its animation", async ({ devhost }) => {
    const first = await devhost.openFrame("/devhost/probe/index.html");
    const second = await devhost.openFrame("/devhost/probe/index.html", {
      presentation: { style: "push", animated: true, transparent: false },
    });
    await (await probeFrame(second)).evaluate(() =>
      (window as unknown as WithProbe).probe.closeCurrent(null),
    );
    // Has to be read before waitForClose. While the container animates out it is still listed,
    // with the phase "leaving"; once it is gone, find gives undefined.
    expect((await devhost.containers()).find((c) => c.id === second.id)?.phase).toBe("leaving");
    await second.waitForClose();
    // The frame goes away at once, so the call's own reply never reaches it: do not wait for it.
    await (await probeFrame(first)).evaluate(() => {
      // The void and the braces keep the promise from being returned. evaluate would otherwise
      // wait for it.
      void (window as unknown as WithProbe).probe.closeCurrent({ animated: false });
    });
    await first.waitForClose(1000);
    expect(await devhost.containers()).toEqual([]);
  });

  test("opens module URLs as containers with the presentation they ask for, others as host pages", async ({
    devhost,
    page,
  }) => {
    const frame = await probeFrame(await devhost.openFrame("/devhost/probe/index.html"));
    const phoneUrl =
      "https://m.fenn-market.test/weft/index.html?un_weft=true&transparent=true&show_style=present&show_animation=false&over_context=true&weft_path=imPhonePage&targetNick=morpaxithzjinggong";
    // The URL goes in as an argument because the callback is serialised and run in the browser,
    // where variables of this test do not exist.
    await frame.evaluate((url) => (window as unknown as WithProbe).probe.openUrl(url), phoneUrl);
    await frame.evaluate(() =>
      (window as unknown as WithProbe).probe.openUrl(
        "https://m.fenn-market.test/shop/hzjinggong.html",
      ),
    );
    // The list is in opening order. The skipped first element is the probe page that made both
    // calls.
    const [, phone, shop] = await devhost.containers();
    // The presentation is read from the query: show_style=present gives the style,
    // transparent=true and over_context=true switch those two on, and show_animation=false gives
    // animated: false.
    expect(phone).toMatchObject({
      kind: "module",
      route: "imPhonePage",
      presentation: { style: "present", transparent: true, animated: false, overContext: true },
    });
    // The module URL is mapped to the dev host's own copy under /module/ while its query is kept,
    // here still beginning with un_weft=true.
    expect(phone?.url).toContain("/module/index.html?un_weft=true");
    expect(shop).toMatchObject({ kind: "host", route: "host" });
    await expect(
      page.getByText("https://m.fenn-market.test/shop/hzjinggong.html", { exact: true }),
    ).toBeVisible();
  });

  test("reopens the open pages at another text scale, and opens new ones with it", async ({
    devhost,
  }) => {
    const sku = await devhost.openEntry("fennSku/600100/Both");
    // A locator looks its element up anew at each check, so the same one serves before and after
    // the reload: 14px at scale 1, then 14 × 2 = 28px in the new page.
    const name = sku.frame.getByText("304不锈钢内六角螺钉 M3×8", { exact: true });
    await expect(name).toHaveCSS("font-size", "14px");
    await devhost.setTextScale(2);
    await expect(name).toHaveCSS("font-size", "28px");
    // The same container with a new page in it, which asks for its record again and talks to
    // the host as the first did.
    const records = await sku.log({ name: "moreSku/skuData" });
    // One call from the page before the scale changed and one from the page after it. The 28px
    // check above comes first, so the new page has already shown its record by the time the log is
    // read.
    expect(records.map((e) => e.outcome)).toEqual(["ok", "ok"]);
    const profile = await devhost.openEntry("imProfilePage/supplier");
    // c.url may lack an origin, so devhost.url serves as the base for parsing. The pattern ends in
    // $, which makes weft_text_scale=2 the last parameter of both the reopened and the newly
    // opened page.
    expect((await devhost.containers()).map((c) => new URL(c.url, devhost.url).search)).toEqual([
      expect.stringMatching(/[?&]weft_text_scale=2$/),
      expect.stringMatching(/[?&]weft_text_scale=2$/),
    ]);
    await expect(profile.frame.getByRole("heading", { name: "个人信息" })).toHaveCSS(
      "font-size",
      "36px",
    );
    // A reopened page is a new WebView: its history starts afresh, so the back key closes it.
    await devhost.call("closeTop", false);
    expect(await devhost.back()).toBe("close");
  });

  for (const [width, height] of [
    [1280, 720],
    [1440, 900],
  ] as const) {
    test(`shows the whole phone and its toolbar beside the inspector at ${width} × ${height}`, async ({
      page,
      devhost,
    }) => {
      await page.setViewportSize({ width, height });
      await page.goto(`${devhost.url}/`);
      await page.locator('[data-entry="fennSku/600100/Both"]').click();
      const sku = devhost.pageOf(1);
      await expect(sku.frame.getByText("304不锈钢内六角螺钉 M3×8", { exact: true })).toBeVisible();
      // A log longer than the window scrolls in its list: the fault panel stays in view.
      await page.evaluate(() => {
        const api = (window as unknown as { devhost: { background(): void; foreground(): void } })
          .devhost;
        // Each round logs two lifecycle rows, paused and resumed, so 40 rounds give the 80 rows
        // awaited below. The layout is measured only after all of them are in the list.
        for (let i = 0; i < 40; i++) {
          api.background();
          api.foreground();
        }
      });
      await expect(page.locator("li[data-kind=lifecycle]")).toHaveCount(80);
      const faultPanel = await page.getByRole("region", { name: "故障注入" }).boundingBox();
      expect((faultPanel?.y ?? height) + (faultPanel?.height ?? 0)).toBeLessThanOrEqual(height);
      const inspector = await page.getByRole("complementary", { name: "检查器" }).boundingBox();
      const parts = [
        page.getByTestId("phone-screen"),
        ...(await page.locator("main").getByRole("button").all()),
        ...(await page.locator("main").getByRole("combobox").all()),
      ];
      // all() returns what matches at that moment without waiting. The minimum keeps the loop
      // below from passing on an empty or nearly empty list.
      expect(parts.length).toBeGreaterThanOrEqual(10);
      for (const part of parts) {
        const box = await part.boundingBox();
        expect(box).not.toBeNull();
        if (!box || !inspector) continue;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.y).toBeGreaterThanOrEqual(0);
        // The right edge of each part may touch the inspector's left edge but not pass it, so
        // nothing in the phone area is covered.
        expect(box.x + box.width).toBeLessThanOrEqual(inspector.x);
        expect(box.y + box.height).toBeLessThanOrEqual(height);
      }
      // Scaled down or not, the page's screen is the phone's in CSS pixels.
      const frame = await sku.contentFrame();
      // Shrinking an iframe visually leaves its innerWidth and innerHeight alone, so 375x667 must
      // come out at both window sizes.
      expect(await frame.evaluate(() => `${innerWidth}x${innerHeight}`)).toBe("375x667");
      // Taken before the text scale changes, so the picture shows the page at its normal size.
      await page.screenshot({ path: screenshotPath(`devhost_${width}x${height}.png`) });
      await page.locator("main").getByLabel("字体缩放").selectOption("1.3");
      await expect(page.locator('iframe[data-container-id="1"]')).toHaveAttribute(
        "src",
        /&weft_text_scale=1\.3$/,
      );
    });
  }

  test("sends the lifecycle messages when the app leaves and returns to the foreground", async ({
    devhost,
  }) => {
    const frame = await probeFrame(await devhost.openFrame("/devhost/probe/index.html"));
    await devhost.background();
    await devhost.foreground();
    // The messages reach the page asynchronously, so the list is polled until both are in.
    // Comparing the whole array also rules out a repeated or swapped message.
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as WithProbe).probe.lifecycle()))
      .toEqual(["paused", "resumed"]);
    expect((await devhost.log({ kinds: ["lifecycle"] })).map((e) => e.name)).toEqual([
      "paused",
      "resumed",
    ]);
  });
});

test.describe("inspector", () => {
  test("logs calls, gateway requests, tracking and toasts in order with their replies and timing", async ({
    devhost,
  }) => {
    const opened = await devhost.openFrame("/devhost/probe/index.html");
    const frame = await probeFrame(opened);
    await frame.evaluate(async () => {
      const { probe } = window as unknown as WithProbe;
      await probe.callPlugin("IM", "isFriend", {
        conversationId: "morpaxithzjinggong",
        identifier: "kjzeph",
      });
      // The API name is written out because this callback runs in the browser and cannot see the
      // imported apis. The log check below compares it with apis.cardId, so the two must stay the
      // same.
      await probe.sendWiro("wiro.7302.industry.app.pruchase.publish.getCardId", {
        scene: "quick_purchase",
      });
      await probe.callPlugin("TrackUtils", "clickEvent", {
        properties: { tab: "param" },
        clickName: "fenn_sku_tab_for_params",
      });
      probe.toast("采购数量不可超出库存数", 200);
    });
    // The toast is the last action and the only one not awaited. Once its entry has settled, the
    // three calls before it are answered too and the log can be compared as a whole.
    const toast = await opened.waitForCall({ kinds: ["toast"], settled: true });
    expect(toast.name).toBe("采购数量不可超出库存数");
    // The toast was asked for 200 ms; the bound of 150 leaves some slack for timers while still
    // showing that the time on screen is what gets logged.
    expect(toast.durationMs).toBeGreaterThanOrEqual(150);
    const entries = await opened.log({ kinds: ["bridge", "gateway", "track", "toast"] });
    // A tracking call is logged under its clickName with the kind "track", not as
    // TrackUtils/clickEvent like other plugin calls.
    expect(entries.map((e) => [e.kind, e.name, e.outcome])).toEqual([
      ["bridge", "IM/isFriend", "ok"],
      ["gateway", apis.cardId, "ok"],
      ["track", "fenn_sku_tab_for_params", "ok"],
      ["toast", "采购数量不可超出库存数", "ok"],
    ]);
    expect(entries[0]).toMatchObject({ reply: { success: true, result: { isFriend: true } } });
    // dataString is compared as an object, so the log must show the request's data in parsed form.
    expect(entries[1]).toMatchObject({
      payload: { api: apis.cardId, dataString: { scene: "quick_purchase" } },
      reply: { success: true },
    });
    expect(entries.every((e) => typeof e.durationMs === "number")).toBe(true);
  });

  test("filters the list and copies it as JSON", async ({ page, devhost, context }) => {
    // Without these grants the browser may refuse the clipboard write behind the copy button or
    // the readText call below.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const frame = await hostAppWithProbe(devhost, 1400, 900);
    await frame.evaluate(() =>
      (window as unknown as WithProbe).probe.callPlugin("AppConfig", "getAppConfig", null),
    );
    const inspector = page.getByRole("complementary", { name: "检查器" });
    const row = inspector.locator("li", { hasText: "AppConfig/getAppConfig" });
    await expect(row).toBeVisible();
    await row.getByRole("button").first().click();
    await expect(row.getByText('"sessionMemberId"')).toBeVisible();
    // Rows of kind "bridge" are shown under this label. The box is ticked again before the text
    // filter is tried, so that each filter is tested on its own.
    await inspector.getByLabel("插件").uncheck();
    await expect(row).toBeHidden();
    await inspector.getByLabel("插件").check();
    await inspector.getByLabel("过滤").fill("getAppConfig");
    await inspector.getByRole("button", { name: "复制 JSON" }).click();
    await expect(inspector.getByText("已复制")).toBeVisible();
    const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText())) as {
      name: string;
    }[];
    // The copy follows the filter: other entries, such as the opening of the container, must not
    // be in the copied text.
    expect(copied.map((e) => e.name)).toEqual(["AppConfig/getAppConfig"]);
  });

  test("filters by the kind of each row, by name or by the label shown", async ({
    page,
    devhost,
  }) => {
    const frame = await hostAppWithProbe(devhost, 1280, 720);
    await frame.evaluate(async () => {
      const { probe } = window as unknown as WithProbe;
      await probe.callPlugin("AppConfig", "getAppConfig", null);
      await probe.sendWiro("wiro.7302.industry.app.pruchase.publish.getCardId", {
        scene: "quick_purchase",
      });
      // A minute is far longer than the test needs, so the toast does not run out while the
      // filters are being tried.
      probe.toast("采购数量不可超出库存数", 60_000);
    });
    const inspector = page.getByRole("complementary", { name: "检查器" });
    const rows = inspector.locator("ol > li");
    await expect(rows.filter({ hasText: "采购数量不可超出库存数" })).toHaveCount(1);
    // None of these needles occurs in the names of the three logged actions, so a match has to
    // come from the row's kind. "gateway" and "网关" must find the same row, one by its name and one
    // by its label.
    for (const [needle, kind] of [
      ["gateway", "gateway"],
      ["网关", "gateway"],
      ["toast", "toast"],
      ["插件", "bridge"],
    ] as const) {
      await inspector.getByLabel("过滤").fill(needle);
      await expect(rows).toHaveCount(1);
      await expect(rows).toHaveAttribute("data-kind", kind);
    }
  });
});

test.describe("reply editor", () => {
  test("sends an edited SKU record as the next answer, once", async ({ page, devhost }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.goto(`${devhost.url}/`);
    const entry = page.locator('[data-entry="fennSku/600100/Both"]');
    await entry.click();
    const inspector = page.getByRole("complementary", { name: "检查器" });
    const row = inspector.locator("li", { hasText: "moreSku/skuData" });
    await row.getByRole("button").first().click();
    await row.getByRole("button", { name: "改写回复…" }).click();
    const text = row.getByLabel("回复文本");
    const record = await text.inputValue();
    const original = '"name": "304不锈钢内六角螺钉 M3×8"';
    // Guards the replace further down: if the text were laid out differently, for instance without
    // the space after the colon, replace would change nothing and the edit would be lost silently.
    expect(record).toContain(original);
    // Broken JSON is named, and may still be sent.
    await text.fill(`${record},`);
    await expect(row.getByTestId("reply-json")).toContainText("不是有效的 JSON");
    // With a string pattern, replace changes the first match only. The M4×10 model therefore keeps
    // its name, which is checked in the reopened page.
    await text.fill(record.replace(original, '"name": "改过名字的螺钉 M3×8"'));
    await expect(row.getByTestId("reply-json")).toHaveText("JSON 有效");
    await row.getByRole("button", { name: "作为下一次回复发送" }).click();
    const panel = page.getByRole("region", { name: "故障注入" });
    await expect(panel.getByText("moreSku/skuData → reply ×1")).toBeVisible();

    await page.getByRole("button", { name: "全部关闭" }).click();
    await entry.click();
    // Ids keep counting after a close, so the second opening is container 2 although container 1
    // is gone.
    const edited = devhost.pageOf(2).frame;
    await expect(edited.getByText("改过名字的螺钉 M3×8", { exact: true })).toBeVisible();
    await expect(edited.getByText("304不锈钢内六角螺钉 M4×10", { exact: true })).toBeVisible();
    // The rule was armed for one reply, and the reopened page has used it, so it drops off the
    // panel.
    await expect(panel.getByText("moreSku/skuData → reply")).toBeHidden();
  });
});

test.describe("fault injection", () => {
  // Races the call against a 1500 ms timer inside the page. For the noReply fault the plugin
  // promise does not settle in time, and the timer's { noReply: true } becomes the result to
  // match.
  const call = (frame: Awaited<ReturnType<typeof probeFrame>>) =>
    frame.evaluate(() =>
      Promise.race([
        (window as unknown as WithProbe).probe.callPlugin("moreSku", "skuData", {
          offerId: "600001",
        }),
        new Promise((resolve) => setTimeout(() => resolve({ noReply: true }), 1500)),
      ]),
    );

  for (const [kind, expected] of [
    ["error", { error: "PlatformException", message: "failure injected by the dev host" }],
    ["unsuccessful", { success: false, status: "服务繁忙，请稍后再试", result: {} }],
    ["malformed", { success: false, result: {} }],
    ["noReply", { noReply: true }],
  ] as const) {
    test(`makes a plugin method fail: ${kind}`, async ({ devhost }) => {
      const frame = await probeFrame(await devhost.openFrame("/devhost/probe/index.html"));
      await devhost.inject({ target: "moreSku/skuData", kind, times: 1 });
      expect(await call(frame)).toMatchObject(expected);
      // Armed for one call only: the next one is answered.
      expect(await call(frame)).toMatchObject({ success: true });
      // The log is in call order, so the first entry is the faulted call and the second, answered
      // one is left aside.
      const [faulted] = await devhost.log({ name: "moreSku/skuData" });
      expect(faulted?.fault).toBe(kind);
    });
  }

  test("makes a gateway API fail in each way, and delays it", async ({ devhost }) => {
    const frame = await probeFrame(await devhost.openFrame("/devhost/probe/index.html"));
    // Times the request on the page's own clock. The 4000 ms fallback resolves with { none: true
    // }, so a request that hangs fails its match and does not stall the test.
    const send = () =>
      frame.evaluate(async () => {
        const started = performance.now();
        const reply = await Promise.race([
          (window as unknown as WithProbe).probe.sendWiro(
            "wiro.tevo.wireless.datasource.query",
            { dsId: 705693 },
            { timer: 1000 },
          ),
          new Promise<Record<string, unknown>>((resolve) =>
            setTimeout(() => resolve({ none: true }), 4000),
          ),
        ]);
        return { ...reply, ms: performance.now() - started };
      });
    const target = apis.dataSource;
    // Each rule is armed for one request and used up by the send that follows. Keep inject and
    // send in pairs, or the later outcomes shift against the list compared at the end.
    await devhost.inject({ target, kind: "error", times: 1 });
    expect(await send()).toMatchObject({ error: "PlatformException" });
    await devhost.inject({ target, kind: "unsuccessful", times: 1 });
    expect(await send()).toMatchObject({ success: false, errorCode: "INJECTED_FAILURE" });
    await devhost.inject({ target, kind: "malformed", times: 1 });
    expect(await send()).toMatchObject({ success: null, data: null });
    // Unanswered, the request fails at the module's deadline: its timer and the margin.
    await devhost.inject({ target, kind: "noReply", times: 1 });
    const unanswered = await send();
    expect(unanswered).toMatchObject({ error: "PlatformException" });
    // The error came from the module and not from the 4000 ms fallback, so its deadline lies
    // between the two. With a timer of 1000, the lower bound of 1500 means a margin of at least
    // 500 ms.
    expect(unanswered.ms).toBeGreaterThanOrEqual(1500);
    await devhost.inject({ target, kind: "delay", delayMs: 600, times: 1 });
    const delayed = await send();
    expect(delayed).toMatchObject({ success: true });
    // The bound is 50 ms under the injected 600 to allow for timer rounding.
    expect(delayed.ms).toBeGreaterThanOrEqual(550);
    expect((await devhost.log({ name: target })).map((e) => e.outcome)).toEqual([
      "error",
      "unsuccessful",
      "malformed",
      "noReply",
      "ok",
    ]);
  });

  test("answers a gateway API past the module's deadline, or twice", async ({ devhost }) => {
    await devhost.watchReplies();
    const opened = await devhost.openFrame("/devhost/probe/index.html");
    const frame = await probeFrame(opened);
    const send = () =>
      frame.evaluate(async () => {
        const started = performance.now();
        const reply = await (window as unknown as WithProbe).probe.sendWiro(
          "wiro.tevo.wireless.datasource.query",
          { dsId: 705693 },
          { timer: 1000 },
        );
        return { ...reply, ms: performance.now() - started };
      });
    const target = apis.dataSource;
    // The host ignores the timer: the module gives up at its deadline (timer and margin).
    await devhost.inject({ target, kind: "late", times: 1 });
    const late = await send();
    expect(late).toMatchObject({ error: "PlatformException" });
    expect(late.ms).toBeGreaterThanOrEqual(1500);
    // The module has given up by now, but the host's answer is still due at 2500 ms, so the entry
    // has to be waited for. It ends as "ok" because the log records what the host sent, while the
    // page saw an error.
    const lateCall = await devhost.waitForLog({ name: target, settled: true }, 15_000);
    expect(lateCall).toMatchObject({ outcome: "ok", fault: "late 2500 ms" });
    expect(lateCall.durationMs).toBeGreaterThanOrEqual(2500);
    expect(await opened.viewBeforeReply(lateCall.callId ?? -1)).not.toBeNull();

    await devhost.inject({ target, kind: "duplicate", times: 1 });
    expect(await send()).toMatchObject({ success: true });
    // Skips the late call, which has the same name and was logged first.
    const [, twice] = await devhost.log({ name: target });
    expect(twice).toMatchObject({ outcome: "ok", fault: "duplicate" });
    // Both copies reach the page, with the same id.
    expect(await opened.viewBeforeReply(twice?.callId ?? -1, 2)).not.toBeNull();
  });

  test("is armed from the inspector's form", async ({ page, devhost }) => {
    const frame = await hostAppWithProbe(devhost, 1280, 720);
    const panel = page.getByRole("region", { name: "故障注入" });
    // Targets are the operations that exist, not typed names.
    await expect(
      panel.getByLabel("目标").locator("option", { hasText: "IM/callPhone" }),
    ).toHaveCount(1);
    await panel.getByLabel("目标").selectOption("IM/callPhone");
    await panel.getByLabel("故障类型").selectOption("error");
    await panel.getByRole("button", { name: "注入" }).click();
    await expect(panel.getByText("IM/callPhone → error")).toBeVisible();
    const outcome = await frame.evaluate(() =>
      (window as unknown as WithProbe).probe.callPlugin("IM", "callPhone", { phoneNumber: "1" }),
    );
    expect(outcome).toMatchObject({ error: "PlatformException" });
    // The filter also matches the container and outcome columns.
    const inspector = page.getByRole("complementary", { name: "检查器" });
    for (const needle of ["#1", "error"]) {
      await inspector.getByLabel("过滤").fill(needle);
      await expect(inspector.locator("li[data-outcome=error]")).toHaveCount(1);
    }
    // The counterpart to the loop above, whose count of one error row would hold even without
    // filtering. A container number that does not exist must empty the list.
    await inspector.getByLabel("过滤").fill("#99");
    await expect(inspector.locator("ol > li")).toHaveCount(0);
    // A rule armed from the form outlasts the call it has just failed, unlike those armed with
    // times: 1, so it is still listed and must be removed by hand.
    await panel.getByRole("button", { name: "移除" }).click();
    await expect(panel.getByText("IM/callPhone → error")).toBeHidden();
  });

  test("drops messages that are not the protocol's", async ({ devhost }) => {
    const frame = await probeFrame(await devhost.openFrame("/devhost/probe/index.html"));
    // raw sends the text as it is, without the encoding that the other probe methods apply, so the
    // host receives something that does not parse and must log it and carry on.
    await frame.evaluate(() => (window as unknown as WithProbe).probe.raw("{not json"));
    expect(await devhost.waitForLog({ name: "(unreadable message)" })).toMatchObject({
      outcome: "dropped",
    });
  });
});

test.describe("module pages through the dev host", () => {
  test("the SKU picker gets its record, and closes when the host has none", async ({ devhost }) => {
    const opened = await devhost.openEntry("fennSku/600100/Both");
    expect(await opened.waitForCall({ name: "moreSku/skuData", settled: true })).toMatchObject({
      outcome: "ok",
    });
    // Armed only after the first page has its record; any earlier, that page would use up the rule
    // and close in place of the second.
    await devhost.inject({ target: "moreSku/skuData", kind: "unsuccessful", times: 1 });
    const failing = await devhost.openEntry("fennSku/600012/Order");
    await failing.waitForClose();
    // The failed reply closes the page that asked for it and leaves the one beneath it open.
    expect(await opened.isOpen()).toBe(true);
  });
});

test.describe("module pages with big records", () => {
  test("the 5,000-model picker asks the simulator for parameter values", async ({ devhost }) => {
    const sku = await devhost.openEntry("fennSku/605000/Both", { size: "390x844" });
    const record = await sku.waitForCall({ name: "moreSku/skuData", settled: true });
    // The record is cut in the log unless asked for in full.
    expect(record.reply).toMatchObject({ truncated: true });
    await sku.frame.getByText("按参数筛选").click();
    await sku.frame.getByText("M10", { exact: true }).click();
    // Choosing M10 is what triggers this request, so it is awaited after the two clicks. The list
    // check that follows then looks at the filtered result.
    const request = await sku.waitForCall({
      name: "wiro.7302.offerdetailmobileservice.getindustryselection",
      settled: true,
    });
    expect(request).toMatchObject({
      outcome: "ok",
      payload: { v: "1.1", dataString: { offerId: "605000" } },
    });
    await expect(sku.frame.getByText(/^GB5783 M10×/)).toBeVisible();
  });
});
