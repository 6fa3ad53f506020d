/*
 * Runs the drawer state against a fake host and checks both its fields and the calls it sends.
 * Most cases load a record through open(), act as the buyer would, flush the pending replies and
 * then read what the host recorded. The cases cover filtering and choosing, submitting and
 * closing, and loads that come back empty, fail or arrive after disposal.
 */
import type { JsonMap } from "../../platform/json_codec";
import { FakeHost, flush } from "../../test_support/fake_host";
import { FennSearchCategoryDrawerState } from "./fenn_search_category_drawer_state";
import { defaultProCategoryImage } from "./model/pro_category";

let host: FakeHost;
beforeEach(() => {
  // The drawer's events and its hand-back, whose replies carry nothing it reads.
  host = new FakeHost().answerEmpty(
    "TrackUtils/exposeComponentEvent",
    "TrackUtils/clickEvent",
    "search/submitCategory",
    "com.velkor.weft/container#closeCurrent",
  );
});
afterEach(() => host.dispose());

/**
 * Three of the six entries survive: the string is not a map, "查看全部" is dropped by its name and
 * 2003 by its categoryId of -88. Two survivors are marked selected, to show which one wins. The
 * last id is 2^53 + 1, which a double would round to 9007199254740992, so it has to stay a bigint.
 */
const prof: unknown[] = [
  { proCategoryId: 2001, categoryName: "外六角螺栓", imgUrl: "https://img.example/a.png" },
  { proCategoryId: 2002, categoryName: "内六角螺钉", imgUrl: "", isSelected: true },
  "not an object",
  { proCategoryId: 0, categoryName: "查看全部", imgUrl: "" },
  { proCategoryId: 2003, categoryName: "地脚螺栓", categoryId: -88 },
  { proCategoryId: 9007199254740993n, categoryName: "膨胀螺栓", isSelected: true },
];

async function open(record: unknown): Promise<FennSearchCategoryDrawerState> {
  // The state reads only the result, so success: false does not keep the record from being taken.
  host.on("search/getCategory", { reply: { success: false, result: record } });
  const state = new FennSearchCategoryDrawerState("category-bolt");
  state.initState();
  // Lets the reply and the finally step run, so callers get a state that has finished loading.
  await flush();
  return state;
}

const clicks = () => host.paramsOf("TrackUtils/clickEvent") as JsonMap[];

describe("FennSearchCategoryDrawerState", () => {
  it("keeps the categories one can pick, the last one marked as chosen, and exposes them", async () => {
    const state = await open({
      prof,
      normal: { categoryId: 1031910, categoryName: "螺栓", isSelected: true },
      qlm: "a2141.b1983",
      requestId: "req-1",
      traceId: "trace-1",
      gallopcate: "",
    });
    expect(state.proCategories.map((c) => c.categoryName)).toEqual([
      "外六角螺栓",
      "内六角螺钉",
      "膨胀螺栓",
    ]);
    expect(state.proCategories[1]?.imgUrl).toBe(defaultProCategoryImage);
    // Each selected entry overwrites the one before it while the list is read, so the last one
    // wins over 2002.
    expect(state.selectedProCategory?.proCategoryId).toBe(9007199254740993n);
    expect(state.normalCategory?.categoryName).toBe("螺栓");
    // The record has no querycate and an empty gallopcate, so both fall back: to the general
    // category's id in a list, and to the kept ids as texts.
    expect(host.paramsOf("TrackUtils/exposeComponentEvent")).toEqual([
      {
        properties: {
          "qlm-cnt": "a2141.b1983.gallopcate_all.0",
          requestId: "req-1",
          traceId: "trace-1",
          querycate: [1031910],
          gallopcate: ["2001", "2002", "9007199254740993"],
          selected_querycate: 1031910,
        },
        componentName: "gallopcate_all",
      },
    ]);
  });

  it("without a general category shows 全部 and submits categoryId 0 only", async () => {
    const state = await open({ prof: prof.slice(0, 1), querycate: ["7"] });
    expect(state.normalCategory).toMatchObject({ categoryId: 0, categoryName: "全部" });
    expect(host.paramsOf("TrackUtils/exposeComponentEvent")[0]).toMatchObject({
      properties: { querycate: ["7"], selected_querycate: 0 },
    });
    state.confirm();
    await flush();
    expect(host.paramsOf("search/submitCategory")).toEqual([
      { channelIdentifier: "category-bolt", bizParams: { categoryId: 0 } },
    ]);
    expect(clicks()).toEqual([]);
  });

  it("a tap chooses one category with its event, a second tap on it does nothing, reset clears", async () => {
    // 2002 is marked selected in the fixture; clearing the marks makes both first taps real
    // changes.
    const state = await open({
      prof: (prof.slice(0, 2) as JsonMap[]).map((p) => ({ ...p, isSelected: false })),
      qlm: "q",
    });
    const [a, b] = state.proCategories;
    state.onCategorySelected(a!);
    state.onCategorySelected(b!);
    state.onCategorySelected(b!);
    expect(state.proCategories.map((c) => c.isSelected)).toEqual([false, true]);
    await flush();
    expect(clicks().map((e) => [e.clickName, (e.properties as JsonMap).gallopcate])).toEqual([
      ["gallopcate_click", 2001],
      ["gallopcate_click", 2002],
    ]);
    // The record names no requestId or traceId. Click events read the state's fields, which hold
    // "" then, whereas the expose event would send null for them.
    expect(clicks()[0]?.properties).toEqual({
      "qlm-cnt": "q.gallopcate_click.0",
      requestId: "",
      traceId: "",
      selected: true,
      gallopcate: 2001,
    });
    state.onCategorySelected(null);
    expect([state.selectedProCategory, state.proCategories.map((c) => c.isSelected)]).toEqual([
      null,
      [false, false],
    ]);
    // With nothing chosen, reset returns before it notifies, so the version stays put.
    const version = state.version;
    state.onCategorySelected(null);
    expect(state.version).toBe(version);
  });

  it("confirms the choice with its event and closes on the host's reply", async () => {
    const state = await open({
      prof,
      normal: { categoryId: 1031910, categoryName: "螺栓" },
      qlm: "q",
      requestId: "r",
      traceId: "t",
    });
    state.confirm();
    await flush();
    // The same id travels in two forms: as text in the submitted parameters, and as an exact
    // integer in the click event below.
    expect(host.paramsOf("search/submitCategory")).toEqual([
      {
        channelIdentifier: "category-bolt",
        bizParams: { categoryId: 1031910, proCategoryIds: "9007199254740993" },
      },
    ]);
    expect(clicks()).toEqual([
      {
        properties: {
          "qlm-cnt": "q.gallopcate_confirm.0",
          requestId: "r",
          traceId: "t",
          selected_gallopcate: 9007199254740993n,
        },
        clickName: "gallopcate_confirm",
      },
    ]);
    // The close is sent only after the host has accepted the submission; a failed one shows a
    // toast instead.
    expect(host.callsOf("com.velkor.weft/container#closeCurrent")).toHaveLength(1);
  });

  it("an unusable record leaves the drawer empty; confirm then submits nothing", async () => {
    const state = await open({});
    expect([state.normalCategory, state.proCategories, state.loading, state.loadFailed]).toEqual([
      null,
      [],
      false,
      false,
    ]);
    state.confirm();
    await flush();
    expect(host.paramsOf("search/submitCategory")).toEqual([
      { channelIdentifier: "category-bolt", bizParams: {} },
    ]);
  });

  it("a host that fails the call ends the loading as a failure", async () => {
    host.on("search/getCategory", { error: { code: "down" } });
    const state = new FennSearchCategoryDrawerState("category-bolt");
    state.initState();
    await flush();
    expect([state.loading, state.loadFailed, state.proCategories]).toEqual([false, true, []]);
  });

  it("a drawer gone before the host answers neither shows nor reports the record", async () => {
    host.on("search/getCategory", { reply: { success: true, result: { prof } } });
    const state = new FennSearchCategoryDrawerState("category-bolt");
    state.initState();
    // Disposed before any reply can be handled, so the isDisposed check has to discard a record
    // that is otherwise usable.
    state.dispose();
    await flush();
    expect([state.proCategories, host.callsOf("TrackUtils/exposeComponentEvent")]).toEqual([
      [],
      [],
    ]);
  });
});
