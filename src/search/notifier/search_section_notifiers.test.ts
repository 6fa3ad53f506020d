/*
 * Exercises the price, minimum order, region and service parts of the drawer without a real host.
 * Price and order rules are checked through plain calls, while the region and service notifiers
 * start loading in their constructors, so those tests flush before reading the loaded lists. The
 * fake host, new for each test, supplies the configuration and gateway replies and records the
 * click events that are compared afterwards.
 */
import { FakeHost, flush } from "../../test_support/fake_host";
import { SearchLocationNotifier, SearchLocationSelectType } from "./search_location_notifier";
import { SearchMinOrderNotifier } from "./search_min_order_notifier";
import { priceParam, SearchPriceNotifier } from "./search_price_notifier";
import { SearchServiceNotifier, searchServicesApi } from "./search_service_notifier";

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().answerEmpty("TrackUtils/clickEvent");
});
afterEach(() => host.dispose());

/** The region file in its shipped format: one city as a text, several as a list. */
const regionFile = JSON.stringify({
  key: ["北京", "浙江", "广东"],
  array: [{ string: "北京" }, { string: ["杭州", "宁波", 7] }, {}],
});

describe("SearchPriceNotifier and the price rules", () => {
  // At construction only a number above 0 survives, so "-3" becomes null, and what survives keeps
  // its spelling: "012" is not turned into 12.
  it.each([
    ["0", null],
    ["abc", null],
    ["", null],
    ["-3", null],
    ["12.5", "12.5"],
    ["012", "012"],
  ])("a price in force %j is kept as %j", (given, kept) => {
    expect(new SearchPriceNotifier(given, given).beginPrice).toBe(kept);
    expect(new SearchPriceNotifier("1", given).endPrice).toBe(kept);
  });

  // Sending is laxer than the starting value: being other than 0 is enough, so "-5" goes out as
  // typed, and so does the unfinished "1.". "0.00" reads as 0 and "NaN" as no number, so both go
  // as empty.
  it.each([
    [null, ""],
    ["", ""],
    ["0", ""],
    ["0.00", ""],
    ["abc", ""],
    ["NaN", ""],
    ["1.", "1."],
    ["012", "012"],
    ["-5", "-5"],
  ])("a typed price %j is sent as %j", (typed, sent) => {
    expect(priceParam(typed)).toBe(sent);
  });
});

describe("SearchMinOrderNotifier", () => {
  // 12 is stored, "1.5" and "十" do not parse and leave it alone, and "012" parses to 12, so unlike
  // a price it loses its zero. A typed 0 is stored but sent as empty.
  it("takes integers as typed, clears on an empty text and keeps the last quantity otherwise", () => {
    const n = new SearchMinOrderNotifier(null);
    n.takeInput("12");
    n.takeInput("1.5");
    n.takeInput("十");
    expect(n.minOrderNum).toBe(12);
    n.takeInput("012");
    expect(n.quantityBeginParam).toBe("12");
    n.takeInput("0");
    expect(n.quantityBeginParam).toBe("");
    n.takeInput("30");
    n.takeInput("");
    expect([n.minOrderNum, n.quantityBeginParam]).toEqual([null, ""]);
  });

  it("keeps every digit of a quantity beyond 2^53; one beyond 64 bits does not parse", () => {
    const n = new SearchMinOrderNotifier(null);
    // This is 2^53 + 1, the first integer a double cannot hold; as a plain number it would come
    // back ending in 2.
    n.takeInput("9007199254740993");
    expect(n.quantityBeginParam).toBe("9007199254740993");
    n.takeInput("99999999999999999999");
    expect(n.quantityBeginParam).toBe("9007199254740993");
  });
});

describe("SearchLocationNotifier", () => {
  // Swapping the loader keeps the asset bundle out of these tests; the file still arrives
  // asynchronously, so the lists need a flush.
  const make = (city: string, file = regionFile) =>
    new SearchLocationNotifier(city, () => Promise.resolve(file));

  it("reads the region file, and lists one city or several per province", async () => {
    const n = make("");
    await flush();
    expect(n.provinces).toEqual(["北京", "浙江", "广东"]);
    // Province 2 has no "string" entry and index 3 lies past the list; both give no cities, while
    // the 7 keeps its place as an empty name.
    expect([n.citiesOf(0), n.citiesOf(1), n.citiesOf(2), n.citiesOf(3)]).toEqual([
      ["北京"],
      ["杭州", "宁波", ""],
      [],
      [],
    ]);
  });

  // Each case stops at a different point: the rejection is swallowed, the empty text returns
  // first, and the broken text parses to null.
  it.each([
    ["missing", () => Promise.reject(new Error("404"))],
    ["empty", () => Promise.resolve("")],
    ["not JSON", () => Promise.resolve("{")],
  ])("a region file that is %s leaves the lists empty", async (_case, load) => {
    const n = new SearchLocationNotifier("", load);
    await flush();
    expect([n.provinces, n.cities]).toEqual([[], []]);
  });

  it("switches the chip off and on with its event; with no region a tap does nothing", async () => {
    const n = make("浙江");
    expect(n.currentArea).toBe("浙江");
    n.clickedCustomAreaBtn();
    expect([n.selectType, n.currentArea]).toEqual([SearchLocationSelectType.none, null]);
    n.clickedCustomAreaBtn();
    expect(n.currentArea).toBe("浙江");
    const empty = make("");
    // The reset leaves no region and the select type at none, the state in which a tap returns
    // before its event and notification.
    empty.reset();
    const version = empty.version;
    empty.clickedCustomAreaBtn();
    expect(empty.version).toBe(version);
    await flush();
    expect(host.paramsOf("TrackUtils/clickEvent")).toEqual([
      {
        properties: { selected: false, city: "浙江" },
        clickName: "search_shaixuan_location_click",
      },
      { properties: { selected: true, city: "浙江" }, clickName: "search_shaixuan_location_click" },
    ]);
  });

  it("takes a city from the list, and `update` without one only switches the list", () => {
    const n = make("浙江");
    n.clickedCustomAreaBtn();
    n.update({ showSelectCity: true });
    expect([n.showSelectCity, n.customArea, n.currentArea]).toEqual([true, "浙江", null]);
    // An empty city counts as none given, so the chip stays off although a region is still stored.
    n.update({ city: "", showSelectCity: true });
    expect(n.currentArea).toBe(null);
    n.update({ city: "宁波" });
    expect([n.showSelectCity, n.currentArea]).toEqual([false, "宁波"]);
    n.reset();
    expect([n.customArea, n.currentArea]).toEqual([null, null]);
  });

  it("opens one province at a time and closes the open one", () => {
    const n = make("");
    n.clickedExpandForIndex(1);
    n.clickedExpandForIndex(2);
    expect(n.expandedProvinceIndex).toBe(2);
    n.clickedExpandForIndex(2);
    expect(n.expandedProvinceIndex).toBe(-1);
    // A negative index is folded into -1, the value for no open province.
    n.clickedExpandForIndex(-4);
    expect(n.expandedProvinceIndex).toBe(-1);
  });
});

describe("SearchServiceNotifier", () => {
  // The reply's own flags disagree with the ids passed in below, so the test can tell which of the
  // two decides.
  const services = [
    { id: "sourceFactory", name: "源头工厂", selected: true },
    { id: "fastShip48h", name: "48小时发货" },
    { id: "freeShipping", name: "包邮", selected: "true" },
    { id: "creditBuy", name: "先采后付" },
  ];
  const gatewayReply = (data: unknown) => ({
    reply: { success: true, status: "", result: { success: true, data } },
  });

  it("asks with the app configuration, GET and the parameters in order; the ids in force select", async () => {
    // Answers are registered before the notifier exists, because its constructor already makes the
    // first call.
    host.on("AppConfig/getAppConfig", {
      reply: {
        success: true,
        result: {
          deviceId: "dev-1",
          appVersion: "9.1.0",
          platform: "android",
          sessionMemberId: 42,
        },
      },
    });
    host.on("wiro/sendWiroAsync", gatewayReply({ data: { filtPage: services } }));
    const n = new SearchServiceNotifier("螺栓", "fastShip48h;creditBuy", "industry");
    await flush();
    const [request] = host.paramsOf("wiro/sendWiroAsync") as Record<string, unknown>[];
    expect(request).toMatchObject({ api: searchServicesApi, method: "GET", v: "1.0" });
    // Compared as text because key order counts here, which an object comparison would ignore. The
    // numeric member id 42 goes out as "42", and platform is sent as appName.
    expect(JSON.stringify(request?.dataString)).toBe(
      JSON.stringify({
        verticalProductFlag: "industry",
        keywords: "螺栓",
        deviceId: "dev-1",
        appVersion: "9.1.0",
        appName: "android",
        lastLoginMemberId: "42",
        type: "filtarea",
      }),
    );
    expect(n.selectFiltIds()).toEqual(["fastShip48h", "creditBuy"]);
    n.clicked(0);
    n.clicked(1);
    n.clicked(9);
    expect(n.selectFiltIds()).toEqual(["sourceFactory", "creditBuy"]);
    await flush();
    expect(host.paramsOf("TrackUtils/clickEvent")).toEqual([
      {
        properties: { filterId: "sourceFactory", name: "源头工厂", selected: "YES" },
        clickName: "search_shaixuan_filtarea_click",
      },
      {
        properties: { filterId: "fastShip48h", name: "48小时发货", selected: "NO" },
        clickName: "search_shaixuan_filtarea_click",
      },
    ]);
    n.reset();
    expect(n.selectFiltIds()).toEqual([]);
  });

  it("sends empty app values after a failed configuration, and keeps the list on a reply without data", async () => {
    host.on("AppConfig/getAppConfig", { reply: { success: false } });
    host.on("wiro/sendWiroAsync", gatewayReply(null));
    const n = new SearchServiceNotifier("", "", "");
    await flush();
    const [request] = host.paramsOf("wiro/sendWiroAsync") as Record<string, unknown>[];
    expect(request?.dataString).toMatchObject({ deviceId: "", appName: "", lastLoginMemberId: "" });
    // Version 1 shows that a reply without data still notifies once.
    expect([n.itemModels, n.version]).toEqual([[], 1]);
  });

  it("stays as it was, without a notification, when the request fails", async () => {
    host.answerEmpty("AppConfig/getAppConfig");
    host.on("wiro/sendWiroAsync", { error: { code: "HOST_ERROR" } });
    const n = new SearchServiceNotifier("", "", "");
    await flush();
    expect([n.itemModels, n.version]).toEqual([[], 0]);
  });
});
