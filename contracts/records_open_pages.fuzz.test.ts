/*
 * Runs fast-check properties that feed generated host records to page loaders and state holders
 * and check the state each one ends in. A run draws a value, verifies it against its schema,
 * registers it as the FakeHost's answer, drives the page object, then compares its state with what
 * the generated record itself implies. One host serves all runs of a test and is replaced between
 * tests, so the runs that count close calls empty host.calls first.
 */
import fc from "fast-check";
import { PageContext, Status } from "../src/framework";
import { IMPhoneLoader } from "../src/im/profile/im_phone_loader";
import { IMProfileLoader } from "../src/im/profile/im_profile_loader";
import { SellerPopLoader } from "../src/mine/seller_pop/loader/seller_pop_loader";
import { Overlay } from "../src/platform/overlay";
import { FennSearchCategoryDrawerState } from "../src/search/category/fenn_search_category_drawer_state";
import {
  SearchFilterPageState,
  SearchFilterStatus,
} from "../src/search/page/search_filter_page_state";
import { ChatSkuDataLoader } from "../src/sku/chat_sku/loader/chat_sku_data_loader";
import { FennSkuPageState, SkuShowType } from "../src/sku/industry_sku/fenn_sku_page_state";
import { FakeHost, flush } from "../src/test_support/fake_host";
import { fuzzSeed, fuzzTimeout } from "../src/test_support/fuzz";
import { checkValue } from "./contracts";
import { arbitraryFor } from "./schema_arbitrary";

/*
 * Every record a contract accepts opens its page: records generated from the schemas (and
 * checked against them, so the generator cannot drift from what they say) are handed to the
 * pages' own loaders and state holders through the fake host, which also checks every call the
 * pages send meanwhile against its own contract.
 */

const runs = 150;
const ok = <T>(result: T) => ({ reply: { success: true, status: "", result } });
/**
 * Counts the page's requests to close itself; a test expecting 0 is asserting that the loader did
 * not give up on the record.
 */
const closes = (host: FakeHost) => host.callsOf("com.velkor.weft/container#closeCurrent").length;
const context = (route: string, url: string) =>
  new PageContext(route, url, { overlay: new Overlay() });

/** Generated values of `schema`, each first checked against it. */
function accepted<T = Record<string, unknown>>(schema: string): fc.Arbitrary<T> {
  // The expectation sits inside map, so it runs while a value is being drawn: a generator that
  // disagrees with the schema fails here, before any page sees the value.
  return arbitraryFor(schema).map((value) => {
    expect(checkValue(schema, value)).toEqual([]);
    return value as T;
  });
}

/** A successful gateway result around a generated body, given as an object or as its text. */
function gatewayReply(bodySchema: string) {
  // The boolean is drawn together with the body, so both shapes of data that the gateway check in
  // contracts.ts accepts, JSON text and a plain object, reach the loaders.
  return fc.tuple(accepted(bodySchema), fc.boolean()).map(([body, asText]) => {
    const result = {
      success: true,
      errorCode: null,
      errorMsg: null,
      data: asText ? JSON.stringify(body) : body,
    };
    expect(checkValue("gateway.result.schema.json", result)).toEqual([]);
    return ok(result);
  });
}

/**
 * How many models a record holds: its model maps, or in columns the first `count` rows that
 * its longest list holds.
 */
function modelCount(record: Record<string, unknown>): number {
  // When modelColumns is present it alone decides the count; the model maps under offerModel are
  // read only without it.
  const columns = record.modelColumns as ColumnRecord | undefined;
  if (columns === undefined) {
    const offer = record.offerModel as {
      industryOfferDetailModel: { modelSelectionInfo: { data: unknown[] } };
    };
    return offer.industryOfferDetailModel.modelSelectionInfo.data.length;
  }
  // Value lists beyond the number of params name no parameter, so the slice keeps them from
  // lengthening the result.
  const lists = [
    ...Object.values(columns.fields),
    ...Object.values(columns.sku),
    ...columns.paramValues.slice(0, columns.params.length),
  ];
  // With count 5 and a longest list of 3 the result is 3; with count 2 and the same lists it is 2.
  // The leading 0 covers a record without lists, where Math.max of nothing would be -Infinity.
  return Math.min(columns.count, Math.max(0, ...lists.map((list) => list.length)));
}

/**
 * The lists may differ in length from each other and from count, which is why modelCount weighs
 * both instead of trusting count alone.
 */
interface ColumnRecord {
  count: number;
  fields: Record<string, unknown[]>;
  params: unknown[];
  paramValues: unknown[][];
  sku: Record<string, unknown[]>;
}

let host: FakeHost;
// Runs once per test, not once per generated record: what a page leaves in localStorage or on the
// host stays there for the following runs of the same property.
beforeEach(() => {
  localStorage.clear();
  host = new FakeHost().answerEmpty("TrackUtils/clickEvent", "TrackUtils/exposeComponentEvent");
});
afterEach(() => host.dispose());

/**
 * Returns the promise of fc.assert, which each test hands back so the runner waits for all runs.
 * The seed comes from fuzzSeed, so the same seed draws the same records again.
 */
const property = <T>(arbitrary: fc.Arbitrary<T>, check: (value: T) => Promise<void>) =>
  fc.assert(fc.asyncProperty(arbitrary, check), { numRuns: runs, seed: fuzzSeed });

describe("every record its contract accepts opens its page", () => {
  it(
    "the offer SKU record opens the SKU picker with every model",
    () =>
      property(accepted("record.offer_sku.schema.json"), async (record) => {
        // Drops the calls of earlier runs, so closes counts only what this record caused.
        host.calls.length = 0;
        host.on("moreSku/skuData", ok(record));
        const state = new FennSkuPageState("600100");
        state.start();
        await flush();
        expect(closes(host)).toBe(0);
        // The optional chain makes a missing typeProvider fail too, since undefined never equals a
        // number, not even for a record with 0 models.
        expect(state.typeProvider?.models.length).toBe(modelCount(record));
        state.showTab(SkuShowType.param);
        expect(state.paramProvider).not.toBeNull();
      }),
    fuzzTimeout,
  );

  it(
    "the inquiry record opens the inquiry form",
    () =>
      property(accepted("record.inquiry.schema.json"), async (record) => {
        host.calls.length = 0;
        host.on("chatSku/skuData", ok(record));
        // The default address the form asks for is no part of opening it.
        host.answerEmpty("wiro/sendWiroAsync");
        const loader = new ChatSkuDataLoader(
          context("chatSkuPage", "index.html?weft_path=chatSkuPage&pluginId=p1"),
        );
        const manager = await loader.loadInner();
        expect(closes(host)).toBe(0);
        expect(manager?.rows.length).toBeGreaterThan(0);
        // Raising every row once makes the total depend on the generated prices and quantities;
        // the check below then rejects NaN and Infinity, and also a missing manager, because
        // Number.isFinite(undefined) is false.
        for (const row of manager?.rows ?? []) row.plus();
        expect(Number.isFinite(manager?.totalPrice)).toBe(true);
      }),
    fuzzTimeout,
  );

  it(
    "the search filter record opens the drawer's sections",
    () =>
      property(
        fc.tuple(
          accepted("record.search_filter.schema.json"),
          accepted("AppConfig.getAppConfig.reply.schema.json#/then/properties/result"),
          gatewayReply("gateway.wiro.7302.sn.common.getStatisticsData.body.schema.json"),
        ),
        async ([record, config, statistics]) => {
          // The page draws on three sources, so all three answers are registered before the state
          // exists and each varies independently of the others.
          host.on("search/fetchFilterData", ok(record));
          host.on("AppConfig/getAppConfig", ok(config));
          host.on("wiro/sendWiroAsync", statistics);
          const state = new SearchFilterPageState(new Map([["channelIdentifier", "c"]]), () =>
            Promise.resolve("{}"),
          );
          await state.fetchFilterData();
          await flush();
          expect(state.status).toBe(SearchFilterStatus.shown);
          // Status alone would not show that the filters can be submitted, so the payload is built
          // as well.
          expect(state.confirmPayload()).not.toBeNull();
          state.dispose();
        },
      ),
    fuzzTimeout,
  );

  it(
    "the category record opens the categories it names",
    () =>
      property(accepted("record.category.schema.json"), async (record) => {
        host.on("search/getCategory", ok(record));
        const state = new FennSearchCategoryDrawerState("c");
        state.initState();
        await flush();
        // Either condition is enough to drop an entry: one named 查看全部 with id 5 goes, and so does
        // one named "x" with id -88. The generator's anyText can yield that name, so the case does
        // come up. The comparison below also fixes the order of the remaining names.
        const shown = (record.prof as { categoryName: string; categoryId: number }[]).filter(
          (p) => p.categoryName !== "查看全部" && p.categoryId !== -88,
        );
        expect(state.proCategories.map((c) => c.categoryName)).toEqual(
          shown.map((p) => p.categoryName),
        );
      }),
    fuzzTimeout,
  );

  it.each([
    [
      "profile",
      "gateway.wiro.zeph.kj.kjpersonalinfo.body.schema.json",
      IMProfileLoader,
      "imProfilePage",
    ],
    [
      "phone sheet",
      "gateway.wiro.zeph.kj.kjphoneinfo.body.schema.json",
      IMPhoneLoader,
      "imPhonePage",
    ],
  ] as const)(
    "the %s reply opens the page",
    (_page, body, Loader, route) =>
      property(gatewayReply(body), async (reply) => {
        host.on("wiro/sendWiroAsync", reply);
        const loader = new Loader(
          context(route, `index.html?weft_path=${route}&targetNick=morpaxitx&type=1`),
        );
        const published: unknown[] = [];
        // Listening starts before load, so a model published during loading is counted.
        loader.stream.listen((model) => published.push(model));
        await loader.load();
        // Both facts are compared as one pair, so a failure shows them together: exactly one model
        // published, and the status that goes with it.
        expect([published.length, loader.status]).toEqual([1, Status.SUCCESS]);
      }),
    fuzzTimeout,
  );

  it(
    "the seller's fields open the field picker with every field",
    () =>
      property(
        gatewayReply("gateway.wiro.tevo.wireless.datasource.query.body.schema.json"),
        async (reply) => {
          host.calls.length = 0;
          host.on("wiro/sendWiroAsync", reply);
          const loader = new SellerPopLoader(
            context("SellerPopPage", "index.html?weft_path=SellerPopPage"),
          );
          const manager = await loader.loadInner();
          expect(closes(host)).toBe(0);
          // The body may have been drawn as text, so it is decoded here before its fields can be
          // counted.
          const body = reply.reply.result.data;
          const content = (
            (typeof body === "string" ? JSON.parse(body) : body) as {
              data: { content?: unknown[] };
            }
          ).data.content;
          // content is optional in the body: without it the page must still yield a manager, with
          // an empty list. A missing manager gives undefined and fails.
          expect(manager?.itemList.length).toBe(content?.length ?? 0);
        },
      ),
    fuzzTimeout,
  );
});
