/*
 * Drives the model-tab provider through offer records built in code, checking its filtered list,
 * quantities, totals and display mode. Most cases build a provider, set a search text or a
 * quantity, then read the derived state at once, since filtering and pricing run synchronously.
 * The display mode is different: it arrives through a promise, so those cases wait for a flush
 * before reading it. Storage is shared between cases and therefore cleared before each one.
 */
import fc from "fast-check";
import { FakeHost, flush } from "../../../test_support/fake_host";
import { offerRecord, skuInfo } from "../../../test_support/sku_record_fixture";
import { quantityFromText } from "../model/sku_values";
import { ToastUtils } from "../toast_utils";
import { SkuTypeProvider, showParamsCacheKey } from "./sku_type_provider";

/**
 * Keyed by each model's value. The lower-case "xabc-3" beside "XABC-1" lets a search show that
 * letter case is ignored, and its separate price keeps it out of the range tiers.
 */
const infoMap = {
  "XABC-1": skuInfo("s0", "100"),
  "YDEF-2": skuInfo("s1", "100"),
  "xabc-3": skuInfo("s2", "100", "2.5"),
};

/**
 * The extra fields are spread last and replace whole top-level entries, so a case that changes one
 * model's stock must pass a full skuInfoMap, not just the changed key.
 */
function provider(extra: Parameters<typeof offerRecord>[0] = {}) {
  return new SkuTypeProvider(
    offerRecord({
      skuPriceType: "rangePrice",
      skuRangePrices: [
        { startAmount: 1, price: 3.0 },
        { startAmount: 10, price: 2.0 },
      ],
      models: [
        {
          value: "XABC-1",
          name: "不锈钢 DEF",
          props: [{ name: "直径", unit: "mm", imageUrl: "https://x/d.png", value: "8" }],
        },
        {
          value: "YDEF-2",
          name: "碳钢 ABC",
          props: [{ name: "直径", unit: "mm", imageUrl: "https://x/d.png", value: "10" }],
        },
        {
          value: "xabc-3",
          name: "黄铜",
          props: [{ name: "直径", unit: "mm", imageUrl: "https://x/d.png", value: "12" }],
        },
      ],
      skuInfoMap: infoMap,
      ...extra,
    }),
  );
}

let host: FakeHost;
// A display mode left in storage by one case would be applied by the next provider's constructor,
// so storage starts empty.
beforeEach(() => {
  host = new FakeHost().answerEmpty("TrackUtils/clickEvent");
  localStorage.clear();
});
afterEach(() => host.dispose());

describe("SkuTypeProvider", () => {
  it("reads unit, models and the table titles from the first model", () => {
    const p = provider({ offerUnit: "" });
    expect(p.unit).toBe("个");
    expect(p.models.map((m) => m.value)).toEqual(["XABC-1", "YDEF-2", "xabc-3"]);
    // Identity, not just equality: without a search the filtered list is the models array itself,
    // not a copy.
    expect(p.modelsAfterFilter).toBe(p.models);
    expect(p.tableTitles).toEqual([
      { title: "型号" },
      { title: "直径", unit: "mm", imageUrl: "https://x/d.png" },
    ]);
  });

  it("with no models has no rows, titles, totals or selection", () => {
    const p = new SkuTypeProvider(offerRecord());
    expect([p.modelsAfterFilter, p.tableTitles, p.totalOfferCount, p.totalPrice]).toEqual([
      [],
      [],
      0,
      0,
    ]);
    expect(p.selectSkuInfo()).toBeNull();
    // A search over no models still takes the matching path, with an empty key list, and must give
    // an empty list.
    p.searchWords = "abc";
    expect(p.modelsAfterFilter).toEqual([]);
  });

  it("searches the SKU key only, ignoring letter case", () => {
    const p = provider();
    const changes = vi.fn();
    p.addListener(changes);
    p.searchWords = "abc";
    expect(p.modelsAfterFilter.map((m) => m.value)).toEqual(["XABC-1", "xabc-3"]);
    // The same text again is no change.
    p.searchWords = "abc";
    expect(changes).toHaveBeenCalledTimes(1);
    // This text occurs in the first model's name but in no key, so nothing matches.
    p.searchWords = "不锈钢";
    expect(p.modelsAfterFilter).toEqual([]);
    p.searchWords = "";
    expect(p.modelsAfterFilter).toBe(p.models);
  });

  // Both sides are folded before comparing. "M4×10 镀锌" becomes "m4x10 镀锌", so "m4×" (folded to
  // "m4x") finds it but not "M4 全牙", and "4x0" fails because the match must be contiguous. Wide
  // spaces turn into plain ones and are trimmed; a search of spaces alone is empty and lists every
  // model.
  it.each([
    ["m4x10", ["M4×10 镀锌", "m4*10"]],
    ["M4*10", ["M4×10 镀锌", "m4*10"]],
    ["M4X10", ["M4×10 镀锌", "m4*10"]],
    ["ｍ４×１０", ["M4×10 镀锌", "m4*10"]],
    ["Ｍ４", ["M4×10 镀锌", "m4*10", "M4 全牙"]],
    ["m4 ", ["M4×10 镀锌", "m4*10", "M4 全牙"]],
    ["　m4×10　", ["M4×10 镀锌", "m4*10"]],
    // Only a sign after a digit is "by": the letter x of a word stays a letter.
    ["box", ["BOX-2"]],
    ["m4×", ["M4×10 镀锌", "m4*10"]],
    ["4x0", []],
    ["   ", ["M4×10 镀锌", "m4*10", "M4 全牙", "BOX-2"]],
  ])("the search %j finds %j", (words, found) => {
    const p = new SkuTypeProvider(
      offerRecord({
        models: ["M4×10 镀锌", "m4*10", "M4 全牙", "BOX-2"].map((value) => ({
          value,
          name: "螺栓",
        })),
      }),
    );
    p.searchWords = words;
    expect(p.modelsAfterFilter.map((m) => m.value)).toEqual(found);
  });

  it("finds after any run of edits what a fresh search for the last text finds", () => {
    const record = offerRecord({
      models: ["M4×10 镀锌", "m4*10", "M4 全牙", "BOX-2", "M12-40", "m1×2x", "×4"].map((value) => ({
        value,
        name: "螺栓",
      })),
    });
    const text = fc.string({
      unit: fc.constantFrom("m", "M", "1", "4", "0", "x", "×", "*", " ", "o"),
    });
    // Guards the shortcut that searches only the previous matches when the new form contains the
    // last one. Folding can break that containment: "m4*" becomes "m4x", but typing on to "m4*m"
    // leaves the star unfolded, so all keys must be scanned again. With no edits at all, the fresh
    // provider gets null.
    fc.assert(
      fc.property(fc.array(text, { maxLength: 8 }), (texts) => {
        const typed = new SkuTypeProvider(record);
        for (const words of texts) typed.searchWords = words;
        const fresh = new SkuTypeProvider(record);
        fresh.searchWords = texts.at(-1) ?? null;
        expect(typed.modelsAfterFilter.map((m) => m.value)).toEqual(
          fresh.modelsAfterFilter.map((m) => m.value),
        );
      }),
    );
  });

  // Stock text as it came; text typed into the field → stock shown, quantity stored (and sent),
  // the message shown (a cut under a larger stock says so, not that the stock ran out).
  const stockOut = "采购数量不可超出库存数";
  const cap = "已达到可选数量上限";
  // 9007199254740991 is the largest integer a number holds exactly, so quantities stop there even
  // when the stock is larger, while the stock text keeps all its digits. When the stock equals
  // that limit, the stock message wins. Negative or unreadable stock counts as 0.
  it.each([
    ["500", "12", "500", 12, null],
    ["500", "501", "500", 500, stockOut],
    ["9223372036854775807", "9007199254740991", "9223372036854775807", 9007199254740991, null],
    ["9223372036854775807", "9007199254740993", "9223372036854775807", 9007199254740991, cap],
    ["9223372036854775807", "9223372036854775807", "9223372036854775807", 9007199254740991, cap],
    ["9007199254740993", "9007199254740992", "9007199254740993", 9007199254740991, cap],
    ["9007199254740991", "9007199254740992", "9007199254740991", 9007199254740991, stockOut],
    ["-3", "1", "0", 0, stockOut],
    ["abc", "", "0", 0, null],
  ])(
    "stock %j, typed %j: shows stock %j, stores %d (message: %s)",
    (stock, typed, shown, stored, message) => {
      const toast = vi.spyOn(ToastUtils.getInstance(), "showToast").mockImplementation(() => {});
      const p = new SkuTypeProvider(
        offerRecord({ models: [{ value: "K-1" }], skuInfoMap: { "K-1": skuInfo("s0", stock) } }),
      );
      const m = p.models[0]!;
      p.updateBuyCount(m, quantityFromText(typed));
      expect([m.stockText, m.buyCount, toast.mock.calls.map(([text]) => text)]).toEqual([
        shown,
        stored,
        message === null ? [] : [message],
      ]);
      // The selection is null when no quantity is above zero, hence the fallback to 0.
      expect(p.selectSkuInfo()?.selectSkus[0]?.buyCount ?? 0).toBe(stored);
      expect(Number.isSafeInteger(m.buyCount)).toBe(true);
    },
  );

  it("counts hidden models in the totals and the export", () => {
    const p = provider();
    p.updateBuyCount(p.models[1]!, 4);
    p.updateBuyCount(p.models[2]!, 2);
    p.searchWords = "xabc";
    expect(p.modelsAfterFilter.map((m) => m.value)).toEqual(["XABC-1", "xabc-3"]);
    expect(p.totalOfferCount).toBe(6);
    // Total 6 is in the first tier (3.0) for the tier-priced model; the other has its own 2.5.
    expect(p.totalPrice).toBe(4 * 3.0 + 2 * 2.5);
    // Entries follow model order, carry the name rather than the key, and leave out the model with
    // quantity 0.
    expect(p.selectSkuInfo()).toEqual({
      selectSkus: [
        { buyCount: 4, skuId: "sku-1", specId: "spec-1", name: "碳钢 ABC" },
        { buyCount: 2, skuId: "sku-2", specId: "spec-2", name: "黄铜" },
      ],
    });
    p.searchWords = null;
    expect(p.models.map((m) => m.buyCount)).toEqual([0, 4, 2]);
  });

  it("re-prices every model for the new total and reports button changes with the stored count", () => {
    vi.spyOn(ToastUtils.getInstance(), "showToast").mockImplementation(() => {});
    const p = provider({ skuInfoMap: { ...infoMap, "YDEF-2": skuInfo("s1", "12") } });
    const [a, b] = p.models;
    // A total of 9 is still below the second tier's start of 10, so even the untouched model costs
    // 3.0.
    p.updateBuyCount(a!, 9);
    expect(b!.offerPrice).toBe(3.0);
    // 13 is cut to the stock of 12, which makes the total 9 + 12 = 21 and moves both models to the
    // 2.0 tier.
    p.updateBuyCount(b!, 13, "add");
    expect(b!.buyCount).toBe(12);
    expect(p.models.map((m) => m.allSkuTotalCount)).toEqual([21, 21, 21]);
    expect(a!.offerPrice).toBe(2.0);
    expect(p.totalPrice).toBe(21 * 2.0);
    // Just one event: the first update passed no action. The count is read back after the cut, and
    // a mode that was never set is reported as "close".
    expect(host.paramsOf("TrackUtils/clickEvent")).toEqual([
      {
        properties: { buyCount: 12, skuId: "sku-1", type: "add", switchParamsTab: "close" },
        clickName: "fenn_sku_model_tab_produce_change",
      },
    ]);
  });

  // Neither quantity reaches 10 alone, but 6 + 5 = 11 does. The constructor must spread the total
  // over the models before it sums prices, or the sum would use the wrong tier.
  it("starts tiered prices from the total of the cached quantities", () => {
    const p = provider({
      cacheSelectedSku: [
        { specId: "spec-0", buyCount: 6 },
        { specId: "spec-1", buyCount: 5 },
      ],
    });
    expect(p.totalOfferCount).toBe(11);
    expect([p.models[0]!.offerPrice, p.models[1]!.offerPrice]).toEqual([2.0, 2.0]);
    expect(p.totalPrice).toBe(22);
  });

  it("applies the stored display mode when it arrives, over a choice made before", async () => {
    localStorage.setItem(showParamsCacheKey, "true");
    const p = provider();
    // Set before the stored value has arrived, so the choice holds only until the flush.
    p.showParams = false;
    expect(p.showParams).toBe(false);
    await flush();
    expect(p.showParams).toBe(true);

    p.showParams = false;
    await flush();
    expect(localStorage.getItem(showParamsCacheKey)).toBe("false");
    // The setter ignores null, so a mode once set cannot be unset.
    p.showParams = null;
    expect(p.showParams).toBe(false);
  });

  // Absent stays null, distinct from a stored false.
  it("leaves the mode absent when none is stored", async () => {
    const p = provider();
    await flush();
    expect(p.showParams).toBeNull();
  });
});
