// @vitest-environment node
import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import { type JsonValue, jsonDecode } from "../../../platform/json_codec";
import { offerRecord, skuInfo } from "../../../test_support/sku_record_fixture";
import { ToastUtils } from "../toast_utils";
import { SkuInfoModel } from "./sku_info_model";
import { CachedQuantities, SkuItemModel } from "./sku_item_model";
import { ModelMapSource } from "./sku_model_source";
import { SkuParamItemModel, SkuParamItemSubModel } from "./sku_param_item_model";
import { readPriceTiers, tierPrice } from "./sku_price_tiers";
import { stockLimitMessage } from "./sku_values";

/**
 * The first tier starts at 10, not 0 or 1, so the table below can tell a total of 0 from one that
 * is merely too small.
 */
const tiers = readPriceTiers([
  { startAmount: 10, price: 5.0 },
  { startAmount: 100, price: 4.5 },
  { startAmount: 1000, price: 4.0 },
]);

describe("tierPrice", () => {
  // A total of 0 costs the first tier's 5.0, while 1 to 9 lie below every start amount and cost 0.
  // The pairs 99/100 and 999/1000 pin each start amount as inclusive.
  it.each([
    [0, 5.0],
    [1, 0.0],
    [9, 0.0],
    [10, 5.0],
    [99, 5.0],
    [100, 4.5],
    [999, 4.5],
    [1000, 4.0],
    [50_000, 4.0],
  ])("total %d costs %d a piece", (total, price) => {
    expect(tierPrice(tiers, total)).toBe(price);
  });

  // A lone tier applies whatever its start amount: 3 pieces cost 3.5 although the tier starts at
  // 10.
  it("uses a single tier for every total and has no price without tiers", () => {
    const one = readPriceTiers([{ startAmount: 10, price: 3.5 }]);
    expect(tierPrice(one, 3)).toBe(3.5);
    expect(tierPrice([], 0)).toBe(0.0);
    expect(tierPrice([], 20)).toBe(0.0);
  });

  // Numeric texts count as numbers, a start amount of 20.9 is cut to 20, and an empty map still
  // gives a tier of zeros instead of being dropped.
  it("reads start amounts and prices leniently", () => {
    const read = readPriceTiers(
      jsonDecode(
        '[{"startAmount":"5","price":"2.5"},{"startAmount":20.9,"price":2},{}]',
      ) as JsonValue[],
    );
    expect(read).toEqual([
      { startAmount: 5, price: 2.5 },
      { startAmount: 20, price: 2 },
      { startAmount: 0, price: 0 },
    ]);
  });
});

/**
 * The SKU info is looked up in `infoMap` under the model's `value`, so a test must key it "M8*20"
 * unless it passes another value. A map without that key gives a model with no SKU info.
 */
function model(
  infoMap: Record<string, ReturnType<typeof skuInfo>>,
  options: { priceType?: string; cache?: JsonValue[] | CachedQuantities; value?: string } = {},
) {
  const record = offerRecord({
    skuPriceType: options.priceType,
    skuRangePrices: [
      { startAmount: 10, price: 5.0 },
      { startAmount: 100, price: 4.5 },
    ],
  });
  // The constructor already applies a cached quantity and may show the stock message, so a test
  // that passes `cache` has to stub the toast before calling this.
  return new SkuItemModel(
    new ModelMapSource(
      {
        specId: "s1",
        name: "M8 螺栓",
        value: options.value ?? "M8*20",
        skuId: "k1",
        props: [{ name: "直径", value: "8" }],
      },
      infoMap,
    ),
    options.cache ?? [],
    new SafeJson(record),
  );
}

describe("SkuItemModel", () => {
  it("reads its texts and cells, with empty texts for missing keys", () => {
    const source = new ModelMapSource({ value: 7, props: [{ name: "长度" }] }, {});
    const m = new SkuItemModel(source, [], new SafeJson({}));
    expect([m.specId, m.name, m.label, m.value]).toEqual(["", "", "", "7"]);
    expect(m.props.map((p) => [p.name, p.value, p.valueImageUrl])).toEqual([["长度", "", ""]]);
  });

  it("prefers a discount price, then its own price, then the offer's tiers", () => {
    // The fixture's arguments are the id, stock, price and discount price, in that order.
    const discounted = model({ "M8*20": skuInfo("s1", "10", "12.50", "11") });
    expect(discounted.offerPrice).toBe(11);
    // A discount of "0" counts as no discount, so the model's own 12.50 applies.
    const own = model({ "M8*20": skuInfo("s1", "10", "12.50", "0") });
    expect(own.offerPrice).toBe(12.5);
    expect(own.showPrice()).toBe("12.5");
    expect(model({ "M8*20": skuInfo("s1", "10", "12") }).showPrice()).toBe("12.0");

    // With no own price the tier follows the total on the same model: 0 gives 5.0, 5 falls below
    // the first start amount and gives 0, and 150 reaches the tier from 100 at 4.5.
    const tiered = model({ "M8*20": skuInfo("s1", "500") }, { priceType: "rangePrice" });
    expect(tiered.offerPrice).toBe(5.0);
    tiered.allSkuTotalCount = 5;
    expect(tiered.offerPrice).toBe(0.0);
    expect(tiered.showPrice()).toBe("0.0");
    tiered.allSkuTotalCount = 150;
    expect(tiered.offerPrice).toBe(4.5);
  });

  it("has no price without its own price unless the offer is range priced", () => {
    const m = model({ "M8*20": skuInfo("s1", "500") }, { priceType: undefined });
    // A total of 20 would reach the 5.0 tier, so the 0 below can only come from the price type
    // check.
    m.allSkuTotalCount = 20;
    expect(m.offerPrice).toBe(0.0);
  });

  it("cuts quantities to the stock with a message and ignores negative ones", () => {
    const toast = vi.spyOn(ToastUtils.getInstance(), "showToast").mockImplementation(() => {});
    const m = model({ "M8*20": skuInfo("s1", "3") });
    const changes = vi.fn();
    m.addListener(changes);

    m.buyCount = 2;
    expect([m.buyCount, m.canAdd, m.canMinus]).toEqual([2, true, true]);
    // 5 exceeds the stock of 3, so it is stored as 3, and listeners are still told.
    m.buyCount = 5;
    expect(m.buyCount).toBe(3);
    expect(m.canAdd).toBe(false);
    expect(toast).toHaveBeenCalledWith(stockLimitMessage);
    // Both assignments return before storing or notifying, so 3 stays.
    m.buyCount = -1;
    m.buyCount = null;
    expect(m.buyCount).toBe(3);
    // The two calls are for 2 and for the cut 5. This has to be checked before the 0 below, which
    // is a valid quantity and notifies again.
    expect(changes).toHaveBeenCalledTimes(2);
    m.buyCount = 0;
    expect(m.canMinus).toBe(false);
  });

  it("without an SKU info entry has no price or stock, so every quantity becomes 0", () => {
    const toast = vi.spyOn(ToastUtils.getInstance(), "showToast").mockImplementation(() => {});
    const m = model({}, { priceType: "rangePrice" });
    expect([m.price, m.discountPrice, m.canBookCount]).toEqual([null, null, null]);
    // The total is still 0, which takes the first tier's price even though nothing can be ordered.
    expect(m.offerPrice).toBe(5.0);
    expect(m.canAdd).toBe(false);
    m.buyCount = 4;
    expect(m.buyCount).toBe(0);
    expect(toast).toHaveBeenCalledWith(stockLimitMessage);
  });

  it("treats a negative or unreadable stock as 0", () => {
    vi.spyOn(ToastUtils.getInstance(), "showToast").mockImplementation(() => {});
    expect(model({ "M8*20": skuInfo("s1", "-3") }).effectiveStock).toBe(0);
    expect(model({ "M8*20": skuInfo("s1", "lots") }).effectiveStock).toBe(0);
    // `canAdd` tests for inequality with the limit, so an unclamped -3 would differ from the
    // quantity 0 and wrongly allow adding.
    expect(model({ "M8*20": skuInfo("s1", "-3") }).canAdd).toBe(false);
  });

  it("starts from the first matching cached quantity, cut by the stock with the message", () => {
    const toast = vi.spyOn(ToastUtils.getInstance(), "showToast").mockImplementation(() => {});
    // The result 6 is the first "s1" entry's 9 cut to the stock; a result of 2 would mean that the
    // later duplicate had won.
    const cache = [
      { specId: "other", buyCount: 1 },
      { specId: "s1", buyCount: 9 },
      { specId: "s1", buyCount: 2 },
    ];
    const m = model({ "M8*20": skuInfo("s1", "6") }, { cache });
    expect(m.buyCount).toBe(6);
    expect(toast).toHaveBeenCalledWith(stockLimitMessage);
    expect(
      model({ "M8*20": skuInfo("s1", "6") }, { cache: [{ specId: "s1", buyCount: "4" }] }).buyCount,
    ).toBe(4);
  });

  it("reads a cached list indexed once as it reads the list itself", () => {
    vi.spyOn(ToastUtils.getInstance(), "showToast").mockImplementation(() => {});
    const info = { "M8*20": skuInfo("s1", "6") };
    const cases: [JsonValue[], number][] = [
      [
        [
          { specId: "s1", buyCount: 9 },
          { specId: "s1", buyCount: 2 },
        ],
        6,
      ],
      // The first entry of the id decides, even when it has no readable quantity.
      [[{ specId: "s1" }, { specId: "s1", buyCount: 3 }], 0],
      [[7, { specId: "s1", buyCount: 3 }], 3],
      [[], 0],
    ];
    // Both forms must agree, since the constructor wraps a plain list in the same index. An
    // unreadable quantity is ignored by the setter and leaves 0, and an entry that is no map does
    // not keep later ones from being found.
    for (const [cache, expected] of cases) {
      expect(model(info, { cache }).buyCount).toBe(expected);
      expect(model(info, { cache: new CachedQuantities(cache) }).buyCount).toBe(expected);
    }
  });
});

describe("SkuInfoModel", () => {
  // The rows cover a discount that beats the price, a zero discount with negative stock, missing
  // members, and numbers in place of texts.
  it.each([
    [skuInfo("a", "8", "12", "10"), 10, 8],
    [skuInfo("a", "-2", "12", "0"), 12, 0],
    [{ specId: "a" }, 0, 0],
    [{ canBookCount: 5, price: 2.25 }, 2.25, 5],
  ])("%j has price %d and stock %d", (map, price, stock) => {
    const info = new SkuInfoModel(map, "M8");
    expect(info.skuPrice).toBe(price);
    expect(info.canBookCount).toBe(stock);
    expect(info.skuKey).toBe("M8");
  });
});

describe("parameter groups", () => {
  // Only the boolean true or the exact text "true" selects; "TRUE" does not. A missing search flag
  // reads as the text "null", a missing unit as "", and a missing value or value id as null.
  it("keep ids as text and count only true as selected", () => {
    const group = new SkuParamItemModel({
      id: 12,
      name: "直径",
      values: [
        { value: "M6", valueId: 1, isSelected: "true", isCanSelected: true },
        { value: "M8", valueId: "v8", isSelected: "TRUE", isCanSelected: "false" },
        {},
      ],
    });
    expect([group.id, group.isSearch, group.name, group.unit]).toEqual(["12", "null", "直径", ""]);
    expect(group.values.map((v) => [v.value, v.valueId, v.isSelected, v.isCanSelected])).toEqual([
      ["M6", "1", true, true],
      ["M8", "v8", false, false],
      [null, null, false, false],
    ]);
    expect(group.selectedValue?.value).toBe("M6");
    // Values that are not a list give an empty group, and a null entry reads as unselected;
    // neither throws.
    expect(new SkuParamItemModel({ values: "M6,M8" }).values).toEqual([]);
    expect(new SkuParamItemSubModel(null).isSelected).toBe(false);
  });
});
