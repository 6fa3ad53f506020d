// @vitest-environment node
import fc from "fast-check";
import { categoryRecord, searchFilterRecords } from "../../devhost/simulator/fixtures/search";
import { FakeHost, flush } from "../test_support/fake_host";
import {
  FuzzTally,
  fuzzTimeout,
  hostileText,
  idTextOf,
  isPlainObject,
  type JsonNode,
  nativeParse,
  nodeAt,
  renderJson,
  shapedNode,
} from "../test_support/fuzz";
import { FennSearchCategoryDrawerState } from "./category/fenn_search_category_drawer_state";
import { SearchFilterPageState, SearchFilterStatus } from "./page/search_filter_page_state";

/**
 * Shared by both properties below. Each run returns a short text naming the outcome it reached.
 */
const tally = new FuzzTally("filter_and_category_records");
const media = (name: string) => `https://img.test/${name}.png`;
const reply = (result: unknown) => ({ success: true, status: "", result });
/**
 * The gateway's answer travels inside the bridge's reply, hence one success and data nested in
 * another.
 */
const gatewayResult = { success: true, errorCode: null, errorMsg: null, data: { data: {} } };

/**
 * An object under "result", read with JSON.parse: the filter drawer needs success true and takes
 * an empty record (no filter in force); the category drawer needs a non-empty one.
 */
function usable(text: string, drawer: "filter" | "category"): boolean {
  // Works on the rendered text and not on the node tree, so doubled members are settled as
  // JSON.parse does it: the last one wins.
  const parsed = nativeParse(text);
  if (!parsed.ok || !isPlainObject(parsed.value)) return false;
  // Only a literal true counts; 1 or "true" makes the record unusable for the filter drawer.
  if (drawer === "filter" && parsed.value.success !== true) return false;
  const result = parsed.value.result;
  // With {"success":true,"result":{}} the filter drawer opens and the category drawer stays empty.
  // A list or null under "result" is no use to either.
  return isPlainObject(result) && (drawer === "filter" || Object.keys(result).length > 0);
}

let host: FakeHost;
// Made once per test, not per generated run, so each run registers its own replies before it
// builds a state.
beforeEach(() => {
  host = new FakeHost().answerEmpty("TrackUtils/exposeComponentEvent", "TrackUtils/clickEvent");
});
afterEach(() => host.dispose());

describe("the search drawers' records, generated", () => {
  it(
    "the filter drawer shows its sections exactly for a usable record, and hands its keywords back as they came",
    async () => {
      // The fixture gets a minimum order as a number, so generated records also vary that member.
      const sample = reply({ ...searchFilterRecords["search-bolt-filtered"], quantityBegin: 50 });
      await tally.property(
        "search filter record (search/fetchFilterData, app configuration, services, statistics)",
        "host records shaped like a search state with filters in force, members missing, doubled, of any kind, huge or deep; generated app-configuration and gateway replies for the services and statistics requests",
        fc.tuple(
          fc.oneof(shapedNode(sample, 0.04), shapedNode(sample, 0.15)),
          hostileText(reply({ deviceId: "d", appVersion: "1", platform: "android" }), 0.3),
          hostileText({ success: true, status: "", result: gatewayResult }, 0.3),
        ),
        async ([node, config, gateway]: [JsonNode, string, string]) => {
          // The same text goes to the host and to usable, so the drawer and the expectation judge
          // identical input.
          const text = renderJson(node);
          host.on("search/fetchFilterData", { replyText: text });
          // The configuration and gateway replies may be broken in any way. The expected status
          // below is worked out from the record alone, so a bad section reply must not turn a
          // shown drawer into a failed one.
          host.on("AppConfig/getAppConfig", { replyText: config });
          host.on("wiro/sendWiroAsync", { replyText: gateway });
          const state = new SearchFilterPageState(
            new Map([["channelIdentifier", "search-bolt"]]),
            () => Promise.resolve("{}"),
          );
          await state.fetchFilterData();
          await flush();
          const shown = usable(text, "filter");
          expect(state.status).toBe(shown ? SearchFilterStatus.shown : SearchFilterStatus.failed);
          if (!shown) return "no usable record: the failure message";
          const payload = state.confirmPayload();
          expect(payload).not.toBeNull();
          // Taken from the node tree and not from JSON.parse, which would round a long number.
          // Where the node yields no text to expect, the comparison is skipped.
          const keywords = idTextOf(nodeAt(node, ["result", "keywords"]));
          if (keywords !== undefined) expect(payload?.keywords).toBe(keywords);
          state.dispose();
          return "sections shown, payload built";
        },
        800,
      );
    },
    fuzzTimeout,
  );

  it(
    "the category drawer takes any record, and hands back a chosen category's id as it came",
    async () => {
      const sample = reply(categoryRecord("category-bolt", media));
      await tally.property(
        "category record (search/getCategory)",
        "host records shaped like the category drawer's, categories missing, doubled, of any kind; ids of 2^63 and beyond, as texts and numbers; view-all entries",
        fc.oneof(shapedNode(sample, 0.04), shapedNode(sample, 0.15)),
        async (node: JsonNode) => {
          const text = renderJson(node);
          host.on("search/getCategory", { replyText: text });
          const state = new FennSearchCategoryDrawerState("category-bolt");
          state.initState();
          await flush();
          // Loading must end for every record, the unusable ones included.
          expect(state.loading).toBe(false);
          if (!usable(text, "category")) {
            expect(state.proCategories).toEqual([]);
            return "no usable record: the drawer stays empty";
          }
          // A record can be usable and still yield no category, for example when "prof" is missing
          // or isn't a list.
          const first = state.proCategories[0];
          if (first === undefined) return "a record without categories";
          state.onCategorySelected(first);
          // The category's place in the record: the first kept entry of "prof".
          const prof = nodeAt(node, ["result", "prof"]);
          const entries = prof?.t === "list" ? prof.items : [];
          // Repeats the drawer's own choice: texts, numbers and null are passed over, and so are
          // view-all entries. With "prof" as ["x", {"categoryId":-88}, {"categoryId":5}] the third
          // entry is the one picked.
          const entry = entries.find(
            (e) => (e.t === "map" && !isViewAllNode(e)) || (e.t === "deep" && e.open === "map"),
          );
          const id = nodeAt(entry, ["proCategoryId"]);
          // Only ids written as whole numbers are compared. BigInt keeps every digit:
          // 9223372036854775808 stays as it is, where a plain number would print
          // 9223372036854776000. The one spelling it changes is "-0", which becomes "0".
          if (id?.t === "raw" && /^-?[0-9]+$/.test(id.text))
            expect(state.bizParams.proCategoryIds).toBe(BigInt(id.text).toString());
          return "a category chosen and handed back";
        },
        1000,
      );
    },
    fuzzTimeout,
  );
});

/**
 * Either member is enough: the name 查看全部, or the id -88 as a number or as text. An entry with
 * neither member counts as an ordinary category.
 */
function isViewAllNode(entry: JsonNode): boolean {
  const name = nodeAt(entry, ["categoryName"]);
  const id = nodeAt(entry, ["categoryId"]);
  return (
    (name?.t === "str" && name.value === "查看全部") ||
    (id?.t === "raw" && id.text === "-88") ||
    (id?.t === "str" && id.value === "-88")
  );
}
