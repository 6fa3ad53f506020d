// @vitest-environment node

import { Marketplace } from "../../../../devhost/simulator/marketplace";
import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import {
  type JsonMap,
  type JsonValue,
  jsonDecode,
  needsCarefulRead,
} from "../../../platform/json_codec";
import { offerRecord, paramGroup } from "../../../test_support/sku_record_fixture";
import { ToastUtils } from "../toast_utils";
import { readOfferModels, readSkuInfoModels } from "./offer_models";

/**
 * Column c of a record takes its values from groups[c], by position: a column definition without
 * an id still finds its group. Column 0 can thus name M3 or M4, column 1 can name 6, 8 or 10.
 */
const groups = [
  paramGroup("3000", [{ value: "M3" }, { value: "M4", imageUrl: "https://x.test/m4.png" }]),
  paramGroup("3001", [{ value: "6" }, { value: "8" }, { value: "10" }]),
];

/**
 * The columns sit beside "offerModel" at the top of the record, while the groups they index stay
 * inside it. `extra` is spread last, so it would override either.
 */
function record(columns: JsonValue, extra: JsonMap = {}): JsonMap {
  return { ...offerRecord({ column: groups }), modelColumns: columns, ...extra };
}

/**
 * Entry i of each list under `fields` and `sku` belongs to model i. `paramValues` is turned the
 * other way: one list per column, holding one index per model. Model 1 reads index 1 in the first
 * list and 2 in the second, which gives M4 and 10.
 */
const wellFormed: JsonMap = {
  count: 2,
  label: "规格型号",
  fields: {
    specId: ["7000001", "7000002"],
    skuId: ["4200000000001", "4200000000002"],
    name: ["螺栓 M3×6", "螺栓 M4×10"],
    value: ["M3-6", "M4-10"],
  },
  params: [
    { name: "规格", unit: "", imageUrl: "", id: "3000", isSearch: "true" },
    { name: "长度", unit: "mm", imageUrl: "https://x.test/len.png", id: "3001" },
  ],
  paramValues: [
    [0, 1],
    [0, 2],
  ],
  sku: { price: ["1.20", null], discountPrice: ["0", null], canBookCount: ["50", "8"] },
};

/** What a model shows and hands back: texts, price and stock, and its cells. */
function shown(columns: JsonValue, extra: JsonMap = {}) {
  // Cells are walked up to `cellCount`, so a column that names nothing still shows as a pair of
  // empty texts instead of vanishing from the comparison.
  return readOfferModels(new SafeJson(record(columns, extra))).models.map((m) => ({
    texts: [m.specId, m.skuId, m.name, m.label, m.value],
    price: [m.price, m.discountPrice, m.stockText],
    cells: Array.from({ length: m.cellCount }, (_, c) => [m.cellValue(c), m.cellPicture(c)]),
  }));
}

beforeEach(() => {
  // The stub sits on the object `getInstance` returns, so code under test that asks for that same
  // instance shows nothing.
  vi.spyOn(ToastUtils.getInstance(), "showToast").mockImplementation(() => {});
});

describe("the models in columns", () => {
  it("read each model's row: its texts, SKU info and the values its indexes name", () => {
    expect(shown(wellFormed)).toEqual([
      {
        texts: ["7000001", "4200000000001", "螺栓 M3×6", "规格型号", "M3-6"],
        price: ["1.20", "0", "50"],
        cells: [
          ["M3", ""],
          ["6", ""],
        ],
      },
      {
        texts: ["7000002", "4200000000002", "螺栓 M4×10", "规格型号", "M4-10"],
        // null entries are absent members, which read as "0".
        price: ["0", "0", "8"],
        cells: [
          ["M4", "https://x.test/m4.png"],
          ["10", ""],
        ],
      },
    ]);
    const [first] = readOfferModels(new SafeJson(record(wellFormed))).models;
    // The second definition has no "isSearch" member, which must read as an empty text, not as
    // undefined.
    expect(first?.props.map((p) => [p.name, p.unit, p.imageUrl, p.id, p.isSearch])).toEqual([
      ["规格", "", "", "3000", "true"],
      ["长度", "mm", "https://x.test/len.png", "3001", ""],
    ]);
  });

  it("are read instead of the model maps and their SKU infos", () => {
    const both = record(wellFormed, {});
    const selection = (both.offerModel as JsonMap).industryOfferDetailModel as JsonMap;
    // Plants a model in map form inside the same record. If the reader merged the two forms or
    // preferred the maps, "OLD" would turn up in the list below.
    (selection.modelSelectionInfo as JsonMap).data = [{ value: "OLD", specId: "old" }];
    expect(readOfferModels(new SafeJson(both)).models.map((m) => m.value)).toEqual([
      "M3-6",
      "M4-10",
    ]);
    // Not an object: the record holds its models as maps.
    expect(shown([1, 2])).toEqual([]);
  });

  // `count` can only lower the number of models the lists give: 9 with two entries gives 2, and 1
  // gives 1. A null count leaves it to the lists, but an unreadable text counts as 0, not as
  // absent.
  it.each<[string, JsonMap, number]>([
    ["a count above every list", { count: 9 }, 2],
    ["a count below the lists", { count: 1 }, 1],
    ["a count that is a text", { count: "2" }, 2],
    ["a count that is no number", { count: "lots" }, 0],
    ["a negative count", { count: -3 }, 0],
    ["no count", { count: null }, 2],
  ])("take %s as far as the lists go", (_, change, models) => {
    expect(shown({ ...wellFormed, ...change })).toHaveLength(models);
  });

  it("read what a short, missing or odd list lacks as absent", () => {
    // The longest field list decides here: `specId` has one entry and `value` two, so there are
    // two models. The second definition is a bare text, yet it still takes up a column, so each
    // model keeps two cells.
    const models = shown({
      count: 2,
      fields: { specId: ["7000001"], name: "螺栓", value: [12, true] },
      params: [{ name: "规格" }, "长度"],
      paramValues: [[1]],
      sku: { canBookCount: ["-3"], price: "12" },
    });
    // The number 12 reads as the text "12" but `true` as empty, and the negative stock shows as
    // "0".
    expect(models).toEqual([
      {
        texts: ["7000001", "", "", "", "12"],
        price: ["0", "0", "0"],
        cells: [
          ["M4", "https://x.test/m4.png"],
          ["", ""],
        ],
      },
      {
        texts: ["", "", "", "", ""],
        price: ["0", "0", "0"],
        cells: [
          ["", ""],
          ["", ""],
        ],
      },
    ]);
  });

  it("without SKU infos give every model no price and stock 0", () => {
    const [model] = readOfferModels(new SafeJson(record({ ...wellFormed, sku: null }))).models;
    // Unlike a null entry inside `sku`, a missing `sku` leaves the price itself null; only the
    // effective stock falls back to 0.
    expect([model?.price, model?.canBookCount, model?.effectiveStock]).toEqual([null, null, 0]);
  });

  it.each<[string, JsonValue, string]>([
    ["the last value", 1, "8"],
    ["a real by its whole part", 1.9, "8"],
    ["a text by its integer", "2", "10"],
    ["nothing beyond the group", 3, ""],
    ["nothing below it", -1, ""],
    ["nothing for a text that is no integer", "x", ""],
    ["nothing for null", null, ""],
    ["nothing for a list", [1], ""],
  ])("take an index to name %s", (_, index, value) => {
    // The tested index goes to model 0 in the second column, whose values are 6, 8 and 10. So 1.9
    // is cut to 1 and names "8", and -1 must not wrap round to "10".
    const [model] = shown({ ...wellFormed, paramValues: [[0], [index]] });
    expect(model?.cells[1]).toEqual([value, ""]);
  });

  it("name no value in a column whose group is missing", () => {
    // The third column has a definition and a valid-looking index 0, but there are only two
    // groups.
    const columns = { ...wellFormed, params: [...(wellFormed.params as JsonValue[]), { id: "9" }] };
    const [model] = shown({ ...columns, paramValues: [[0], [0], [0]] });
    expect(model?.cells).toEqual([
      ["M3", ""],
      ["6", ""],
      ["", ""],
    ]);
  });

  it("keep ids beyond 2^53 exactly, as texts or as integers", () => {
    // The integers stand in JSON text because a JavaScript number literal would already have
    // rounded them: 9007199254740993 would become 9007199254740992 before the reader saw it.
    const text = `{"offerModel":{},"modelColumns":{"fields":{"specId":["9223372036854775808",
      18446744073709551617],"skuId":[9007199254740993]}}}`;
    const models = readOfferModels(new SafeJson(jsonDecode(text))).models;
    expect(models.map((m) => [m.specId, m.skuId])).toEqual([
      ["9223372036854775808", "9007199254740993"],
      ["18446744073709551617", ""],
    ]);
  });

  it("give the parameter tab each model's SKU info by its key, the later of one key standing", () => {
    const infos = readSkuInfoModels(
      new SafeJson(
        record({
          ...wellFormed,
          fields: { ...(wellFormed.fields as JsonMap), value: ["M3-6", "M3-6"] },
        }),
      ),
    );
    // Both models carry the key "M3-6", so the map holds one entry, with the second model's ids
    // and its stock of 8.
    expect([...infos].map(([key, info]) => [key, info.specId, info.skuId, info.stockText])).toEqual(
      [["M3-6", "7000002", "4200000000002", "8"]],
    );
    expect(readSkuInfoModels(new SafeJson(record({ ...wellFormed, sku: [] }))).size).toBe(0);
  });

  it("come as a text the engine's own parser reads exactly, where model maps do not", () => {
    // Bearings are named by numbers ("6205"): as keys of "skuInfoMap" those make the decoder read
    // the whole reply on its careful path; in columns they are texts in a list.
    const market = new Marketplace((name) => `https://img.test/${name}.png`);
    const text = (form: "models" | "columns") =>
      JSON.stringify({ success: true, status: "", result: market.offerSkuRecord("600400", form) });
    // The `true` for the model maps shows that this offer does trigger the careful path; without
    // it, `false` for the columns would prove nothing.
    expect([needsCarefulRead(text("models")), needsCarefulRead(text("columns"))]).toEqual([
      true,
      false,
    ]);
  });
});
