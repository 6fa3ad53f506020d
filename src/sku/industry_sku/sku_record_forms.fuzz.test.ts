// @vitest-environment node
import fc from "fast-check";
import {
  type JsonMap,
  type JsonValue,
  jsonDecode,
  jsonEncode,
  orderedJsonMap,
} from "../../platform/json_codec";
import { FakeHost, flush } from "../../test_support/fake_host";
import { FuzzTally, fuzzTimeout } from "../../test_support/fuzz";
import { offerRecord } from "../../test_support/sku_record_fixture";
import { FennSkuPageState, SkuActionType, SkuShowType } from "./fenn_sku_page_state";
import { SkuParamProvider } from "./param_view/sku_param_provider";
import { ToastUtils } from "./toast_utils";
import { SkuTypeProvider } from "./type_view/sku_type_provider";

/**
 * Shared by the property at the end, whose callback returns one outcome label for each generated
 * case.
 */
const tally = new FuzzTally("offer_sku_record_forms");

/**
 * One offer, generated once and sent in both forms: as model maps with their SKU infos by key
 * (today's record) and in columns. Texts include ids beyond 2^53, integer-like and empty ones.
 */
interface Offer {
  /**
   * One label for the whole offer: written once in the column form and repeated on each model in
   * the map form.
   */
  label: string;
  /**
   * `param` holds the column's own members, such as name and unit; `values` are the choices that
   * `picks` indexes.
   */
  groups: { param: JsonMap; values: JsonMap[] }[];
  /**
   * One map per row. A member may be absent altogether, which both forms have to treat alike.
   */
  models: JsonMap[];
  /** Per group, each model's index into its values (null, or beyond the group: no value). */
  picks: (number | null)[][];
  /** Per model, its SKU info's members; null: the offer has no SKU infos. */
  sku: JsonMap[] | null;
  defaultSelectedSku: string;
  skuPriceType: string | undefined;
  cacheSelectedSku: JsonMap[];
}

/**
 * Texts that change if code takes them for numbers or plain object keys. As a number,
 * "18446744073709551617" prints as 18446744073709552000, "1e5" as 100000 and "0012" as 12. As an
 * object key, "6205" moves ahead of keys added earlier, and assigning to "__proto__" sets the
 * prototype and adds no entry.
 */
const oddText = fc.constantFrom(
  "",
  "6205",
  "0012",
  "-3",
  "12.0",
  "1e5",
  "9223372036854775808",
  "18446744073709551617",
  "外六角螺栓 M8×20",
  "__proto__",
);
const text = fc.oneof(oddText, fc.string({ maxLength: 6 }));
// Few keys, so that models share keys and searches find something.
const key = fc.oneof(
  fc.constantFrom("M8×20", "m8x20", "M8*30", "Ｍ８×２０", "6205", "0012", "", "9007199254740993"),
  fc.string({ maxLength: 4 }),
);
/**
 * No picture, an absolute URL and a path without a host.
 */
const picture = fc.constantFrom("", "https://img.test/a.png", "/media/b.png");
// Plain objects, as decoded JSON gives them (fast-check's records have no prototype).
const optionalMembers = <T>(members: { [K in keyof T]: fc.Arbitrary<T[K]> }) =>
  fc.record(members, { requiredKeys: [] }).map((map): JsonMap => ({ ...map }) as JsonMap);

/**
 * A group may have no values at all, in which case no pick can name one.
 */
const group = fc.record({
  param: optionalMembers({ name: text, unit: text, imageUrl: picture, id: text, isSearch: text }),
  values: fc.array(optionalMembers({ value: text, imageUrl: picture }), { maxLength: 4 }),
});
/**
 * Prices can be absent, null or text, three cases the two forms must agree on. The weights 4:1:1
 * make about two thirds of the bookable counts positive numbers, so that most quantities have
 * stock to draw on; the rest are zero, negative or arbitrary text.
 */
const skuMembers = optionalMembers({
  price: fc.oneof(fc.constantFrom("0", "1.20", "12.5", "-1"), fc.constant(null)),
  discountPrice: fc.oneof(fc.constantFrom("0", "1.10"), fc.constant(null)),
  canBookCount: fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom("5", "120", "9223372036854775807") },
    { weight: 1, arbitrary: fc.constantFrom("0", "-3") },
    { weight: 1, arbitrary: text },
  ),
  saleCount: text,
});

/**
 * Built in two stages, because the lists generated in `chain` depend on the number of rows and the
 * size of each group drawn first. `withSku` is false only for 0 out of 0 to 4, so roughly one
 * offer in five has no SKU infos.
 */
const offers: fc.Arbitrary<Offer> = fc
  .record({
    label: text,
    groups: fc.array(group, { maxLength: 4 }),
    rows: fc.integer({ min: 0, max: 8 }),
    withSku: fc.integer({ min: 0, max: 4 }).map((n) => n > 0),
    skuPriceType: fc.constantFrom("rangePrice", "skuPrice", undefined),
  })
  .chain(({ label, groups, rows, withSku, skuPriceType }) => {
    const model = optionalMembers({
      specId: text,
      skuId: text,
      name: text,
      value: key,
      feature: text,
      imageUrl: picture,
    });
    // One list per group with exactly one entry per model. For a group of 3 values the range is -1
    // to 3: 0, 1 and 2 name a value, while -1, 3 and null name none.
    const picks = groups.map((g) =>
      fc.array(fc.option(fc.integer({ min: -1, max: g.values.length }), { nil: null }), {
        minLength: rows,
        maxLength: rows,
      }),
    );
    // A numeric `defaultSelectedSku` is later reduced to a row: 10 with 4 rows takes row 2, and
    // `Math.max(rows, 1)` avoids a remainder by zero when there are no models. `fc.nat(rows)`
    // includes `rows` itself, so a cached entry may point one past the last model and then gets an
    // empty `specId`.
    return fc
      .record({
        models: fc.array(model, { minLength: rows, maxLength: rows }),
        picks: fc.tuple(...picks),
        sku: fc.array(skuMembers, { minLength: rows, maxLength: rows }),
        // Mostly a model's key, so the parameter tab has an SKU.
        defaultSelectedSku: fc.oneof(fc.nat(), key),
        cached: fc.array(fc.tuple(fc.nat(rows), fc.nat(200)), { maxLength: 3 }),
      })
      .map(({ models, picks, sku, defaultSelectedSku, cached }) => ({
        label,
        groups,
        models,
        picks,
        sku: withSku ? sameInfoPerKey(models, sku) : null,
        defaultSelectedSku:
          typeof defaultSelectedSku === "string"
            ? defaultSelectedSku
            : String(models[defaultSelectedSku % Math.max(rows, 1)]?.value ?? ""),
        skuPriceType,
        cacheSelectedSku: cached.map(([row, buyCount]) => ({
          specId: models[row]?.specId ?? "",
          buyCount,
        })),
      }));
  });

/**
 * Today's record has one SKU info per key, so models of one key share the last one's stock and
 * prices; in columns each has its own, and the offer gives them the same.
 */
function sameInfoPerKey(models: JsonMap[], sku: JsonMap[]): JsonMap[] {
  // Two passes are needed, since a row's info may come from a later row: keys A, B, A with infos
  // 1, 2, 3 give 3, 2, 3.
  const last = new Map<JsonValue | undefined, JsonMap>();
  models.forEach((model, row) => {
    // A missing `value` counts as the empty key, so it shares its info with a model whose value is
    // "". `mapRecord` uses the same rule for its keys, and the two must stay in step.
    last.set(model.value ?? "", sku[row] ?? {});
  });
  return models.map((model) => last.get(model.value ?? "") ?? {});
}

/**
 * Builds what both forms have in common, so that they can differ only in how models and SKU infos
 * are written. Each call makes a new record, which the two callers then extend by assignment.
 */
function baseRecord(offer: Offer): JsonMap {
  // `valueId` joins group and value index, so it is unique even when two values have the same
  // text. The range prices change at 10, and the generated quantities fall on both sides of that.
  return offerRecord({
    column: offer.groups.map((g, i) => ({
      ...g.param,
      list: [],
      values: g.values.map((v, k) => ({
        ...v,
        valueId: `${i}-${k}`,
        isSelected: false,
        isCanSelected: true,
      })),
    })),
    defaultSelectedSku: offer.defaultSelectedSku,
    skuPriceType: offer.skuPriceType,
    skuRangePrices: [
      { startAmount: 1, price: 0.5 },
      { startAmount: 10, price: 0.4 },
    ],
    cacheSelectedSku: offer.cacheSelectedSku,
  });
}

/** A member list of the models, absent members as null. */
const listOf = (rows: JsonMap[], member: string) => rows.map((row) => row[member] ?? null);

/**
 * Writes each member as one list over all models. An absent member becomes null, because leaving
 * it out would shift later rows: ids "a", absent, "c" are written as "a", null, "c".
 */
function columnRecord(offer: Offer): JsonMap {
  const record = baseRecord(offer);
  const fields = ["specId", "skuId", "name", "value", "feature", "imageUrl"];
  const skuFields = ["price", "discountPrice", "canBookCount", "saleCount"];
  // `params` and `paramValues` run in the order of the groups, and each inner list in the order of
  // the models. The indexes refer to the `values` of the column at the same position in the base
  // record. An offer without SKU infos sends `sku` as null.
  record.modelColumns = {
    count: offer.models.length,
    label: offer.label,
    fields: Object.fromEntries(fields.map((f) => [f, listOf(offer.models, f)])),
    params: offer.groups.map((g) => g.param),
    paramValues: offer.picks,
    sku: offer.sku && Object.fromEntries(skuFields.map((f) => [f, listOf(offer.sku ?? [], f)])),
  };
  return record;
}

/** The same offer as today's record: a map per model and cell, the SKU infos by key. */
function mapRecord(offer: Offer): JsonMap {
  const record = baseRecord(offer);
  // Reaches into the nested maps that `offerRecord` builds; the models are put where the page
  // looks for them in this form.
  const selection = ((record.offerModel as JsonMap).industryOfferDetailModel as JsonMap)
    .modelSelectionInfo as JsonMap;
  selection.data = offer.models.map((model, row) => ({
    ...model,
    label: offer.label,
    props: offer.groups.map((g, column) => {
      // Resolves the index that the column form sends as it is. Null, -1 and an index past the end
      // all give undefined, and the cell then carries only the column's own members.
      const pick = offer.picks[column]?.[row];
      const value = pick == null ? undefined : g.values[pick];
      const cell: JsonMap = { ...g.param };
      // Absent members stay absent here instead of becoming undefined entries. The value's picture
      // goes under `valueImageUrl`, because `imageUrl` in the cell already belongs to the column.
      if (value?.value !== undefined) cell.value = value.value;
      if (value?.imageUrl !== undefined) cell.valueImageUrl = value.imageUrl;
      return cell;
    }),
  }));
  // Pairs, not an object, so that repeated keys and the order of integer-like keys survive until
  // `orderedJsonMap` takes them.
  const infos: [string, JsonValue][] = [];
  offer.models.forEach((model, row) => {
    // Without SKU infos the map stays empty, which has to read the same as the null `sku` of the
    // column form.
    if (offer.sku === null) return;
    // The copy matters: `sameInfoPerKey` gives models of one key the same object, so writing ids
    // into it directly would leak one model's ids into another.
    const info: JsonMap = { ...offer.sku[row] };
    if (model.specId !== undefined) info.specId = model.specId;
    if (model.skuId !== undefined) info.skuId = model.skuId;
    infos.push([String(model.value ?? ""), info]);
  });
  // In the models' order, as a host writes it: a key given twice keeps its first place and its
  // last value.
  (record.offerModel as JsonMap).offerSkuModel = { skuInfoMap: orderedJsonMap(infos) };
  return record;
}

/** Everything the model tab shows of its models, and its table's header. */
function modelTab(record: JsonMap, needles: string[]) {
  // Flattens the provider into plain arrays, so that the comparison covers what its getters return
  // and not how each form is stored inside.
  const provider = new SkuTypeProvider(record);
  const models = provider.models.map((m) => ({
    texts: [m.specId, m.value, m.name, m.label, m.skuId, m.feature, m.imageUrl],
    stock: [m.price, m.discountPrice, m.canBookCount, m.stockText, m.effectiveStock, m.buyCount],
    price: [m.offerPrice, m.showPrice()],
    props: m.props.map((p) => [
      p.isSearch,
      p.imageUrl,
      p.name,
      p.id,
      p.value,
      p.valueImageUrl,
      p.unit,
    ]),
    cells: Array.from({ length: m.cellCount }, (_, c) => [m.cellValue(c), m.cellPicture(c)]),
  }));
  // Runs after the models were read, since setting `searchWords` changes the provider's state.
  // Results are given as positions in `models`, because the model objects of two providers are
  // never the same ones.
  const searches = needles.map((needle) => {
    provider.searchWords = needle;
    return provider.modelsAfterFilter.map((m) => provider.models.indexOf(m));
  });
  const shown = {
    models,
    titles: provider.tableTitles,
    totals: [provider.totalOfferCount, provider.totalPrice],
    searches,
  };
  // Last, once everything needed has been copied into `shown`.
  provider.dispose();
  return shown;
}

/**
 * Listing the infos as pairs makes their order part of the comparison, which comparing two maps by
 * key would not.
 */
function paramTab(record: JsonMap) {
  const provider = new SkuParamProvider(record);
  const infos = [...provider.skuInfoModels].map(([key, i]) => [
    key,
    i.skuKey,
    i.specId,
    i.skuId,
    i.saleCount,
    i.canBookCountText,
    i.price,
    i.discountPrice,
  ]);
  // Null when the default SKU's text matches no info, a case both forms must share.
  return { infos, current: provider.currentSkuModel()?.skuKey ?? null };
}

/** What the host gets from "确定" on each tab after the same taps: the payloads of both. */
async function payloads(record: JsonMap, quantities: [number, number][], paramCount: number) {
  // A host and page state of its own for each call, so the second form cannot see calls or
  // quantities left by the first.
  const host = new FakeHost();
  try {
    // Registered before `start`, which asks for the record.
    host.on("moreSku/skuData", { reply: { success: true, status: "", result: record } });
    host.answerEmpty("moreSku/finishSkuSelected", "TrackUtils/clickEvent");
    const state = new FennSkuPageState("600100");
    state.start();
    await flush();
    const provider = state.typeProvider;
    // Throws so that a record the page rejects fails the case; otherwise two rejected records
    // could compare as equal.
    if (provider === null) throw new Error("the page did not take the record");
    for (const [row, count] of quantities) {
      // Wraps the generated row into the list: row 20 with 8 models is model 4. With no models the
      // lookup gives undefined and the step is skipped.
      const model = provider.models[row % Math.max(provider.models.length, 1)];
      if (model) provider.updateBuyCount(model, count, "add");
    }
    // The model tab is submitted first and the parameter tab after switching, so the payloads come
    // back in that order. The different actions also exercise both kinds of submit.
    await state.submit(SkuActionType.AddCart);
    state.showTab(SkuShowType.param);
    state.paramProvider?.updateWithTotalCount(paramCount);
    await state.submit(SkuActionType.Order);
    const sent = host.paramsOf("moreSku/finishSkuSelected");
    state.dispose();
    return sent;
  } finally {
    // Runs after a failure too, so one failing case does not leave its host in place for the next.
    host.dispose();
  }
}

describe("the offer SKU record in columns", () => {
  it(
    "gives the same models, table, search results and payloads as the same offer in model maps",
    async () => {
      // Replaced by a no-op because the test runs without a DOM and sets up no toast; messages
      // raised while quantities change or tabs are submitted are dropped.
      vi.spyOn(ToastUtils.getInstance(), "showToast").mockImplementation(() => {});
      await tally.property(
        "offer SKU record in both forms (SkuTypeProvider, SkuParamProvider, finishSkuSelected)",
        "offers of up to 8 models and 4 parameter columns sent as model maps and in columns: keys shared by models, integer-like and beyond 2^53, empty columns and groups, pictures missing, indexes that name no value, no SKU infos, cached quantities",
        fc.record({
          offer: offers,
          needle: fc.oneof(key, fc.constantFrom("m8", "M8X", "0", " 62")),
          quantities: fc.array(fc.tuple(fc.nat(20), fc.integer({ min: 0, max: 300 })), {
            maxLength: 4,
          }),
          paramCount: fc.integer({ min: 0, max: 300 }),
        }),
        async ({ offer, needle, quantities, paramCount }) => {
          // As the page gets them: JSON text, decoded.
          const columns = jsonDecode(jsonEncode(columnRecord(offer))) as JsonMap;
          // Both forms make the round trip through text, so the providers get what decoding
          // yields, not the objects built above.
          const maps = jsonDecode(jsonEncode(mapRecord(offer))) as JsonMap;
          // The empty search comes first, as the unfiltered case, followed by the generated one.
          const needles = ["", needle];
          expect(modelTab(columns, needles)).toEqual(modelTab(maps, needles));
          expect(paramTab(columns)).toEqual(paramTab(maps));
          const sent = await payloads(columns, quantities, paramCount);
          expect(sent).toEqual(await payloads(maps, quantities, paramCount));
          // Counts the payloads that carry `params`. The number goes only into the outcome label,
          // which shows whether the generated offers really reach a selection; equality has
          // already been checked above.
          const chosen = sent.filter((p) => (p as JsonMap).params !== undefined).length;
          return offer.models.length === 0
            ? "same: an offer without models"
            : `same: ${chosen} of 2 tabs with a selection`;
        },
        300,
      );
    },
    fuzzTimeout,
  );
});
