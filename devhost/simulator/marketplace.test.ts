// @vitest-environment node
import { describe, expect, it } from "vitest";
import { isObject, type JsonObject } from "./fixtures/json";
import { offerById, offerIds } from "./fixtures/offers";
import { apis, Marketplace } from "./marketplace";

/**
 * Builds a fresh simulator for each call, so publications and the saved field order do not leak
 * from one test into another. The fixed clock makes the day part of publication ids predictable.
 */
const market = () =>
  new Marketplace(
    (name) => `http://media.test/${name}.svg`,
    () => new Date("2026-03-05T08:00:00Z"),
  );

/**
 * Sends a full gateway request through Marketplace.handle, so the version check, the body wrapping
 * and the error mapping are exercised too. dataString goes in as an object, which means the JSON
 * text branch of handle is not taken.
 */
function request(m: Marketplace, api: string, v: string, dataString: JsonObject) {
  return m.handle({
    api,
    v,
    needLogin: false,
    ecode: false,
    dataType: "json",
    method: "POST",
    dataString,
    extHeaders: {},
  });
}

/** The payload: the member "data" of the reply body. */
function payload(result: { data: JsonObject }): JsonObject {
  // The first data is the reply body, the second the payload inside it. The check also narrows the
  // value from any JSON to an object for the callers.
  const data = result.data.data;
  if (!isObject(data)) throw new Error("reply body has no data object");
  return data;
}

/**
 * One column of a selection reply, which stands for one parameter group. It serves only as a cast
 * target, so nothing checks at run time that a reply has this shape.
 */
interface GroupReply {
  id: string;
  values: { value: string; valueId: string; isSelected: boolean; isCanSelected: boolean }[];
}

/**
 * Runs one selection request and boils the reply down to what the cases compare. The entries are
 * stringified because the API takes the list as JSON text inside the payload.
 */
function select(m: Marketplace, offerId: string, entries: unknown[]) {
  const result = request(m, apis.industrySelection, "1.1", {
    offerId,
    proppertyListStr: JSON.stringify(entries),
  });
  // The cast checks nothing: for a refused request the payload is empty, result is undefined, and
  // reading its column throws. Use this helper for requests that succeed.
  const res = payload(result).result as unknown as {
    column: GroupReply[];
    defaultSelectedSku: string;
  };
  // One item per group, in column order: the text of the first selected value, or null when none
  // is selected.
  const selected = res.column.map((g) => g.values.find((v) => v.isSelected)?.value ?? null);
  const selectable = (g: number) =>
    res.column[g]?.values.filter((v) => v.isCanSelected).map((v) => v.value);
  return { result, sku: res.defaultSelectedSku, selected, selectable };
}

// The last entry of a list is the value just tapped, and it wins over earlier ones. In the third
// row 十字盘头 is followed by M6; no model has both, so M6 stays, the head type gives way to 内六角, and
// the length is filled in as 20.
describe("parameter selection", () => {
  // The screw offer: head type, thread, length; eight models, sparse.
  it.each([
    {
      what: "a head type names its first model and fills the later groups",
      entries: [{ id: "3216", value: "外六角", valueId: "head_hex" }],
      sku: "外六角 M6×16",
      selected: ["外六角", "M6", "16"],
    },
    {
      what: "a length keeps the earlier choices that go with it",
      entries: [
        { id: "3216", value: "内六角", valueId: "head_socket" },
        { id: "100", value: "M4", valueId: "m4" },
        { id: "1398", value: "12", valueId: "len12" },
      ],
      sku: "内六角 M4×12",
      selected: ["内六角", "M4", "12"],
    },
    {
      what: "an earlier choice that cannot go with the tapped value is dropped",
      entries: [
        { id: "3216", value: "十字盘头", valueId: "head_pan" },
        { id: "100", value: "M6", valueId: "m6" },
      ],
      sku: "内六角 M6×20",
      selected: ["内六角", "M6", "20"],
    },
    {
      what: "a group sent without a value gets one",
      entries: [{ id: "3216" }, { id: "100", value: "M3", valueId: "m3" }],
      sku: "内六角 M3×8",
      selected: ["内六角", "M3", "8"],
    },
  ])("$what", ({ entries, sku, selected }) => {
    const reply = select(market(), "600100", entries);
    // The handler gets the SKU and the selected values from two separate helpers, so both are
    // compared to show that they agree.
    expect(reply.sku).toBe(sku);
    expect(reply.selected).toEqual(selected);
  });

  it("offers only the values that lead to a model given the groups before them", () => {
    const reply = select(market(), "600100", [
      { id: "3216", value: "内六角", valueId: "head_socket" },
    ]);
    // The first group has no group before it, so every head type stays selectable although 内六角 is
    // chosen. The thread group is then limited to what exists with 内六角.
    expect(reply.selectable(0)).toEqual(["内六角", "外六角", "十字盘头", "沉头"]);
    expect(reply.selectable(1)).toEqual(["M3", "M4", "M6"]);
    // With 内六角 M3 chosen, only length 8 exists.
    expect(reply.selectable(2)).toEqual(["8"]);
  });

  it("names every model of the 5,000-model offer when all its values are sent", () => {
    const offer = offerById("605000");
    if (!offer) throw new Error("no offer");
    const m = market();
    // Takes the first, a middle and the last model as samples, which covers both ends of the list
    // without running thousands of requests.
    for (const model of [offer.models[0], offer.models[2500], offer.models[4999]]) {
      if (!model) throw new Error("missing model");
      // picks holds one value index per group, so this rebuilds the complete choice list for the
      // model. Only ids are sent, no value texts, so the lookup has to work by valueId alone.
      const entries = offer.groups.map((group, g) => ({
        id: group.id,
        valueId: group.values[model.picks[g] ?? 0]?.valueId ?? "",
      }));
      expect(select(m, "605000", entries).sku).toBe(model.specKey);
    }
  });

  // The rows stop at different checks. Offer "1" is refused before its list is read, "[{" fails in
  // JSON.parse, and "{}" parses well but is not an array.
  it.each([
    ["an unknown offer", { offerId: "1", proppertyListStr: "[]" }, "OFFER_NOT_EXIST"],
    [
      "a choice list that is not JSON",
      { offerId: "600100", proppertyListStr: "[{" },
      "PARAM_ERROR",
    ],
    [
      "a choice list that is not a list",
      { offerId: "600100", proppertyListStr: "{}" },
      "PARAM_ERROR",
    ],
  ])("refuses %s", (_, data, code) => {
    const result = request(market(), apis.industrySelection, "1.1", data);
    expect(result).toMatchObject({ success: false, errorCode: code });
    // A failed call still carries a body whose payload is an object.
    expect(payload(result)).toEqual({});
  });

  it("refuses a version the API does not have", () => {
    // The API name is right and only the version differs, as this one is registered under 1.1. An
    // unknown version gets the same error code as an unknown name.
    const result = request(market(), apis.industrySelection, "1.0", {
      offerId: "600100",
      proppertyListStr: "[]",
    });
    expect(result).toMatchObject({ success: false, errorCode: "FAIL_SYS_API_NOT_FOUNDED" });
  });
});

describe("offer SKU records", () => {
  // Each id is wrapped in an array to form a table row, whose single member arrives as offerId.
  it.each(offerIds.map((id) => [id]))(
    "offer %s: every model has its SKU info and the record preselects a SKU",
    (offerId) => {
      // No form is passed, so this covers the default "models" layout. The cast also hides the
      // null that an unknown offer would give.
      const record = market().offerSkuRecord(offerId) as unknown as {
        offerModel: {
          industryOfferDetailModel: {
            modelSelectionInfo: {
              data: { value: string; props: unknown[] }[];
              column: GroupReply[];
              defaultSelectedSku: string;
            };
          };
          offerSkuModel: { skuInfoMap: Record<string, { canBookCount: string; price?: string }> };
          orderParamModel: { skuParam: { skuPriceType: string; skuRangePrices: unknown[] } };
        };
      };
      const info = record.offerModel.industryOfferDetailModel.modelSelectionInfo;
      const skuMap = record.offerModel.offerSkuModel.skuInfoMap;
      // Model values are the keys into skuInfoMap, so a repeated value would make two models share
      // one entry.
      expect(new Set(info.data.map((m) => m.value)).size).toBe(info.data.length);
      for (const model of info.data) {
        expect(skuMap[model.value]).toBeDefined();
        // A model carries one prop for each parameter group, so its props must be as many as the
        // columns.
        expect(model.props).toHaveLength(info.column.length);
      }
      expect(skuMap[info.defaultSelectedSku]).toBeDefined();
      // Exactly one value per group is selected; none or two would both fail here.
      expect(info.column.every((g) => g.values.filter((v) => v.isSelected).length === 1)).toBe(
        true,
      );
      // Any type other than "rangePrice" takes the per-SKU branch. There a missing price becomes
      // NaN, which is not above 0, so the test fails.
      const priceType = record.offerModel.orderParamModel.skuParam.skuPriceType;
      // Tiered offers price by the tiers alone; per-SKU offers carry their prices.
      if (priceType === "rangePrice")
        expect(record.offerModel.orderParamModel.skuParam.skuRangePrices.length).toBeGreaterThan(0);
      else expect(Object.values(skuMap).every((e) => Number(e.price) > 0)).toBe(true);
    },
  );

  // The counts are built from offerIds, so adding an offer to the fixtures fails this test until
  // its count is listed here.
  it("has the model counts the launcher promises", () => {
    const counts = Object.fromEntries(offerIds.map((id) => [id, offerById(id)?.models.length]));
    expect(counts).toEqual({
      "600100": 8,
      "600400": 400,
      "605000": 5000,
      "600001": 1,
      "600012": 12,
      "600200": 29,
    });
  });
});

describe("inquiry publishing", () => {
  // The verdict is the text "true" or "false", not a boolean. A banned word still yields a payload
  // with a verdict here, whereas publishing with one is refused.
  it.each([
    ["需要304不锈钢螺栓 M8×30 共5000个", "true"],
    ["求购仿冒品牌轴承", "false"],
    ["", "true"],
  ])("content check of %j says %s", (addedDesc, checkResult) => {
    const result = request(market(), apis.contentCheck, "1.0", { addedDesc });
    expect(payload(result)).toMatchObject({ result: { checkResult } });
  });

  it("publishes with new ids each time, the open-sourcing id only when asked", () => {
    // Both requests must go to one instance, because the serial number is counted per instance.
    const m = market();
    const base = {
      offerId: "600012",
      mainSubject: "RVV",
      chooseSku: true,
      offerStr: JSON.stringify({ amount: 3 }),
      items: "[]",
    };
    const first = payload(
      request(m, apis.quickPublish, "1.0", { ...base, syncNormalPurchase: true }),
    );
    const second = payload(
      request(m, apis.quickPublish, "1.0", { ...base, syncNormalPurchase: false }),
    );
    // The first publication gets serial 1, padded to six digits, after the day from the fixed
    // clock. Both ids share day and serial and differ in their prefix.
    expect(first.result).toEqual({
      quickPurchaseId: "QP20260305000001",
      normalPurchaseId: "NP20260305000001",
    });
    expect(second.result).toEqual({ quickPurchaseId: "QP20260305000002", normalPurchaseId: "" });
    expect(m.publications).toHaveLength(2);
  });

  // The rows follow the order of the checks in the handler. The last one sends a valid offer id
  // and summary, so only the description can cause the refusal.
  it.each([
    ["no offer id", { offerStr: "{}" }, "PARAM_ERROR"],
    ["an offer summary that is not JSON", { offerId: "600012", offerStr: "{" }, "PARAM_ERROR"],
    [
      "a banned word in the description",
      { offerId: "600012", offerStr: "{}", addedDesc: "代开发票" },
      "CONTENT_RISK",
    ],
  ])("refuses to publish with %s", (_, data, code) => {
    const m = market();
    expect(request(m, apis.quickPublish, "1.0", data)).toMatchObject({
      success: false,
      errorCode: code,
    });
    // A refused request must leave no record behind, so the checks have to run before anything is
    // stored.
    expect(m.publications).toHaveLength(0);
  });

  // Another scene gets a failed reply, not a successful one without a card id.
  it("gives the card id for the quick purchase scene only", () => {
    const m = market();
    expect(payload(request(m, apis.cardId, "1.0", { scene: "quick_purchase" }))).toEqual({
      result: { quickPurchaseCardId: "tevo_fenn_xundan_seller_sender_v2" },
    });
    expect(request(m, apis.cardId, "1.0", { scene: "other" }).success).toBe(false);
  });

  it("gives a default address of three parts", () => {
    const model = payload(request(market(), apis.defaultAddress, "1.0", { client: "wireless" }))
      .model as JsonObject;
    expect(model.addressCode).toBe("330106");
    // The split is on single spaces, so a doubled space in the fixture would count as a further
    // part and fail.
    expect(String(model.addressCodeText).split(" ")).toHaveLength(3);
  });
});

describe("search statistics and services", () => {
  // The data is spread last, so a case could override the two defaults. The handler passes neither
  // platform nor nuvid on, so they do not influence the reply.
  const stats = (data: JsonObject) =>
    payload(
      request(market(), apis.statistics, "1.0", { platform: "android", nuvid: "n", ...data }),
    ) as {
      snRows: {
        type: string;
        title: { name: string };
        children: { id: string; name: string; selected: boolean }[];
      }[];
      trackInfoModel: { exposeInfo: string };
    };

  it("finds the groups by the keywords and marks the values in force", () => {
    const reply = stats({
      keywords: "外六角螺栓",
      categoryId: 1031910,
      featurePair: "2210:88",
      proCategoryFilt: "100:M8;;",
    });
    expect(reply.snRows.map((r) => r.title.name)).toEqual([
      "相关类目",
      "材质",
      "规格",
      "性能等级",
      "表面处理",
      "品牌",
    ]);
    const selected = reply.snRows.flatMap((r) =>
      r.children.filter((c) => c.selected).map((c) => c.id),
    );
    // The ids come in the order of the rows, not of the request: featurePair is sent before
    // proCategoryFilt, yet its id comes last. The category id goes in as a number and comes back
    // as text.
    expect(selected).toEqual(["1031910", "100:M8", "2210:88"]);
    expect(reply.trackInfoModel.exposeInfo).toContain("kw=外六角螺栓");
  });

  it("narrows the features to the category in force", () => {
    // Gives the value names of the 性能等级 row, or undefined when that row is missing, which fails
    // either expectation below.
    const grades = (categoryId: number) =>
      stats({ keywords: "螺栓", categoryId, featurePair: "", proCategoryFilt: "" })
        .snRows.find((r) => r.title.name === "性能等级")
        ?.children.map((c) => c.name);
    expect(grades(1031912)).toEqual(["A2-70", "A4-80"]);
    expect(grades(0)).toHaveLength(6);
  });

  it("lists the services, with made-to-order sellers for industrial searches", () => {
    // The keywords are the same in both calls, so the flag alone decides whether 支持定制 appears. The
    // type has to be "filtarea", since the handler answers others with an empty list.
    const names = (verticalProductFlag: string) =>
      (
        payload(
          request(market(), apis.services, "1.0", {
            verticalProductFlag,
            keywords: "轴承",
            type: "filtarea",
          }),
        ).filtPage as JsonObject[]
      ).map((s) => s.name);
    expect(names("industry")).toContain("支持定制");
    expect(names("")).not.toContain("支持定制");
  });
});

describe("profiles and phones", () => {
  // Two rows share tag 1 but carry different parts, so the tag alone does not tell which model a
  // profile contains.
  it.each([
    ["hzjinggong", "1", "supplierInfoModel"],
    ["wxbuyer88", "2", "purchaseInfoModel"],
    ["xiaoer01", "3", "xiaoerPersonalInfoModel"],
    ["nbhaitian", "1", "factoryInfoModel"],
  ])("%s is a profile with tag %s and its %s", (findLoginId, tag, part) => {
    const data = payload(request(market(), apis.profile, "2.0", { findLoginId, type: -1 }));
    expect(data.personalTag).toBe(tag);
    expect(isObject(data[part])).toBe(true);
  });

  // The simulator looks the name up as sent and strips no prefix, so the caller has to remove it
  // first.
  it("knows no account by its prefixed name", () => {
    expect(
      request(market(), apis.profile, "2.0", { findLoginId: "morpaxithzjinggong", type: -1 }),
    ).toMatchObject({
      success: false,
      errorCode: "USER_NOT_EXIST",
    });
  });

  it("gives the phone with its tracking data, or without it for staff", () => {
    const supplier = payload(
      request(market(), apis.phone, "1.0", { findLoginId: "hzjinggong", type: "1" }),
    );
    // toMatchObject compares only the members named here, so the tracking data may hold more
    // entries.
    expect(supplier).toMatchObject({
      phoneNum: "0571-86681234",
      dot: { phone_right_click: { args1: "im_phone_sheet_call" } },
    });
    const staff = payload(
      request(market(), apis.phone, "1.0", { findLoginId: "xiaoer01", type: "" }),
    );
    expect(staff.dot).toBeUndefined();
  });
});

describe("seller overview fields", () => {
  // Reads the fields back as a plain list of types. Order 0 marks a hidden field, so those are
  // dropped before sorting; the reply itself is not sorted by order.
  const load = (m: Marketplace) =>
    (
      payload(request(m, apis.dataSource, "1.0", { dsId: 705693 })).content as {
        type: string;
        order: number;
      }[]
    )
      .filter((f) => f.order > 0)
      .sort((a, b) => a.order - b.order)
      .map((f) => f.type);
  // The list is typed unknown so that invalid ones can be sent too. params travels as JSON text
  // inside the payload.
  const save = (m: Marketplace, list: unknown) =>
    request(m, apis.dataSource, "1.0", {
      dsId: 705691,
      params: JSON.stringify({ __indexTypeList__: list }),
    });

  it("keeps a saved order for the next load", () => {
    const m = market();
    expect(load(m)).toEqual(["payAmt", "uv", "payBuyerCnt", "inquiryBuyerCnt", "payRate"]);
    expect(save(m, ["pv", "payAmt", "replyRate", "uv"]).success).toBe(true);
    // The saved list replaces the old one as a whole: payBuyerCnt was shown before and is now
    // hidden, because the new list does not name it.
    expect(load(m)).toEqual(["pv", "payAmt", "replyRate", "uv"]);
  });

  // Three and nine lie just outside the allowed 4 to 8. The last three rows have four entries
  // each, so their length cannot be what gets them refused.
  it.each([
    ["three fields", ["pv", "uv", "payAmt"]],
    [
      "nine fields",
      [
        "payAmt",
        "payBuyerCnt",
        "payOrdCnt",
        "uv",
        "pv",
        "payRate",
        "inquiryBuyerCnt",
        "replyRate",
        "refundAmt",
      ],
    ],
    ["an unknown field", ["pv", "uv", "payAmt", "bogus"]],
    ["a field twice", ["pv", "uv", "payAmt", "pv"]],
    ["a list that is not of texts", [1, 2, 3, 4]],
  ])("refuses %s and keeps the order", (_, list) => {
    const m = market();
    // The order is read from the same instance beforehand, so this test does not depend on what
    // the initial order is.
    const before = load(m);
    expect(save(m, list)).toMatchObject({ success: false, errorCode: "PARAM_ERROR" });
    expect(load(m)).toEqual(before);
  });

  it("refuses an unknown data source", () => {
    // Name and version are valid here, so the refusal comes from the handler itself and not from
    // the lookup in handle.
    expect(request(market(), apis.dataSource, "1.0", { dsId: 1 }).errorCode).toBe("DS_NOT_FOUND");
  });
});
