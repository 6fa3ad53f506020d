/*
 * Tests the drawer's state without a page: a record goes in through the fake host, and the results
 * are read from the holders, the confirm payload and the recorded calls. The open helper registers
 * the replies, builds the state and waits until the fetch and the section requests have settled.
 * Tests of the payload then compare confirmPayload with emptyPayload or a variation of it, some
 * after changing holders by hand. The failure cases build the state themselves, since they end
 * without holders.
 */
import type { JsonMap } from "../../platform/json_codec";
import { FakeHost, flush } from "../../test_support/fake_host";
import { SearchFilterPageState } from "./search_filter_page_state";

let host: FakeHost;
// The close call gets no reply here; the one test that closes the drawer registers it itself.
beforeEach(() => {
  host = new FakeHost().answerEmpty("TrackUtils/exposeComponentEvent", "TrackUtils/clickEvent");
  host.on("AppConfig/getAppConfig", { reply: { success: true, result: { platform: "ios" } } });
});
afterEach(() => host.dispose());

/**
 * Has no quantityBegin, so a test using it as it stands also covers a missing minimum order.
 */
const emptyRecord = {
  keywords: "外六角螺栓",
  traceId: "trace-9",
  sortType: "normal",
  categoryId: "",
  proCategoryIds: "",
  verticalProductFlag: "industry",
  priceStart: "",
  priceEnd: "",
  city: "",
  filtId: "",
  featurePair: "",
  proCategoryFilt: "",
};

/**
 * The service, category and feature ids here also occur in the gateway replies below, so each
 * choice in force has an entry to match.
 */
const filteredRecord = {
  ...emptyRecord,
  categoryId: "1031912",
  proCategoryIds: "2001",
  priceStart: "0.5",
  priceEnd: "20",
  city: "浙江",
  filtId: "sourceFactory",
  featurePair: "1001:2",
  proCategoryFilt: "1001:2;1031912",
  quantityBegin: 100,
};

const gateway = {
  "wiro.7302.offerservice.v2.getfilter": {
    data: {
      filtPage: [
        { id: "sourceFactory", name: "源头工厂" },
        { id: "freeShipping", name: "包邮" },
      ],
    },
  },
  "wiro.7302.sn.common.getStatisticsData": {
    data: {
      snRows: [
        {
          title: { name: "相关类目" },
          type: "catflat",
          children: [{ id: "1031912", name: "不锈钢螺栓" }],
        },
        { title: { name: "材质" }, type: "feature", children: [{ id: "1001:2", name: "304" }] },
      ],
    },
  },
} as Record<string, unknown>;

/**
 * Takes any value as the record, so a test can pass an empty map or a bigint.
 */
async function open(record: unknown): Promise<SearchFilterPageState> {
  host.on("search/fetchFilterData", { reply: { success: true, result: record } });
  host.on("wiro/sendWiroAsync", (call) => {
    const api = String((call.params as JsonMap).api);
    return { reply: { success: true, result: { success: true, data: gateway[api] ?? null } } };
  });
  const state = new SearchFilterPageState(new Map([["channelIdentifier", "search-bolt"]]), () =>
    Promise.resolve(""),
  );
  // The fetch resolves once the holders exist, but the requests two of them started are still
  // under way; the flush lets those finish.
  await state.fetchFilterData();
  await flush();
  return state;
}

/**
 * The keys stand in the order the payload must have. Only categoryId is a number when empty; the
 * rest are texts.
 */
const emptyPayload = {
  quantityBegin: "",
  filtId: "",
  priceStart: "",
  priceEnd: "",
  city: "",
  keywords: "外六角螺栓",
  categoryId: 0,
  proCategoryIds: "",
  featurePair: "",
};

describe("SearchFilterPageState", () => {
  it("creates the holders in order from the record, the services and statistics requests first", async () => {
    const state = await open(filteredRecord);
    expect(host.paramsOf("search/fetchFilterData")).toEqual([{ channelIdentifier: "search-bolt" }]);
    // Call 0 is the record fetch. The next two are the services and statistics requests, each
    // asking for the app configuration before it sends anything.
    expect(host.calls.slice(1, 3).map((c) => c.pluginName)).toEqual(["AppConfig", "AppConfig"]);
    const h = state.holders!;
    expect([
      h.priceNotifier.beginPrice,
      h.priceNotifier.endPrice,
      h.minOrderNotifier.minOrderNum,
      h.locationNotifier.currentArea,
    ]).toEqual(["0.5", "20", 100, "浙江"]);
    // Types change on the way through: the minimum order goes in as the number 100 and leaves as
    // "100", while the category id goes in as text and leaves as a number.
    expect(state.confirmPayload()).toEqual({
      quantityBegin: "100",
      filtId: "sourceFactory",
      priceStart: "0.5",
      priceEnd: "20",
      city: "浙江",
      keywords: "外六角螺栓",
      categoryId: 1031912,
      proCategoryIds: "2001",
      featurePair: "1001:2",
    });
  });

  it("sends the empty payload, in its key order, when no filter is in force", async () => {
    const state = await open({ ...emptyRecord, quantityBegin: "0" });
    // Comparing entries makes the key order count, which toEqual on plain objects ignores. The "0"
    // given as minimum order comes out as an empty text.
    expect(Object.entries(state.confirmPayload()!)).toEqual(Object.entries(emptyPayload));
  });

  it("opens with nothing in force when the host's record is an empty map", async () => {
    const state = await open({});
    expect(state.status).toBe("shown");
    expect(state.confirmPayload()).toEqual({ ...emptyPayload, keywords: "" });
  });

  // 9007199254740993 is 2^53 + 1, which a plain number rounds to 9007199254740992. That is why it
  // is given as a bigint and as text.
  it.each([
    ["an integer", 9007199254740993n],
    ["a text", "9007199254740993"],
  ])(
    "hands back a minimum order beyond 2^53 given as %s with every digit",
    async (_kind, given) => {
      const state = await open({ ...emptyRecord, quantityBegin: given });
      expect(state.confirmPayload()?.quantityBegin).toBe("9007199254740993");
    },
  );

  it("applies the price and minimum-order rules to what was typed", async () => {
    const state = await open(emptyRecord);
    const h = state.holders!;
    // A lower price of "0" means no limit and leaves as an empty text, while "012" is handed back
    // as typed, leading zero included.
    h.priceNotifier.beginPrice = "0";
    h.priceNotifier.endPrice = "012";
    h.minOrderNotifier.takeInput("0");
    expect(state.confirmPayload()).toMatchObject({
      priceStart: "",
      priceEnd: "012",
      quantityBegin: "",
    });
    // Text that isn't a price is dropped from the payload instead of being passed on to the host.
    h.priceNotifier.beginPrice = "便宜";
    h.priceNotifier.endPrice = "";
    expect(state.confirmPayload()).toMatchObject({ priceStart: "", priceEnd: "" });
    h.locationNotifier.update({ city: "宁波" });
    // Switches the chosen city off again, so the payload carries no city although one was picked.
    h.locationNotifier.clickedCustomAreaBtn();
    expect(state.confirmPayload()?.city).toBe("");
  });

  it("reset followed by confirm sends the empty payload with the host's keywords and professional ids", async () => {
    const state = await open(filteredRecord);
    state.resetState();
    await flush();
    // Category, feature, service, prices, region and minimum order are all cleared; "2001"
    // survives because the professional ids came with the search and aren't a choice made in this
    // drawer.
    expect(state.confirmPayload()).toEqual({ ...emptyPayload, proCategoryIds: "2001" });
    // Neither reset nor building a payload reports a click; that belongs to confirm.
    expect(host.callsOf("TrackUtils/clickEvent")).toEqual([]);
  });

  it("confirms with the event carrying the same entries, and closes on the host's reply only", async () => {
    const state = await open(filteredRecord);
    host.answerEmpty("com.velkor.weft/container#closeCurrent");
    let answer: (() => void) | null = null;
    // The reply is held back in a promise, so the test can look at the drawer between the
    // hand-back and the host's answer.
    host.on(
      "search/filterConfirm",
      () =>
        new Promise((resolve) => {
          // Unsuccessful on purpose: a reply of any kind closes the drawer, and only a call that
          // fails outright keeps it open.
          answer = () => resolve({ reply: { success: false } });
        }),
    );
    state.confirm();
    await flush();
    expect(host.callsOf("search/filterConfirm")).toHaveLength(1);
    expect(host.callsOf("com.velkor.weft/container#closeCurrent")).toHaveLength(0);
    const [event] = host.paramsOf("TrackUtils/clickEvent") as JsonMap[];
    const [confirm] = host.paramsOf("search/filterConfirm") as JsonMap[];
    // The filters are compared with what the host received, so the event and the hand-back can't
    // drift apart.
    expect(event).toEqual({
      properties: {
        se_keyword: "外六角螺栓",
        isPV: "true",
        fromWhere: "from_filter",
        filters: confirm?.bizParams,
        traceId: "trace-9",
        sortType: "normal",
      },
      clickName: "search_click_filter_confirm",
    });
    expect(confirm?.channelIdentifier).toBe("search-bolt");
    answer!();
    await flush();
    expect(host.callsOf("com.velkor.weft/container#closeCurrent").map((c) => c.decoded)).toEqual([
      { exts: { animated: false } },
    ]);
  });

  // The first case carries a good record, so the success flag alone must turn it down. The last
  // one rejects the call, and the state still has to leave loading.
  it.each([
    ["an unsuccessful reply", { reply: { success: false, result: emptyRecord } }],
    ["no result", { reply: { success: true } }],
    ["a failed call", { error: { code: "HOST_ERROR" } }],
  ])("with %s no holder is created and the page says so", async (_case, answer) => {
    host.on("search/fetchFilterData", answer);
    const state = new SearchFilterPageState(new Map());
    await state.fetchFilterData();
    expect([state.holders, state.status, state.confirmPayload()]).toEqual([null, "failed", null]);
    // A query without the identifier still sends the key, with an empty text.
    expect(host.paramsOf("search/fetchFilterData")).toEqual([{ channelIdentifier: "" }]);
  });
});
