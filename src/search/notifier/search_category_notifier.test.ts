/*
 * Drives SearchCategoryNotifier through a fake host that answers the app configuration and the
 * statistics request. Constructing a notifier starts the load, so each test sets its answers
 * first, then calls make() and flushes. Assertions compare the request sent, the groups built from
 * the reply, the parameters derived from the selection and the number of notifications.
 */
import { jsonEncode } from "../../platform/json_codec";
import { FakeHost, flush } from "../../test_support/fake_host";
import { SearchCategoryNotifier, searchStatisticsApi } from "./search_category_notifier";

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().answerEmpty("TrackUtils/exposeComponentEvent", "TrackUtils/clickEvent");
  host.on("AppConfig/getAppConfig", {
    reply: { success: true, result: { platform: "android", nuvid: "nv-7" } },
  });
});
afterEach(() => host.dispose());

/**
 * Three groups, of which "brand" is the one the notifier leaves out. The reply itself marks
 * 1031912 as selected, which several tests below build on.
 */
const statistics = {
  snRows: [
    {
      title: { id: "cate", name: "相关类目" },
      type: "catflat",
      children: [
        { id: "1031910", name: "外六角螺栓" },
        { id: "1031912", name: "不锈钢螺栓", selected: true },
      ],
    },
    { title: { id: "brand", name: "品牌" }, type: "brand", children: [{ id: "b1", name: "晋亿" }] },
    {
      title: { id: "1001", name: "材质" },
      type: "feature",
      children: [
        { id: "1001:1", name: "碳钢" },
        { id: "1001:2", name: "304" },
      ],
    },
  ],
  trackInfoModel: { exposeInfo: "kw=bolt" },
};

function answerStatistics(data: unknown = { data: statistics }, errorCode?: string) {
  // The outer success stays true even with an error code: the bridge call worked, and only the
  // inner result reports the failure.
  host.on("wiro/sendWiroAsync", {
    reply: { success: true, result: { success: !errorCode, errorCode, data } },
  });
}

function make(over: Partial<Record<"categoryId" | "filt" | "proIds" | "feature", string>> = {}) {
  return new SearchCategoryNotifier(
    over.categoryId ?? "1031900",
    "螺栓",
    over.feature ?? "1001:2",
    over.filt ?? "",
    over.proIds ?? "",
    "trace-1",
  );
}

describe("SearchCategoryNotifier", () => {
  it("sends the statistics request with its parameters in order, without empty proCategoryIds", async () => {
    answerStatistics();
    make();
    make({ proIds: "2001", categoryId: "x" });
    await flush();
    // Compared as encoded text because toEqual on objects would ignore the order of the keys.
    const sent = host
      .paramsOf("wiro/sendWiroAsync")
      .map((p) => jsonEncode((p as Record<string, unknown>).dataString));
    expect((host.paramsOf("wiro/sendWiroAsync")[0] as Record<string, unknown>).api).toBe(
      searchStatisticsApi,
    );
    // The categoryId goes out as a number, and the unparsable "x" becomes 0.
    expect(sent).toEqual([
      '{"keywords":"螺栓","categoryId":1031900,"proCategoryFilt":"","featurePair":"1001:2","platform":"android","nuvid":"nv-7"}',
      '{"keywords":"螺栓","categoryId":0,"proCategoryIds":"2001","proCategoryFilt":"","featurePair":"1001:2","platform":"android","nuvid":"nv-7"}',
    ]);
  });

  it("keeps category and feature groups, selects the ids in force besides the reply's, and exposes them", async () => {
    answerStatistics();
    // The filter in force holds a feature id, an empty part and a category id. It selects 1001:1
    // and 1031910, and the reply adds 1031912. The default feature 1001:2 does not select "304".
    const n = make({ filt: "1001:1;;1031910" });
    await flush();
    expect(n.components.map((g) => g.name)).toEqual(["相关类目", "材质"]);
    expect(n.components.every((g) => !g.singleSelect)).toBe(true);
    expect(n.components.map((g) => g.itemModels.map((i) => i.selected))).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(host.paramsOf("TrackUtils/exposeComponentEvent")).toEqual([
      {
        properties: {
          expoData: "kw=bolt",
          featureNames: "材质:碳钢,材质:304",
          catIds: "1031910,1031912",
          catNames: "外六角螺栓,不锈钢螺栓",
          featureIds: "1001:1,1001:2",
          traceId: "trace-1",
        },
        componentName: "filters",
      },
    ]);
    // Two selected in one category group: the later one is the category.
    expect(n.requestParams).toEqual({
      keywords: "螺栓",
      categoryId: 1031912,
      proCategoryIds: "",
      featurePair: "1001:1",
    });
  });

  it("remembers the last category chosen once none is selected, and falls back to the one in force", async () => {
    answerStatistics();
    const n = make();
    await flush();
    const [categories] = n.components;
    // Item 1 is the one the reply selected, so this click leaves no category chosen and the one
    // given to the constructor applies again. The next two clicks select item 0 and clear it,
    // after which its id is still remembered.
    categories?.clickItem(1);
    expect(n.categoryId).toBe("1031900");
    categories?.clickItem(0);
    expect(n.requestParams.categoryId).toBe(1031910);
    categories?.clickItem(0);
    expect(n.requestParams.categoryId).toBe(1031910);
  });

  it("reset clears the choices and the filters in force and loads the groups again", async () => {
    answerStatistics();
    const n = make({ filt: "1001:1", proIds: "2001" });
    await flush();
    const before = n.version;
    n.reset();
    // Reset notifies once at once, before the new statistics arrive.
    expect(n.version).toBe(before + 1);
    // The professional category ids outlive a reset; only the category and the features are
    // cleared.
    expect(n.requestParams).toEqual({
      keywords: "螺栓",
      categoryId: 0,
      proCategoryIds: "2001",
      featurePair: "",
    });
    await flush();
    const last = host.paramsOf("wiro/sendWiroAsync").at(-1) as Record<string, unknown>;
    expect(last.dataString).toMatchObject({ categoryId: 0, featurePair: "", proCategoryFilt: "" });
    // With the filters gone, the only mark left is the one the reply itself carries.
    expect(n.components[0]?.itemModels.map((i) => i.selected)).toEqual([false, true]);
  });

  it.each([
    ["an error code", { data: statistics }, "FAIL_BIZ"],
    ["no data", null, undefined],
  ])("a reply with %s keeps the groups and still notifies", async (_case, data, code) => {
    answerStatistics(data, code);
    const n = make();
    await flush();
    // One notification arrives although no group was built, so listeners learn that the load has
    // ended.
    expect([n.components, n.version]).toEqual([[], 1]);
  });

  it("sends nothing with an empty app configuration", async () => {
    // Replaces the configuration answer from beforeEach. Without a configuration the load stops
    // early, with neither a request nor a notification.
    host.on("AppConfig/getAppConfig", { reply: { success: true, result: {} } });
    const n = make();
    await flush();
    expect([host.callsOf("wiro/sendWiroAsync").length, n.version]).toEqual([0, 0]);
  });
});
