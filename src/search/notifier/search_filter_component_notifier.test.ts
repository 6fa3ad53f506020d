/*
 * Checks one filter group against hand-made reply rows: its layout rules, its tolerant reading of
 * the JSON, and its clicks. Clicks are followed twice, in the item flags at once and, after a
 * flush, in the events the fake host recorded. A fresh host per test keeps those records apart.
 */
import { FakeHost, flush } from "../../test_support/fake_host";
import { SearchFilterComponentNotifier } from "./search_filter_component_notifier";

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().answerEmpty("TrackUtils/clickEvent");
});
afterEach(() => host.dispose());

const text = (name: string, id = name) => ({ id, name });
const image = (name: string) => ({ id: name, name, img: `https://img.example/${name}.png` });

function group(type: string, children: unknown[]) {
  return new SearchFilterComponentNotifier({ title: { id: "t", name: "材质" }, type, children });
}

describe("SearchFilterComponentNotifier", () => {
  // A name of 5 units or more drops the row to 2 columns, but only when some value lacks an image:
  // "304不锈钢" has 6 units, "合金钢钢" has 4. An empty group counts as all images, hence 4.
  it.each([
    [
      "all values with images, even long names",
      [image("长名字的类目一"), image("长名字的类目二")],
      4,
    ],
    ["one text value of 5 characters", [text("M3"), text("304不锈钢")], 2],
    ["text values of at most 4 characters", [text("M3"), text("碳钢"), text("合金钢钢")], 4],
    ["an image value beside a text value", [image("外六角螺栓"), text("其他材质")], 2],
    ["no values", [], 4],
  ])("columns: %s", (_case, children, columns) => {
    expect(group("feature", children).columnCount).toBe(columns);
  });

  // One-letter names give 4 columns, so 5 values exceed the row and 4 just fill it.
  it("shows one row while collapsed and offers the toggle only for more values than a row", () => {
    const five = group(
      "feature",
      ["a", "b", "c", "d", "e"].map((n) => text(n)),
    );
    expect([five.displayItemModels.length, five.canExpand]).toEqual([4, true]);
    five.changeExpandState();
    expect(five.displayItemModels.map((i) => i.name)).toEqual(["a", "b", "c", "d", "e"]);
    const four = group(
      "feature",
      ["a", "b", "c", "d"].map((n) => text(n)),
    );
    expect([four.displayItemModels.length, four.canExpand]).toEqual([4, false]);
  });

  // Numeric ids turn into text, a list given as a name reads as empty, and a flag of "TRUE"
  // selects while the number 1 does not.
  it("reads the group and its values tolerantly", () => {
    const g = new SearchFilterComponentNotifier({
      title: { id: 1001, name: "材质", img: "https://img.example/t.png", unit: "mm" },
      type: "catflat",
      children: [
        { id: 12, name: "碳钢", selected: "TRUE" },
        { id: "x", name: ["bad"], selected: 1 },
      ],
    });
    expect([g.titleId, g.titleImage, g.titleUnit, g.componentType]).toEqual([
      "1001",
      "https://img.example/t.png",
      "mm",
      "category",
    ]);
    expect(g.itemModels.map((i) => [i.filterId, i.name, i.selected])).toEqual([
      ["12", "碳钢", true],
      ["x", "", false],
    ]);
    expect(new SearchFilterComponentNotifier({ type: "brand" }).componentType).toBe("unKnown");
  });

  it("toggles a value, single or multiple, with the group's event, and ignores taps outside", async () => {
    const g = group("feature", [text("碳钢"), text("304")]);
    g.clickItem(0);
    g.clickItem(1);
    // Selecting the second value switched the first one off, and that side effect sends no event
    // of its own.
    expect(g.itemModels.map((i) => i.selected)).toEqual([false, true]);
    g.singleSelect = false;
    g.clickItem(0);
    g.clickItem(1);
    expect(g.itemModels.map((i) => i.selected)).toEqual([true, false]);
    // Both out-of-range indexes must return before the notification, which would move the version.
    const version = g.version;
    g.clickItem(-1);
    g.clickItem(2);
    expect(g.version).toBe(version);
    await flush();
    expect(host.paramsOf("TrackUtils/clickEvent")).toEqual(
      [
        ["YES", "碳钢"],
        ["YES", "304"],
        ["YES", "碳钢"],
        ["NO", "304"],
      ].map(([selected, name]) => ({
        properties: { selected, name },
        clickName: "search_shaixuan_feature_click",
      })),
    );
    group("catflat", [text("螺母")]).clickItem(0);
    await flush();
    expect(host.paramsOf("TrackUtils/clickEvent").at(-1)).toMatchObject({
      clickName: "search_shaixuan_catflat_click",
    });
  });
});
