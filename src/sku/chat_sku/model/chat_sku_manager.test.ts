/*
 * Exercises the chat inquiry's model from raw record to rows, prices, quantities and saved
 * choices, with a fake host answering the address request and `localStorage` holding the stored
 * choices. Constructing a `ChatSkuManager` builds its rows at once but also starts loading the
 * preferences, which finishes later and ends in an `update()`. Tests of rows, prices and counts
 * run synchronously and look at the manager before that load is applied, while the preference
 * tests await `preferenceLoaded`. Gateway answers and stored text must be in place before the load
 * reads them.
 */
import { type JsonMap, jsonDecode } from "../../../platform/json_codec";
import { FakeHost, flush } from "../../../test_support/fake_host";
import { ChatSkuDeliveryMethodModel, DeliveryType } from "./chat_sku_delivery_method_model";
import { ChatSkuItemModel } from "./chat_sku_item_model";
import { ChatSkuManager, chatSkuPreferencesKey } from "./chat_sku_manager";
import { countFromText } from "./chat_sku_quantity";
import { ReceiveTimeType } from "./chat_sku_receive_time_model";
import { TicketType } from "./chat_sku_ticket_model";
import { PriceType } from "./chat_sku_types";
import { SelectAddress } from "./select_address";

/**
 * The id is built from the price, so a test can tell which entry a row came from: price "4" gives
 * "s4". A discount of "0" leaves the plain price in force.
 */
const sku = (price: string, discountPrice = "0") => ({ skuId: `s${price}`, price, discountPrice });
const tiers = (...pairs: [number, number][]) =>
  pairs.map(([startAmount, price]) => ({ startAmount, price }));

/**
 * Both arguments land under `skuInfo.offerModel`, where the manager looks for them. Without an
 * `orderParamModel` the offer is priced per SKU.
 */
function record(skuInfoMap: JsonMap, orderParamModel: JsonMap = {}): JsonMap {
  return {
    offerTitle: "护套电缆",
    offerId: "600012",
    offerPicUrl: "https://img/1.jpg",
    buyer_id: "b1",
    seller_id: "s1",
    bucket_id: "B3",
    is_auto_show: "TRUE",
    skuInfo: {
      offerModel: {
        baseDataModel: { topCategoryId: 7, offerUnit: "件" },
        offerSkuModel: { skuPriceScale: "9.50-12.00", skuInfoMap },
        orderParamModel,
      },
    },
  };
}

/**
 * "rangePrice" is the one value that selects tier pricing; with it the rows' own prices no longer
 * count.
 */
const ranged = (...pairs: [number, number][]) => ({
  skuParam: { skuPriceType: "rangePrice", skuRangePrices: tiers(...pairs) },
});

let host: FakeHost;

/** The default address the gateway answers with; `null` fails the request. */
function answerAddress(model: JsonMap | null, success = true): void {
  // The inner `data.data.model` nesting matters: the manager searches for `data.model` inside the
  // response's own data. The `success` argument sets only the inner flag, so a reply can arrive
  // and still report failure.
  host.on(
    "wiro/sendWiroAsync",
    model === null
      ? { error: { code: "boom" } }
      : { reply: { success: true, result: { success, data: { data: { model } } } } },
  );
}

/**
 * The saved choices are read only after a zero-delay timer, so without the await a test would
 * still see the defaults.
 */
async function loaded(data: JsonMap): Promise<ChatSkuManager> {
  const manager = new ChatSkuManager(data);
  await manager.preferenceLoaded;
  return manager;
}

/**
 * Pairs rather than an object, so that comparing them checks the order of the groups as well as
 * that of the rows.
 */
const rowsOf = (m: ChatSkuManager) =>
  m.groupKeys.map((g) => [g, (m.groupMap.get(g) ?? []).map((row) => row.specName)]);

beforeEach(() => {
  localStorage.clear();
  host = new FakeHost();
  // The constructor sends the address request in every test, so there has to be an answer. An
  // unsuccessful one leaves the region empty unless a test registers its own.
  answerAddress({}, false);
});

afterEach(() => host.dispose());

describe("ChatSkuManager construction", () => {
  it("reads the record", () => {
    const m = new ChatSkuManager(record({ x: sku("1") }));
    expect(m).toMatchObject({
      offerTitle: "护套电缆",
      itemId: "600012",
      buyerId: "b1",
      sellerId: "s1",
      bucketId: "B3",
      categoryId: "7",
      unit: "件",
      priceScale: "9.50-12.00",
      isAutoShow: true,
      priceType: PriceType.sku,
      detailUrl: expect.stringMatching(/^https:\/\/[^/]+\/offer\/600012\.html$/),
    });
    // Without an offer id there is no page to link to, so `detailUrl` is null rather than a link
    // with an empty id.
    const bare = new ChatSkuManager({});
    expect([bare.isAutoShow, bare.detailUrl, bare.itemId]).toEqual([false, null, ""]);
  });

  it("groups two-level keys in first-seen order and skips keys it cannot place", () => {
    // Four kinds of entry are dropped: a third level, an empty key, an empty map and a value that
    // is no map. C and D do not even appear as empty groups, because a group is created only
    // together with its first row.
    const m = new ChatSkuManager(
      record({
        "A&gt;x": sku("1"),
        "A&gt;y": sku("2"),
        "A&gt;y&gt;z": sku("3"),
        "B&gt;x": sku("4"),
        "": sku("5"),
        "C&gt;w": {},
        "D&gt;v": "not a map",
      }),
    );
    expect(rowsOf(m)).toEqual([
      ["A", ["x", "y"]],
      ["B", ["x"]],
    ]);
    // "x" exists under both A and B; the id shows that B's row holds its own entry and not A's.
    expect(m.groupMap.get("B")?.[0]?.skuId).toBe("s4");
  });

  it("puts one-level keys in the default group in the record's order, integer-like keys too", () => {
    // Kept as JSON text because a plain object literal would list integer-like keys first, as 2,
    // 10, M8, and lose the order under test.
    const skus = '{"M8":{"price":"1"},"10":{"price":"2"},"2":{"price":"3"}}';
    // Relies on the empty map being serialised exactly as `"skuInfoMap":{}`; otherwise nothing is
    // replaced and the offer has no SKUs.
    const text = JSON.stringify(record({})).replace('"skuInfoMap":{}', `"skuInfoMap":${skus}`);
    const m = new ChatSkuManager(jsonDecode(text));
    expect(rowsOf(m)).toEqual([["default", ["M8", "10", "2"]]]);
  });

  it("gives an offer without SKUs one row 默认, priced 0 per SKU", () => {
    const m = new ChatSkuManager(record({}));
    expect(rowsOf(m)).toEqual([["default", ["默认"]]]);
    const [row] = m.rows;
    expect([row?.skuId, m.skuPrice(row!)]).toEqual(["", "0.0"]);
  });
});

describe("prices", () => {
  it.each([
    ["15", "0", "15.0"],
    ["15", "12.5", "12.5"],
    ["12", "", "12.0"],
    ["", "", "0.0"],
    ["abc", "-1", "0.0"],
  ])("currentPrice of price %s and discount %s is %s", (price, discountPrice, expected) => {
    // The manager only serves as the item's owner here; the item is never added to its groups.
    const m = new ChatSkuManager(record({}));
    expect(new ChatSkuItemModel(m, { skuInfo: { price, discountPrice } }).currentPrice).toBe(
      expected,
    );
  });

  const threeTiers: [number, number][] = [
    [1, 5],
    [10, 4],
    [100, 3],
  ];
  // A tier holds from its start amount up to the next one: 9 still costs 5, while 10 costs 4. A
  // total below the first start, or a matched tier priced 0, falls back to the first tier's price,
  // and an empty list gives 0.
  it.each<[string, number, number, [number, number][]]>([
    ["1/10/100", 0, 5, threeTiers],
    ["1/10/100", 9, 5, threeTiers],
    ["1/10/100", 10, 4, threeTiers],
    ["1/10/100", 150, 3, threeTiers],
    [
      "2/10, below the first,",
      1,
      5,
      [
        [2, 5],
        [10, 4],
      ],
    ],
    [
      "1/10, the matched one priced 0,",
      12,
      5,
      [
        [1, 5],
        [10, 0],
      ],
    ],
    ["of one tier", 1, 8, [[3, 8]]],
    ["missing", 5, 0, []],
  ])("tiers %s at a total of %i give %d", (_, total, price, list) => {
    const m = new ChatSkuManager(record({ x: sku("1") }, ranged(...list)));
    // `rangePrice` reads `totalCount`, which `update()` recomputes, so assigning `buyCount` has to
    // reach the manager's `update()`.
    m.rows[0]!.buyCount = total;
    expect(m.rangePrice).toBe(price);
  });

  it("totals per SKU or by tier in SKU mode", () => {
    const perSku = new ChatSkuManager(record({ a: sku("12", "0"), b: sku("10", "9.5") }));
    const [a, b] = perSku.rows;
    a!.buyCount = 2;
    b!.buyCount = 3;
    // 2 × 12 + 3 × 9.5 = 52.5; the second row counts at its discount price.
    expect([perSku.totalCount, perSku.totalPrice, perSku.skuPrice(b!)]).toEqual([5, 52.5, "9.5"]);

    const tiered = new ChatSkuManager(
      record({ a: sku("1"), b: sku("1") }, ranged([1, 5], [10, 4.5])),
    );
    tiered.rows[0]!.buyCount = 4;
    tiered.rows[1]!.buyCount = 6;
    // Neither row reaches 10 alone. The tier is chosen by the sum 4 + 6, so both rows cost 4.5 and
    // the total is 45.
    expect([tiered.totalCount, tiered.totalPrice, tiered.skuPrice(tiered.rows[0]!)]).toEqual([
      10,
      45,
      "4.50",
    ]);
  });

  it("totals the described need at the lowest SKU price, or by tier", () => {
    const perSku = new ChatSkuManager(record({ a: sku("12.0"), b: sku("9.5") }));
    // These 7 must vanish from the totals once the need is described as a whole: 4 × 9.5 = 38.
    perSku.rows[0]!.buyCount = 7;
    perSku.setNeedSelect(false);
    perSku.setPurchaseCount(4);
    expect([perSku.totalCount, perSku.totalPrice]).toEqual([4, 38]);

    // A price that cannot be parsed counts as 0 and so becomes the lowest, giving 0 and not 4 × 12
    // = 48.
    const unparsable = new ChatSkuManager(record({ a: sku("12.0"), b: sku("n/a") }));
    unparsable.setNeedSelect(false);
    unparsable.setPurchaseCount(4);
    expect(unparsable.totalPrice).toBe(0);

    const tiered = new ChatSkuManager(record({}, ranged([1, 85], [20, 72])));
    tiered.setNeedSelect(false);
    tiered.setPurchaseCount(25);
    expect(tiered.totalPrice).toBe(25 * 72);
  });
});

describe("quantities", () => {
  // Leading zeros are dropped before the length is judged, so "000123" is 123. Seven or more
  // remaining digits give the maximum without being parsed, which covers the thirty-digit run.
  it.each([
    ["", 0],
    ["12", 12],
    ["000123", 123],
    ["999998", 999998],
    ["999999", 999999],
    ["1000000", 999999],
    ["123456789012345678901234567890", 999999],
  ])("typed %j gives %i", (text, count) => {
    expect(countFromText(text)).toBe(count);
  });

  it("stop at 0 and 999999 without notifying", () => {
    const m = new ChatSkuManager(record({ a: sku("1") }));
    const row = m.rows[0]!;
    const listener = vi.fn();
    // Nothing is awaited in this test, so the `update()` that ends the preference load cannot add
    // to the call count.
    m.addListener(listener);
    row.minus();
    expect([row.buyCount, listener.mock.calls.length]).toEqual([0, 0]);
    row.setCountText("1000000");
    row.plus();
    // The one call comes from the typed text, capped to 999999; the `plus()` after it changes
    // nothing and stays silent.
    expect([row.buyCount, m.totalCount, listener.mock.calls.length]).toEqual([999999, 999999, 1]);
    row.minus();
    expect(row.buyCount).toBe(999998);
    m.setPurchaseCountText("5");
    m.minusPurchaseCount();
    m.plusPurchaseCount();
    m.plusPurchaseCount();
    expect(m.purchaseCount).toBe(6);
  });

  it("setters notify only when the value changes", () => {
    const m = new ChatSkuManager(record({ a: sku("1") }));
    const listener = vi.fn();
    m.addListener(listener);
    // These three values equal the initial ones, so each setter returns before `update()`.
    m.setNeedSelect(true);
    m.setPublishOpenSearchSource(false);
    m.setAlertType("none");
    expect(listener).not.toHaveBeenCalled();
    m.setNeedSelect(false);
    m.setAlertType("ticket");
    m.setPublishOpenSearchSource(true);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe("saved preferences", () => {
  // Encoded twice: the manager saves its record as text, and the preference store encodes that
  // text again.
  const store = (value: unknown) =>
    localStorage.setItem(chatSkuPreferencesKey, JSON.stringify(JSON.stringify(value)));
  const hangzhou = { addressCode: "330106", addressCodeText: "浙江省 杭州市 西湖区" };

  it("asks for the default address and takes it as names with the district code", async () => {
    answerAddress(hangzhou);
    const m = await loaded(record({}));
    const [request] = host.paramsOf("wiro/sendWiroAsync") as JsonMap[];
    expect(request).toMatchObject({
      api: "com.velkor.shared.trade.service.ReceiveAddressRegularService.queryDefaultReceiveAddress",
      v: "1.0",
      timer: 3000,
      dataString: { client: "wireless" },
    });
    // The reply carries a single code, which belongs to the district; the province and city ids
    // stay null.
    expect(m.selectAddress.toMap()).toEqual({
      provinceName: "浙江省",
      provinceId: null,
      cityName: "杭州市",
      cityId: null,
      areaName: "西湖区",
      areaId: "330106",
    });
  });

  // An address is taken only with a code and exactly three space-separated names. The last case
  // has a usable address and is refused for its flag alone.
  it.each([
    ["two parts", { addressCode: "330106", addressCodeText: "浙江省 杭州市" }, true],
    ["four parts", { addressCode: "330106", addressCodeText: "浙江省 杭州市 西湖区 文三路" }, true],
    ["no code", { addressCode: "", addressCodeText: "浙江省 杭州市 西湖区" }, true],
    ["an unsuccessful reply", hangzhou, false],
  ])("ignores a default address with %s", async (_, model, success) => {
    answerAddress(model, success);
    expect((await loaded(record({}))).selectAddress.description).toBe("");
  });

  it("applies the saved record over the default address; a missing switch turns open sourcing off", async () => {
    answerAddress(hangzhou);
    // Stored choices are positions in their type's list, and the delivery method also uses the key
    // `ticketType`. The region has no city: it replaces the default address whole, so no city is
    // carried over from it.
    store({
      ticketModel: { ticketType: 1 },
      receiveTimeModel: { receiveTimeType: 2 },
      selectAddress: { provinceName: "河北省", provinceId: "130000", areaName: "长安区" },
      deliveryMethodModel: { ticketType: 4 },
    });
    const m = new ChatSkuManager(record({ a: sku("1") }));
    // Set on the field directly, before the load is applied, so the later false must come from the
    // record and not from the initial value.
    m.publishOpenSearchSource = true;
    const listener = vi.fn();
    m.addListener(listener);
    await m.preferenceLoaded;
    expect(m.publishOpenSearchSource).toBe(false);
    expect(m.selectAddress.description).toBe("河北省-长安区");
    expect([
      m.ticketModel.ticketType,
      m.receiveTimeModel.receiveTimeType,
      m.deliveryMethodModel.deliveryType,
    ]).toEqual([
      TicketType.normal,
      ReceiveTimeType.normal,
      DeliveryType.Logistics_site_self_pick_up,
    ]);
    // Address and choices are applied together and followed by a single `update()`.
    expect(listener).toHaveBeenCalledOnce();
  });

  it("falls back to the defaults for stored choices out of range, and keeps fields whose map is empty", async () => {
    // The receive time has positions 0 to 3, so -1 falls back to `blank`. The empty
    // `selectAddress` is skipped, which leaves the default address in place.
    store({
      ticketModel: { ticketType: 3 },
      receiveTimeModel: { receiveTimeType: -1 },
      selectAddress: {},
      deliveryMethodModel: { ticketType: 6 },
      publishOpenSearchSource: true,
    });
    answerAddress(hangzhou);
    const m = await loaded(record({}));
    expect([
      m.ticketModel.ticketType,
      m.receiveTimeModel.receiveTimeType,
      m.deliveryMethodModel.deliveryType,
      m.publishOpenSearchSource,
      m.selectAddress.description,
    ]).toEqual([
      TicketType.none,
      ReceiveTimeType.blank,
      DeliveryType.blank,
      true,
      "浙江省-杭州市-西湖区",
    ]);
  });

  it("applies the saved choices when the address request fails, the region left as it was", async () => {
    answerAddress(null);
    store({ ticketModel: { ticketType: 2 }, publishOpenSearchSource: true });
    const m = await loaded(record({}));
    expect([
      m.ticketModel.ticketType,
      m.publishOpenSearchSource,
      m.selectAddress.description,
    ]).toEqual([TicketType.special, true, ""]);
    // So the next pick saves them back with it, not the defaults over them.
    m.deliveryMethodModel = new ChatSkuDeliveryMethodModel(DeliveryType.buyer_self_pick_up);
    // Saving writes the whole record, not only the changed choice.
    await m.saveUserPreference();
    const text = JSON.parse(localStorage.getItem(chatSkuPreferencesKey) ?? "null") as string;
    expect(text).toContain('"ticketModel":{"ticketType":2}');
  });

  it("leaves the defaults for a stored text that is not a JSON object", async () => {
    // The inner text is valid JSON but an array, so it yields no choices to apply.
    localStorage.setItem(chatSkuPreferencesKey, JSON.stringify("[1,2]"));
    const m = await loaded(record({}));
    expect([m.ticketModel.ticketType, m.selectAddress.description]).toEqual([TicketType.none, ""]);
  });

  it("saves the record with its keys in order, and reads it back", async () => {
    const m = await loaded(record({}));
    m.deliveryMethodModel = new ChatSkuDeliveryMethodModel(DeliveryType.buyer_self_pick_up);
    m.selectAddress = new SelectAddress({ provinceName: "河北省", provinceId: "130000" });
    m.setPublishOpenSearchSource(true);
    await m.saveUserPreference();
    const text = JSON.parse(localStorage.getItem(chatSkuPreferencesKey) ?? "null") as string;
    // Compared as text, since comparing parsed objects would not notice a changed key order.
    expect(text).toBe(
      '{"ticketModel":{"ticketType":0},"receiveTimeModel":{"receiveTimeType":0},' +
        '"selectAddress":{"provinceName":"河北省","provinceId":"130000","cityName":null,' +
        '"cityId":null,"areaName":null,"areaId":null},"deliveryMethodModel":{"ticketType":5},' +
        '"publishOpenSearchSource":true}',
    );
    // A second manager gets no address from the gateway, so its region can only come from storage.
    const again = await loaded(record({}));
    expect([again.deliveryMethodModel.deliveryType, again.selectAddress.description]).toEqual([
      DeliveryType.buyer_self_pick_up,
      "河北省",
    ]);
    await flush();
  });
});
