// @vitest-environment node
import { type JsonMap, type JsonValue, jsonDecode } from "../../../platform/json_codec";
import { FakeHost, flush, type HostAnswer, type HostCall } from "../../../test_support/fake_host";
import { offerRecord, paramGroup, skuInfo } from "../../../test_support/sku_record_fixture";
import { ToastUtils } from "../toast_utils";
import { industrySelectionApi, PriceType, SkuParamProvider } from "./sku_param_provider";

/**
 * g2 starts with nothing selected and G cannot be chosen, so one fixture covers a group without a
 * choice as well as a refused tap.
 */
const fiveGroups = [
  paramGroup("g1", [{ value: "A", selected: true }, { value: "B" }]),
  paramGroup("g2", [{ value: "C" }, { value: "D" }]),
  paramGroup("g3", [{ value: "E", selected: true }, { value: "F" }, { value: "G", can: false }]),
  paramGroup("g4", [{ value: "H", selected: true }]),
  paramGroup("g5", [{ value: "I", selected: true }]),
];

/**
 * `extra` is spread last, so a key given there replaces the whole default: passing `skuInfoMap`
 * drops both SKUs below instead of merging with them.
 */
function provider(extra: Parameters<typeof offerRecord>[0] = {}) {
  return new SkuParamProvider(
    offerRecord({
      column: fiveGroups,
      defaultSelectedSku: "A;E;H;I",
      skuInfoMap: {
        "A;E;H;I": skuInfo("spec-AEHI", "20", "8.5"),
        "A;F;H;I": skuInfo("spec-AFHI", "3"),
      },
      ...extra,
    }),
  );
}

/** A gateway reply naming `sku` with the groups `column`, as the host hands it back. */
function selectionReply(sku: string, column: JsonValue[]) {
  // The provider decodes the inner `data` as the reply body, then reads `result.column` and
  // `result.defaultSelectedSku` under that body's own `data`; hence the two nested levels.
  return {
    reply: {
      success: true,
      status: "",
      result: { success: true, data: { data: { result: { defaultSelectedSku: sku, column } } } },
    },
  };
}

let host: FakeHost;
// A choice that passes the provider's guard sends its click event before the request, so each
// test's host needs an answer for that call too.
beforeEach(() => {
  host = new FakeHost().answerEmpty("TrackUtils/clickEvent");
});
afterEach(() => host.dispose());

describe("SkuParamProvider", () => {
  it("reads the groups, the preselected SKU and its price and stock from the record", () => {
    const p = provider();
    expect(p.offerId).toBe("600100");
    expect(p.paramItemModels.map((g) => g.id)).toEqual(["g1", "g2", "g3", "g4", "g5"]);
    expect(p.currentSkuModel()?.specId).toBe("spec-AEHI");
    // 8.5 is the SKU's own price, which comes before any tier, even though the offer is in range
    // mode.
    expect([p.currentSkuPrice(), p.currentCanBookCount(), p.priceType]).toEqual([
      8.5,
      20,
      PriceType.range,
    ]);
    // With a null record the constructor returns before reading anything, so the fields keep their
    // initial values.
    expect(new SkuParamProvider(null).paramItemModels).toEqual([]);
  });

  it("prices an SKU without its own price by the tiers unless the offer is priced per SKU", () => {
    const tiers = {
      skuRangePrices: [
        { startAmount: 1, price: 4 },
        { startAmount: 10, price: 3 },
      ],
    };
    const p = provider({ ...tiers, defaultSelectedSku: "A;F;H;I" });
    expect(p.priceType).toBe(PriceType.range);
    // The stock of 3 lets 2 through. With no own price the tiers decide: 2 lies from 1 up to but
    // not including 10, so the unit price is 4 and the total 2 × 4 = 8.
    p.updateWithTotalCount(2);
    expect([p.currentSkuPrice(), p.currentTotalPrice()]).toEqual([4, 8]);
    // In per-SKU mode there is no fallback to the tiers, so a missing own price reads as 0.
    expect(
      provider({
        ...tiers,
        defaultSelectedSku: "A;F;H;I",
        skuPriceType: "skuPrice",
      }).currentSkuPrice(),
    ).toBe(0);
  });

  it("limits the quantity to the current SKU's stock, with the message", () => {
    const toast = vi.spyOn(ToastUtils.getInstance(), "showToast").mockImplementation(() => {});
    const p = provider();
    // 25 is over the stock of 20 and is cut to it. That stock is below the largest quantity the
    // picker takes, so the message is the one about stock.
    p.updateWithTotalCount(25);
    expect(p.totalBuyCount).toBe(20);
    expect(toast).toHaveBeenCalledWith("采购数量不可超出库存数");
    p.updateWithTotalCount(-1);
    expect(p.totalBuyCount).toBe(0);
    // No SKU has this name, so the limit is 0: the 1 asked for is cut to 0 and there is nothing to
    // hand to the host.
    const none = provider({ defaultSelectedSku: "nothing" });
    none.updateWithTotalCount(1);
    expect(none.totalBuyCount).toBe(0);
    expect(none.selectSkuInfo()).toBeNull();
  });

  it("shows a 64-bit stock as it came and never takes more than a number holds exactly", () => {
    const toast = vi.spyOn(ToastUtils.getInstance(), "showToast").mockImplementation(() => {});
    const p = provider({
      skuInfoMap: { "A;E;H;I": skuInfo("spec-AEHI", "9223372036854775807", "8.5") },
    });
    // This is 2^63 - 1, which a number would round; the stock is shown from its text, so every
    // digit survives.
    expect(p.currentStockText()).toBe("9223372036854775807");
    // 2^53 - 1 is exactly the limit, and only a larger quantity is cut, so no message appears.
    p.typeBuyCount("9007199254740991");
    expect(toast).not.toHaveBeenCalled();
    // A text beyond the limit is read as the limit plus one, 2^53, which is still exact and
    // therefore compares as greater and gets cut.
    p.typeBuyCount("9223372036854775807");
    expect(p.totalBuyCount).toBe(Number.MAX_SAFE_INTEGER);
    // The stock has not run out: the quantity met the largest one the picker takes.
    expect(toast).toHaveBeenCalledWith("已达到可选数量上限");
    // Only digits count as a quantity, so this text is ignored and the previous quantity stays.
    p.typeBuyCount("12.5");
    expect(p.selectSkuInfo()?.selectSkus[0]?.buyCount).toBe(Number.MAX_SAFE_INTEGER);
  });

  it("sends the choices up to the tapped group, as tracked and as requested", async () => {
    // What comes back is not looked at here.
    host.answerEmpty("wiro/sendWiroAsync");
    const p = provider();
    await p.selectValue(2, p.paramItemModels[2]!.values[1]!);
    // Groups after the tapped one are left out. g2 has no selected value and sends its id alone,
    // while g3 sends the tapped F in place of its selected E.
    const expected = [
      { id: "g1", value: "A", valueId: "g1-A" },
      { id: "g2" },
      { id: "g3", value: "F", valueId: "g3-F" },
    ];
    const [request] = host.paramsOf("wiro/sendWiroAsync") as JsonMap[];
    expect(request).toMatchObject({
      api: industrySelectionApi,
      v: "1.1",
      method: "POST",
      timer: 5000,
    });
    const data = request!.dataString as JsonMap;
    // Comparing the key list as an array also pins the order of the keys.
    expect(Object.keys(data)).toEqual(["proppertyListStr", "offerId"]);
    expect(jsonDecode(data.proppertyListStr as string)).toEqual(expected);
    expect(data.offerId).toBe("600100");
    expect(host.paramsOf("TrackUtils/clickEvent")).toEqual([
      { properties: { params: data }, clickName: "fenn_sku_params_select" },
    ]);
  });

  it("ignores taps on the selected value and on values that cannot be chosen", async () => {
    const p = provider();
    await p.selectValue(0, p.paramItemModels[0]!.values[0]!);
    await p.selectValue(2, p.paramItemModels[2]!.values[2]!);
    // Both taps return before tracking, so not even a click event reaches the host.
    expect(host.calls).toEqual([]);
  });

  it("replaces the groups and the SKU with the reply's, keeping the quantity", async () => {
    const p = provider();
    p.updateWithTotalCount(10);
    const newGroups = [
      paramGroup("g1", [{ value: "A", selected: true }]),
      paramGroup("g3", [{ value: "F", selected: true }]),
    ];
    // A reply brings groups and an SKU name only. Stock and ids still come from the map read from
    // the record, so the name has to be one of its keys.
    host.on("wiro/sendWiroAsync", selectionReply("A;F;H;I", newGroups));
    await p.selectValue(2, p.paramItemModels[2]!.values[1]!);
    expect(p.paramItemModels.map((g) => g.selectedValue?.value)).toEqual(["A", "F"]);
    expect(p.defaultSelectedSku).toBe("A;F;H;I");
    expect(p.totalBuyCount).toBe(10);
    expect(p.currentCanBookCount()).toBe(3);
    expect(p.selectSkuInfo()).toEqual({
      selectSkus: [{ buyCount: 10, skuId: "sku-spec-AFHI", specId: "spec-AFHI", name: "A;F;H;I" }],
    });
  });

  it.each([
    [
      "an error code",
      {
        reply: {
          success: true,
          result: {
            errorCode: "FAIL",
            data: { data: { result: { column: [paramGroup("x", [])] } } },
          },
        },
      },
    ],
    ["no data", { reply: { success: true, result: { success: true } } }],
    ["data that is not JSON", { reply: { success: true, result: { data: "{oops" } } }],
    [
      "an empty group list",
      { reply: { success: true, result: { data: { data: { result: { column: [] } } } } } },
    ],
    ["a channel error", { error: { code: "E", message: "down" } }],
  ] as const)("leaves the tab as it was on %s, and says the choice failed", async (_, answer) => {
    const toast = vi.spyOn(ToastUtils.getInstance(), "showToast").mockImplementation(() => {});
    const p = provider();
    host.on("wiro/sendWiroAsync", answer);
    const before = p.paramItemModels;
    await p.selectValue(1, p.paramItemModels[1]!.values[0]!);
    // Identity is compared, not content: a refused reply must not even rebuild the groups. The
    // error-code case carries a usable group list, so it passes only if the code is checked before
    // the data.
    expect(p.paramItemModels).toBe(before);
    expect(p.defaultSelectedSku).toBe("A;E;H;I");
    expect(toast.mock.calls).toEqual([["选择失败，请重试"]]);
  });

  it("marks the tapped value pending when its reply takes longer than 300 ms", async () => {
    // The fake clock has to be in place before the tap, because the tap starts the 300 ms timer.
    vi.useFakeTimers();
    try {
      const p = provider();
      let answer: (a: HostAnswer) => void = () => {};
      host.on(
        "wiro/sendWiroAsync",
        () =>
          new Promise<HostAnswer>((resolve) => {
            answer = resolve;
          }),
      );
      const tapped = p.paramItemModels[1]!.values[0]!;
      void p.selectValue(1, tapped);
      await vi.advanceTimersByTimeAsync(299);
      expect(p.pendingValue).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(p.pendingValue).toBe(tapped);
      answer(selectionReply("C;E;H;I", [paramGroup("g2", [{ value: "C", selected: true }])]));
      // No time passes here; the call lets the promise callbacks run, so the pending mark is
      // cleared and the reply applied before the checks.
      await vi.advanceTimersByTimeAsync(0);
      expect(p.pendingValue).toBeNull();
      expect(p.defaultSelectedSku).toBe("C;E;H;I");
    } finally {
      vi.useRealTimers();
    }
  });

  it("applies replies as they arrive, so the last to arrive wins", async () => {
    const p = provider();
    // Replies are held here so that the test can choose the order in which they arrive.
    const pending: { call: HostCall; answer: (a: unknown) => void }[] = [];
    host.on(
      "wiro/sendWiroAsync",
      (call) =>
        new Promise((resolve) => pending.push({ call, answer: resolve as (a: unknown) => void })),
    );
    // Neither tap is awaited: its promise settles only after the reply, which is given further
    // down.
    void p.selectValue(1, p.paramItemModels[1]!.values[0]!);
    void p.selectValue(1, p.paramItemModels[1]!.values[1]!);
    await flush();
    expect(pending).toHaveLength(2);
    // Entry 1 belongs to g2, the tapped group, so this shows which held request came from which
    // tap.
    const sentValue = (i: number) => {
      const data = (pending[i]!.call.params as JsonMap).dataString as JsonMap;
      return (jsonDecode(data.proppertyListStr as string) as JsonMap[])[1]!.value;
    };
    expect([sentValue(0), sentValue(1)]).toEqual(["C", "D"]);
    pending[1]!.answer(
      selectionReply("second", [paramGroup("g2", [{ value: "D", selected: true }])]),
    );
    await flush();
    // The older request no longer controls the pending mark, but its groups and SKU are still
    // applied over those of the newer one.
    pending[0]!.answer(
      selectionReply("first", [paramGroup("g2", [{ value: "C", selected: true }])]),
    );
    await flush();
    expect(p.defaultSelectedSku).toBe("first");
    expect(p.paramItemModels[0]!.selectedValue?.value).toBe("C");
  });
});
