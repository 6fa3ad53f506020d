// @vitest-environment node
import fc from "fast-check";
import { isNotEmptyMap } from "../../foundation/safe_kit/safe_value";
import { jsonDecode } from "../../platform/json_codec";
import {
  FuzzTally,
  fuzzTimeout,
  idTextOf,
  type JsonNode,
  nodeAt,
  renderJson,
  shapedNode,
} from "../../test_support/fuzz";
import { offerRecord, paramGroup, skuInfo } from "../../test_support/sku_record_fixture";
import { SkuParamProvider } from "./param_view/sku_param_provider";
import { SkuTypeProvider } from "./type_view/sku_type_provider";

const tally = new FuzzTally("offer_sku_record");

/**
 * The well-formed record that the generated ones are bent from. One specId is 2^63 and one stock
 * is 2^63 - 1, both beyond what a JavaScript number holds exactly, so an id that passed through a
 * number would come back changed.
 */
const record = offerRecord({
  offerUnit: "件",
  models: [
    {
      value: "M4×10",
      specId: "9223372036854775808",
      skuId: "4001",
      props: [{ name: "长度", value: "10", unit: "mm", imageUrl: "https://x.test/a.png" }],
    },
    { value: "M5×12", specId: "s2", skuId: "4002" },
    { value: "M6×16", specId: "s3", skuId: "4003" },
  ],
  skuInfoMap: {
    "M4×10": skuInfo("9223372036854775808", "100", "1.5", "1.2"),
    "M5×12": skuInfo("s2", "9223372036854775807", "2"),
    "M6×16": skuInfo("s3", "0"),
  },
  column: [paramGroup("1", [{ value: "M4", selected: true }, { value: "M5" }])],
  defaultSelectedSku: "M4×10",
  skuRangePrices: [
    { startAmount: "1", price: "1.5" },
    { startAmount: "100", price: "1.2" },
  ],
  cacheSelectedSku: [{ specId: "s2", buyCount: 3 }],
});

/**
 * Leads to the list of models in the generated tree, where the ids can be read as they were before
 * decoding.
 */
const dataPath = ["offerModel", "industryOfferDetailModel", "modelSelectionInfo", "data"];

describe("the offer SKU record from generated texts", () => {
  it(
    "builds both tabs from any record, and hands back each model's ids as they came",
    async () => {
      await tally.property(
        "offer SKU record (SkuTypeProvider, SkuParamProvider, selection)",
        "records shaped like an offer with models, SKU infos, tiers, groups and cached quantities; members missing, doubled, of any kind, huge or deep; stocks and ids of 2^63 and beyond",
        fc.oneof(shapedNode(record, 0.03), shapedNode(record, 0.15)),
        (node: JsonNode) => {
          // Going through text puts the real decoder in the test; the node is kept as the
          // reference for the ids.
          const value = jsonDecode(renderJson(node));
          // The page takes only a non-empty object; anything else closes it before any model.
          if (!isNotEmptyMap(value)) return "not a record: the page closes";
          const types = new SkuTypeProvider(value);
          // Only built, not read: the check is that the constructor does not throw on a damaged
          // record.
          new SkuParamProvider(value);
          for (const model of types.models) types.updateBuyCount(model, 1, "add");
          const chosen = types.models.filter((m) => m.buyCount !== null && m.buyCount > 0);
          const selection = types.selectSkuInfo();
          // A null selection counts as 0 entries, which is right only when no model has a positive
          // count.
          expect(selection?.selectSkus.length ?? 0).toBe(chosen.length);
          selection?.selectSkus.forEach((sku, i) => {
            const model = chosen[i];
            // The selection skips models without a quantity, so its index is not the record's. If
            // models 0 and 2 are chosen, the second entry has i = 1 but at = 2.
            const at = types.models.indexOf(model as (typeof types.models)[number]);
            const entry = nodeAt(node, [...dataPath, at]);
            const skuId = idTextOf(nodeAt(entry, ["skuId"]));
            const specId = idTextOf(nodeAt(entry, ["specId"]));
            // Ids are compared only where the source entry is an object and idTextOf finds a text
            // for the id; other entries have nothing to compare with.
            if (entry?.t === "map" && skuId !== undefined) expect(sku.skuId).toBe(skuId);
            if (entry?.t === "map" && specId !== undefined) expect(sku.specId).toBe(specId);
            expect(Number.isSafeInteger(sku.buyCount) && sku.buyCount > 0).toBe(true);
          });
          // Huge prices or quantities must not turn the total into Infinity or NaN.
          expect(Number.isFinite(types.totalPrice)).toBe(true);
          return chosen.length > 0
            ? "read: models chosen and handed back"
            : "read: nothing to choose";
        },
        1000,
      );
    },
    fuzzTimeout,
  );
});
