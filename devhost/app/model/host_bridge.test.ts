/*
 * Runs the module's own plugin classes against a real HostBridge in one process, so that both
 * sides of the message protocol are checked together. A call goes through HostTransport as text to
 * the bridge, which answers from the simulated marketplace and the host state, and the reply texts
 * go back into the transport. Tests arm faults, change host state, then look at what the module
 * received, what the log recorded and what the host did. The log, faults, state, container mocks
 * and bridge are module-level variables that are rebuilt before each test, so nothing armed or
 * recorded carries over. The duplicate tests pass the transport by and hand message texts straight
 * to the bridge, because they must see the raw list of replies.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { PavoWeftPlugin } from "../../../src/foundation/bridge/pavo_weft_plugin";
import { SafeJson } from "../../../src/foundation/safe_kit/safe_json";
import { asMap } from "../../../src/foundation/safe_kit/safe_value";
import { WiroPlugin } from "../../../src/foundation/wiro/wiro_plugin";
import { containerChannel, pavoChannel } from "../../../src/platform/host_protocol/wire";
import {
  deadlineExceededCode,
  HostTransport,
  hostCallLimitMs,
  setHostTransport,
} from "../../../src/platform/host_transport";
import { HybridContainer } from "../../../src/platform/hybrid_container";
import { apis } from "../../simulator/api_names";
import { Marketplace } from "../../simulator/marketplace";
import { EventLog } from "./event_log";
import { FaultInjector, type FaultKind, lateByMs } from "./fault_injector";
import type { Gateway } from "./gateway_client";
import { type ContainerHost, HostBridge } from "./host_bridge";
import { HostState } from "./host_state";

/** The simulator's logic in process, standing where the HTTP gateway stands in the browser. */
function marketGateway(market: Marketplace): Gateway {
  // Lookups by record path. The offer SKU one alone looks at the extra query members: {"form":
  // "columns"} asks for the column form, and anything else, or no extra members, gives the models
  // form.
  const records: Record<string, (key: string, more?: Record<string, string>) => unknown> = {
    "/host/offer-sku": (k, more) =>
      market.offerSkuRecord(k, more?.form === "columns" ? "columns" : "models"),
    "/host/inquiry": (k) => market.inquiryRecord(k),
    "/host/search-filter": (k) => market.searchFilterRecord(k),
    "/host/category": (k) => market.categoryRecord(k),
  };
  return {
    // The round trip through JSON gives the bridge what an HTTP body would carry: members that are
    // undefined disappear, and the result shares no objects with the marketplace, so a change to a
    // reply cannot reach the simulator's own data.
    send: async (params) =>
      JSON.parse(JSON.stringify(market.handle(params))) as Record<string, unknown>,
    // The key's name is ignored because the path alone picks the lookup. An unknown path and a
    // lookup that finds nothing both end as null, which is how the Gateway interface says a record
    // is absent.
    record: async (path, _key, value, more) =>
      (records[path]?.(value, more) as Record<string, unknown> | null) ?? null,
  };
}

/**
 * Assigned in beforeEach, not here. Code that runs while the tests are being collected, such as
 * the it.each tables, sees these still undefined and may read them only inside functions called
 * later.
 */
let log: EventLog;
let bridge: HostBridge;
let faults: FaultInjector;
let state: HostState;
/**
 * Mocks typed by the ContainerHost members, so a changed signature there shows up here as a type
 * error. Tests read their recorded calls to see what reached the host.
 */
let containers: {
  closeCurrent: Mock<ContainerHost["closeCurrent"]>;
  openUrl: Mock<ContainerHost["openUrl"]>;
};

// The bridge gets the same log, faults and state objects that the tests hold, so a fault armed or
// a setting changed after this point still affects the next call.
beforeEach(() => {
  log = new EventLog();
  faults = new FaultInjector();
  state = new HostState();
  containers = {
    closeCurrent: vi.fn<ContainerHost["closeCurrent"]>(),
    openUrl: vi.fn<ContainerHost["openUrl"]>(),
  };
  bridge = new HostBridge({
    log,
    faults,
    state,
    gateway: marketGateway(new Marketplace((name) => `http://media.test/${name}.svg`)),
    containers,
  });
  // The module's own transport talks to the bridge over the message protocol.
  const transport: HostTransport = new HostTransport({
    WeftNativeHost: {
      // Nothing is returned to the transport here: the reply arrives later through receive, as a
      // separate message. Container 7 and route "test" stand for the calling page, and tests below
      // expect them back, 7 in the container calls and "test" as the origin of a phone call.
      postMessage: (text: string) =>
        void bridge.handleMessage({ container: 7, route: "test" }, text).then((replies) => {
          // The bridge resolves with a list because one call may have more than one reply text: a
          // duplicate fault gives two, and both are delivered so that the transport has to cope
          // with the second.
          for (const reply of replies) transport.receive(reply);
        }),
    },
    parent: null,
    location: {},
    document: { referrer: "" },
    // Listening for window messages does nothing here, since replies are passed to receive
    // directly.
    addEventListener: () => {},
  });
  // WiroPlugin, PavoWeftPlugin and HybridContainer take no transport from the tests; installing it
  // here is what leads their calls to this bridge.
  setHostTransport(transport);
});

// Uninstalls the transport so that no later code talks to a bridge whose test has ended.
afterEach(() => setHostTransport(null));

/**
 * The cast lets tests pass plain records, including deliberately odd ones, whatever parameter type
 * callPlugin declares.
 */
const call = (plugin: string, method: string, params: Record<string, unknown> | null) =>
  new PavoWeftPlugin().callPlugin(plugin, method, params as never);

describe("the records and replies keep the shapes the pages read", () => {
  it("offer SKU record", async () => {
    const reply = await call("moreSku", "skuData", { offerId: "600400" });
    const record = new SafeJson(reply.result);
    expect(reply.success).toBe(true);
    expect(record.stringValueForKeyPath("offerModel.baseDataModel.offerId")).toBe("600400");
    expect(record.stringValueForKeyPath("offerModel.baseDataModel.offerUnit")).toBe("套");
    expect(
      record.listValueForKeyPath("offerModel.industryOfferDetailModel.modelSelectionInfo.data"),
    ).toHaveLength(400);
    expect(
      record.listValueForKeyPath("offerModel.industryOfferDetailModel.modelSelectionInfo.column"),
    ).toHaveLength(4);
    // The default selection is a key into skuInfoMap, so the two parts of the record must agree.
    // Looking the key up and finding an entry with a specId shows that they do.
    const key = record.stringValueForKeyPath(
      "offerModel.industryOfferDetailModel.modelSelectionInfo.defaultSelectedSku",
    );
    const info = new SafeJson(
      record.mapValueForKeyPath("offerModel.offerSkuModel.skuInfoMap"),
    ).jsonValueForKey(key);
    expect(Number(info.stringValueForKey("canBookCount"))).toBeGreaterThanOrEqual(0);
    expect(info.stringValueForKey("specId")).not.toBe("");
    expect(record.stringValueForKeyPath("offerModel.orderParamModel.skuParam.skuPriceType")).toBe(
      "skuPrice",
    );
  });

  // The selected properties travel as a JSON string inside the request data, not as a nested list.
  // Value 62 is chosen for property 8101, so the default SKU key that comes back has to begin with
  // 62.
  it("parameter selection reply", async () => {
    const response = await WiroPlugin.sendWiro(
      apis.industrySelection,
      {
        proppertyListStr: JSON.stringify([{ id: "8101", value: "62", valueId: "s62" }]),
        offerId: "600400",
      },
      { v: "1.1" },
    );
    expect(response.errorCode).toBeNull();
    const body = new SafeJson(response.data);
    const result = body.jsonValueForKey("data");
    expect(result.listValueForKeyPath("result.column")).toHaveLength(4);
    expect(result.stringValueForKeyPath("result.defaultSelectedSku")).toMatch(/^62/);
  });

  // The separator inside the keys is the escaped text "&gt;", not a bare ">". Splitting on it must
  // give exactly two parts for each of the 12 keys.
  it("inquiry record with two-level keys", async () => {
    const reply = await call("chatSku", "skuData", { pluginId: "chat-two-level" });
    const record = new SafeJson(reply.result);
    const keys = Object.keys(
      record.mapValueForKeyPath("skuInfo.offerModel.offerSkuModel.skuInfoMap"),
    );
    expect(keys).toHaveLength(12);
    expect(keys.every((k) => k.split("&gt;").length === 2)).toBe(true);
    expect(record.stringValueForKey("seller_id")).not.toBe("");
    expect(
      record.listValueForKeyPath("skuInfo.offerModel.orderParamModel.skuParam.skuRangePrices"),
    ).toEqual([]);
  });

  it("inquiry gateway replies: address, content check, publish, card id", async () => {
    // Sends one request and wraps its data for key path reading. A reply without a usable data map
    // is meant to show up in the expectation that reads it, so success is not checked separately
    // here.
    const body = async (api: string, data: Record<string, unknown>, options = {}) =>
      new SafeJson(asMap((await WiroPlugin.sendWiro(api, data as never, options)).data));
    const address = await body(apis.defaultAddress, { client: "wireless" }, { timer: 3000 });
    expect(address.stringValueForKeyPath("data.model.addressCodeText").split(" ")).toHaveLength(3);
    // The verdict is compared as the string "false", read through stringValueForKeyPath, and not
    // by truthiness, since a non-empty string would count as true.
    expect(
      (
        await body(apis.contentCheck, { addedDesc: "求购走私轴承" }, { timer: 2000 })
      ).stringValueForKeyPath("data.result.checkResult"),
    ).toBe("false");
    const published = await body(
      apis.quickPublish,
      { offerId: "600900", offerStr: "{}", syncNormalPurchase: false },
      { timer: 1000 },
    );
    expect(published.stringValueForKeyPath("data.result.quickPurchaseId")).toMatch(/^QP/);
    expect(
      (await body(apis.cardId, { scene: "quick_purchase" })).stringValueForKeyPath(
        "data.result.quickPurchaseCardId",
      ),
    ).not.toBe("");
  });

  it("search: filter record, app configuration, services, statistics, category drawer", async () => {
    const filter = await call("search", "fetchFilterData", {
      channelIdentifier: "search-bolt-filtered",
    });
    expect(filter.success).toBe(true);
    expect(new SafeJson(filter.result).intValueForKey("quantityBegin")).toBe(100);
    const config = new SafeJson((await call("AppConfig", "getAppConfig", null)).result);
    // Checked key by key, because an absent or empty value in any one of them must fail the test.
    expect(
      ["deviceId", "appVersion", "platform", "sessionMemberId", "nuvid"].every(
        (k) => config.stringValueForKey(k) !== "",
      ),
    ).toBe(true);
    const services = await WiroPlugin.sendWiro(
      apis.services,
      { verticalProductFlag: "industry", keywords: "螺栓", type: "filtarea" },
      { method: "GET" },
    );
    expect(new SafeJson(services.data).listValueForKeyPath("data.filtPage").length).toBeGreaterThan(
      5,
    );
    const stats = await WiroPlugin.sendWiro(apis.statistics, {
      keywords: "螺栓",
      categoryId: 0,
      proCategoryFilt: "",
      featurePair: "",
      platform: "android",
      nuvid: "x",
    });
    const rows = new SafeJson(stats.data).jsonValueForKey("data").listValueForKey("snRows");
    expect(rows.map((r) => new SafeJson(r).stringValueForKey("type"))).toContain("catflat");
    const category = new SafeJson(
      (await call("search", "getCategory", { channelIdentifier: "category-bolt" })).result,
    );
    expect(category.listValueForKey("prof").length).toBe(7);
    expect(category.stringValueForKeyPath("normal.categoryName")).toBe("螺栓");
  });

  it("profile and phone replies", async () => {
    const profile = await WiroPlugin.sendWiro(
      apis.profile,
      { findLoginId: "nbhaitian", type: -1 },
      { v: "2.0", needLogin: true, encode: true },
    );
    const d = new SafeJson(asMap(profile.data)).jsonValueForKey("data");
    expect(d.stringValueForKey("personalTag")).toBe("1");
    expect(d.stringValueForKeyPath("factoryInfoModel.isFactory")).toBe("true");
    expect(d.listValueForKeyPath("factoryInfoModel.detailInfo")).toHaveLength(4);
    const phone = await WiroPlugin.sendWiro(apis.phone, { findLoginId: "hzjinggong", type: "1" });
    expect(new SafeJson(phone.data).stringValueForKeyPath("data.dot.phone_expose.args1")).toBe(
      "im_phone_sheet_expose",
    );
  });

  it("seller fields reply", async () => {
    const response = await WiroPlugin.sendWiro(apis.dataSource, { dsId: 705693 }, { timer: 1000 });
    expect(response.success).toBe(true);
    const content = new SafeJson(response.data).listValueForKeyPath("data.content");
    expect(content.map((f) => new SafeJson(f).stringValueForKey("type"))).toContain("payAmt");
  });
});

describe("fault injection", () => {
  // What the module's caller sees for each kind. "PlatformException" is the name of a rejected
  // error, "pending" comes from settle, and the other two are labels the test below derives from a
  // resolved reply.
  const outcomes: [FaultKind, string][] = [
    ["error", "PlatformException"],
    ["unsuccessful", "success false"],
    ["malformed", "unreadable"],
    ["noReply", "pending"],
  ];

  // Turns a promise that may never settle into a value that can be compared: after ms without a
  // result the answer is "pending". The race does not cancel the call, which simply goes on
  // unobserved. The limit has to stay longer than a normal in-process reply takes, or a working
  // call would be reported as pending.
  async function settle<T>(promise: Promise<T>, ms = 60): Promise<T | "pending"> {
    return Promise.race([
      promise,
      new Promise<"pending">((resolve) => setTimeout(() => resolve("pending"), ms)),
    ]);
  }

  // A malformed reply does not reject: it resolves with success false and a status text that
  // mentions JSON, and that text is the only thing that tells it from an unsuccessful one here. An
  // error fault does reject, so it is read from the second handler.
  it.each(outcomes)("a plugin method with %s", async (kind, expected) => {
    faults.inject({ target: "moreSku/skuData", kind });
    const outcome = await settle(
      call("moreSku", "skuData", { offerId: "600100" }).then(
        (r) =>
          r.success
            ? "ok"
            : typeof r.status === "string" && r.status.includes("JSON")
              ? "unreadable"
              : "success false",
        (e: Error) => e.name,
      ),
    );
    expect(outcome).toBe(expected);
    // The log keeps the fault's kind as the outcome too, even for noReply, where the module
    // received nothing.
    expect(log.filter({ name: "moreSku/skuData" })[0]).toMatchObject({
      fault: kind,
      outcome: kind === "unsuccessful" ? "unsuccessful" : kind,
    });
  });

  it.each([
    ["error", "PlatformException"],
    ["unsuccessful", "false/INJECTED_FAILURE/服务繁忙，请稍后再试"],
    ["malformed", "null/null/null"],
    ["noReply", "pending"],
  ] as [FaultKind, string][])("a gateway API with %s", async (kind, expected) => {
    // Armed on the API's name and not on a "wiro/..." target, so it matches this one API. That is
    // why the second request at the end, made through the same plugin, still succeeds.
    faults.inject({ target: apis.cardId, kind });
    const outcome = await settle(
      WiroPlugin.sendWiro(apis.cardId, { scene: "quick_purchase" }).then(
        (r) => `${r.success}/${r.errorCode}/${r.errorMsg}`,
        (e: Error) => e.name,
      ),
    );
    expect(outcome).toBe(expected);
    // Other APIs of the same plugin are untouched.
    expect((await WiroPlugin.sendWiro(apis.defaultAddress, { client: "wireless" })).success).toBe(
      true,
    );
  });

  it("delays a reply, applies only as many times as asked, and leaves other calls alone", async () => {
    faults.inject({ target: "IM/*", kind: "delay", delayMs: 80, times: 1 });
    const started = performance.now();
    // Started but not awaited, so that the second call is made while this one is being held.
    const isFriend = call("IM", "isFriend", {
      conversationId: "morpaxithzjinggong",
      identifier: "kjzeph",
    });
    expect((await call("AppConfig", "getAppConfig", null)).success).toBe(true);
    expect((await isFriend).result).toEqual({ isFriend: true });
    // The bound is 5 ms under the 80 ms delay, which leaves room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(75);
    expect(faults.faults).toHaveLength(0);
    const [entry] = log.filter({ name: "IM/isFriend" });
    expect(entry?.durationMs).toBeGreaterThanOrEqual(75);
  });
});

describe("a delay past a gateway request's timer", () => {
  // Each row gives the delay, the request's timer, the expected code and the expected success.
  // With a delay of 3000 and a timer of 40 the limit passes first and the gateway's timeout
  // failure is the answer; with 20 and 200 the delay fits inside the timer and the normal reply
  // comes, only later.
  it.each([
    // The delay is far past the timer so a loaded machine cannot blur which ended the wait.
    [3000, 40, "FAIL_SYS_TIMEOUT", false],
    [20, 200, null, true],
  ])("of %i ms with timer %i answers %s", async (delayMs, timer, errorCode, success) => {
    faults.inject({ target: apis.defaultAddress, kind: "delay", delayMs });
    const started = performance.now();
    const response = await WiroPlugin.sendWiro(
      apis.defaultAddress,
      { client: "wireless" },
      { timer },
    );
    expect(response.success).toBe(success);
    // A successful reply may carry null or undefined as its code; both are compared as null.
    expect(response.errorCode ?? null).toBe(errorCode);
    if (!success) {
      expect(response.errorMsg).toBe("请求超时");
      // Answered at the time limit, not at the end of the delay.
      expect(performance.now() - started).toBeLessThan(delayMs);
      // To the log a timeout is an answered call with a failure in it, unlike noReply, which stays
      // without an answer.
      expect(log.filter({ name: apis.defaultAddress })[0]?.outcome).toBe("unsuccessful");
    }
  });
});

describe("a reply past the module's deadline", () => {
  // Runs after the outer beforeEach, and before the test makes its call, so the deadlines and the
  // late reply are set on the fake clock. Without it the test would have to wait out
  // hostCallLimitMs in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The last column is the module's own deadline. For the gateway request it is the timer of 1000
  // ms plus the module's reply margin, 1500 ms together; a plugin method has no timer of its own
  // and gets the limit for host calls.
  it.each([
    ["a plugin method", "moreSku/skuData", hostCallLimitMs],
    // The host ignores the request's timer (1000 ms) and the module's margin after it.
    ["a gateway API", apis.dataSource, 1500],
  ])("fails %s at the deadline; the normal reply comes later", async (_, target, deadline) => {
    faults.inject({ target, kind: "late" });
    let outcome = "pending";
    const sending =
      target === apis.dataSource
        ? WiroPlugin.sendWiro(apis.dataSource, { dsId: 705693 }, { timer: 1000 })
        : call("moreSku", "skuData", { offerId: "600100" });
    // Both handlers are attached before the clock moves, so the rejection at the deadline is
    // already handled when it happens and its code ends up in outcome.
    void sending.then(
      () => (outcome = "answered"),
      (e: { code?: string }) => (outcome = e.code ?? "failed"),
    );
    // Stopping 1 ms short and then moving by 1 ms pins the deadline to the exact millisecond: for
    // the gateway API still pending at 1499 and failed at 1500.
    await vi.advanceTimersByTimeAsync(deadline - 1);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(deadlineExceededCode);
    // The entry is taken while the call is open and checked again after the late reply, so the log
    // must update this same object instead of adding a new one.
    const [entry] = log.filter({ name: target });
    expect(entry?.outcome).toBe("pending");
    // Moves the clock from the deadline to the moment the late reply is sent. For the gateway API
    // that is 1500 + 1000, so the log names the fault "late 2500 ms".
    await vi.advanceTimersByTimeAsync(lateByMs);
    expect(entry).toMatchObject({
      outcome: "ok",
      fault: `late ${deadline + lateByMs} ms`,
      reply: { success: true },
    });
    // The reply the module dropped settles nothing again.
    expect(outcome).toBe(deadlineExceededCode);
  });
});

describe("a duplicated reply", () => {
  // Builds the message text as the transport would post it. The arguments are encoded twice: args
  // is itself a JSON string inside the outer JSON object.
  const message = (id: number, channel: string, method: string, args: unknown) =>
    JSON.stringify({ id, channel, method, args: JSON.stringify(args) });

  // The last column counts how often the host carried out the call, or is null where the test has
  // no effect to count. It is a function because the table is built before beforeEach has created
  // state and containers; reading them here directly would fail.
  it.each([
    [
      "a plugin method",
      "moreSku/finishSkuSelected",
      message(41, pavoChannel, "call", {
        pluginName: "moreSku",
        method: "finishSkuSelected",
        params: { type: "AddCart", params: { selectSkus: [] }, offerId: "600100" },
      }),
      () => state.recordings.skuSelections.length,
    ],
    [
      "a gateway API",
      apis.cardId,
      message(41, pavoChannel, "call", {
        pluginName: "wiro",
        method: "sendWiroAsync",
        params: { api: apis.cardId, v: "1.0", dataString: { scene: "quick_purchase" } },
      }),
      null,
    ],
    [
      "a container call",
      "container/closeCurrent",
      message(41, containerChannel, "closeCurrent", { exts: { animated: false } }),
      () => containers.closeCurrent.mock.calls.length,
    ],
  ] as const)(
    "of %s is the normal reply twice with its id, the call done once",
    async (_, target, text, done) => {
      faults.inject({ target, kind: "duplicate", times: 1 });
      // Goes straight to the bridge, since the transport would hide the second reply from the
      // test.
      const replies = await bridge.handleMessage({ container: 7, route: "test" }, text);
      expect(replies).toHaveLength(2);
      // Compares whole texts, so the second reply repeats the first exactly, id 41 included.
      expect(replies[1]).toBe(replies[0]);
      expect(JSON.parse(replies[0] ?? "")).toMatchObject({ id: 41 });
      expect(JSON.parse(replies[0] ?? "")).not.toHaveProperty("error");
      // Only the reply is doubled. A count of 2 would mean that the fault had run the call again,
      // for example recording the same SKU selection twice.
      if (done) expect(done()).toBe(1);
      expect(log.filter({ name: target })[0]).toMatchObject({ callId: 41, fault: "duplicate" });
    },
  );
});

describe("host plugins", () => {
  it("answers the SKU selection with close, or without it when switched", async () => {
    const selection = {
      type: "AddCart",
      params: { selectSkus: [{ buyCount: 300, skuId: "1", specId: "2", name: "x" }] },
      offerId: "600100",
    };
    expect((await call("moreSku", "finishSkuSelected", selection)).result).toEqual({
      result: "close",
    });
    // Switches only the answer: the selection is still recorded, hence two recordings below. The
    // notice counts one kind of SKU and the 300 pieces from its buyCount.
    state.setFinishSkuAnswer("stay");
    expect((await call("moreSku", "finishSkuSelected", selection)).result).toEqual({ result: "" });
    expect(state.recordings.skuSelections).toHaveLength(2);
    expect(state.notices.at(-1)?.text).toBe("已加入进货单：1种，共300件");
  });

  // Columns need both sides: the host set to "columns" and the page listing "columns" in
  // recordForms. An empty or absent list counts as a page that reads only models. In the column
  // form the models list is empty, otherwise it holds the offer's 8 models.
  it.each([
    ["models", ["columns"], false],
    ["columns", ["columns"], true],
    ["columns", [], false],
    ["columns", undefined, false],
  ] as const)(
    "sends the offer SKU record in columns when it can (%s) and the page reads them (%j): %s",
    async (form, recordForms, inColumns) => {
      state.setSkuRecordForm(form);
      const reply = await call("moreSku", "skuData", { offerId: "600100", recordForms });
      const record = new SafeJson(reply.result);
      expect(record.valueForKey("modelColumns") !== null).toBe(inColumns);
      const models = record.listValueForKeyPath(
        "offerModel.industryOfferDetailModel.modelSelectionInfo.data",
      );
      expect(models.length).toBe(inColumns ? 0 : 8);
    },
  );

  // Confirming and fetching use the same channelIdentifier, which ties the stored filters to the
  // next opening. The proCategoryFilt read back is the featurePair with the category id joined on
  // by a semicolon: "1001:10011;2210:88" and 1031911 become "1001:10011;2210:88;1031911".
  it("keeps the confirmed filters in force for the next opening", async () => {
    await call("search", "filterConfirm", {
      bizParams: {
        quantityBegin: "50",
        filtId: "freeShipping",
        priceStart: "",
        priceEnd: "9",
        city: "江苏",
        keywords: "外六角螺栓",
        categoryId: 1031911,
        proCategoryIds: "",
        featurePair: "1001:10011;2210:88",
      },
      channelIdentifier: "search-bolt",
    });
    const record = new SafeJson(
      (await call("search", "fetchFilterData", { channelIdentifier: "search-bolt" })).result,
    );
    expect(record.intValueForKey("quantityBegin")).toBe(50);
    expect(record.stringValueForKey("city")).toBe("江苏");
    expect(record.stringValueForKey("categoryId")).toBe("1031911");
    expect(record.stringValueForKey("proCategoryFilt")).toBe("1001:10011;2210:88;1031911");
  });

  it("marks the submitted category the next time the drawer opens", async () => {
    await call("search", "submitCategory", {
      channelIdentifier: "category-valve",
      bizParams: { proCategoryIds: "3104" },
    });
    const prof = new SafeJson(
      (await call("search", "getCategory", { channelIdentifier: "category-valve" })).result,
    ).listValueForKey("prof");
    // Collects the ids of all selected entries, so the test fails both when 3104 is not marked and
    // when another category is marked beside it.
    expect(
      prof
        .filter((p) => new SafeJson(p).boolValueForKey("isSelected"))
        .map((p) => new SafeJson(p).intValueForKey("proCategoryId")),
    ).toEqual([3104]);
  });

  it("makes friends, sends cards and places calls", async () => {
    const who = { conversationId: "zudibyenwxbuyer88", identifier: "kjzeph" };
    // Asked before and after addFriend, because only the change from false to true shows that the
    // friendship was stored in the host's state.
    expect((await call("IM", "isFriend", who)).result).toEqual({ isFriend: false });
    expect((await call("IM", "addFriend", who)).success).toBe(true);
    expect((await call("IM", "isFriend", who)).result).toEqual({ isFriend: true });
    await call("IM", "sendCard", {
      targetNick: "zudibyenwxbuyer88",
      identifier: "kjzeph",
      cardType: "purchase",
    });
    await call("IM", "callPhone", { phoneNumber: "0571-86681234" });
    expect(state.recordings.cards).toHaveLength(1);
    expect(state.recordings.phoneCalls).toEqual([{ phoneNumber: "0571-86681234", from: "test" }]);
  });

  // An absent record reaches the page as a resolved reply with success false and an empty result,
  // not as a rejection, so pages have to check success.
  it("fails a page whose record the host does not have", async () => {
    const reply = await call("moreSku", "skuData", { offerId: "999999" });
    expect(reply.success).toBe(false);
    expect(reply.result).toEqual({});
    expect((await call("chatSku", "skuData", { pluginId: "" })).success).toBe(false);
  });

  it("logs tracking calls by event name", async () => {
    await call("TrackUtils", "clickEvent", {
      properties: { a: "1" },
      clickName: "fenn_sku_tab_for_params",
    });
    // The entry is named by the event's clickName, and the plugin method is kept in operation.
    // Looking for "TrackUtils/clickEvent" as a name would not find it.
    expect(log.filter({ kinds: ["track"] })).toMatchObject([
      { name: "fenn_sku_tab_for_params", operation: "clickEvent", outcome: "ok" },
    ]);
  });

  it("has no handler for an unknown method", async () => {
    // Unlike a missing record, an unknown method rejects, and with a different error name than an
    // injected error has.
    await expect(call("moreSku", "nothing", {})).rejects.toMatchObject({
      name: "MissingPluginException",
    });
  });
});

describe("container channel", () => {
  it("closes the calling container, animated unless told otherwise, and opens URLs", async () => {
    await HybridContainer.closeCurrent({ animated: false });
    await HybridContainer.closeCurrent(null);
    await HybridContainer.openUrl("https://m.fenn-market.test/shop/x.html");
    // Each call carries the container id from the message, here 7, then the animated flag. Null
    // arguments give true, so only an explicit false turns the animation off.
    expect(containers.closeCurrent.mock.calls).toEqual([
      [7, false],
      [7, true],
    ]);
    expect(containers.openUrl).toHaveBeenCalledWith("https://m.fenn-market.test/shop/x.html", 7);
    expect(log.filter({ kinds: ["container"] }).map((e) => e.name)).toEqual([
      "container/closeCurrent",
      "container/closeCurrent",
      "container/openUrl",
    ]);
  });

  it("can be made to fail", async () => {
    faults.inject({ target: "container/closeCurrent", kind: "error", times: 1 });
    await expect(HybridContainer.closeCurrent({ animated: false })).rejects.toMatchObject({
      name: "PlatformException",
    });
    // The error fault takes the place of the call and does not merely change its reply: the host's
    // closeCurrent never runs.
    expect(containers.closeCurrent).not.toHaveBeenCalled();
  });
});
