// @vitest-environment node
import { isJsonMap, type JsonValue, jsonDecode, jsonEncode } from "../../../platform/json_codec";
import { shareColumnTexts } from "./shared_column_texts";

// Models whose cells differ from the first model's in every way a record may: another caption,
// ids of other kinds, missing members, fewer or more cells, a cell that is no map, no cells.
const recordText = `[
  {"value":"M3","props":[
    {"isSearch":"true","imageUrl":"","name":"规格","id":"3000","value":"M3"},
    {"isSearch":"false","imageUrl":"/c.png","name":"长度","id":"3001","value":"6","unit":"mm"}]},
  {"value":"M4","props":[
    {"isSearch":"true","imageUrl":"","name":"规格","id":"3000","value":"M4","unit":""},
    {"isSearch":"false","imageUrl":"/c.png","name":"长度 ","id":3001,"value":"8","unit":"mm"}]},
  {"value":"M5","props":[
    {"name":"规格","id":3000.0,"value":"M5"},
    "长度",
    {"isSearch":"true","name":"材质","id":"3002","value":"钢","unit":"mm"}]},
  {"value":"M6","props":[{"isSearch":true,"imageUrl":null,"name":"规格","id":"3000","value":"M6"}]},
  {"value":"M8"},
  "M10"
]`;

/** The members of every cell map, in order (the encoder would leave out one set to undefined). */
const cellKeys = (models: JsonValue[]) =>
  models.map((m) =>
    isJsonMap(m) && Array.isArray(m.props)
      ? m.props.map((cell) => (isJsonMap(cell) ? Object.keys(cell) : null))
      : null,
  );

describe("shareColumnTexts", () => {
  afterEach(() => vi.useRealTimers());

  it("leaves every model reading exactly as it came: members, kinds, order and texts", () => {
    vi.useFakeTimers();
    const models = jsonDecode(recordText) as JsonValue[];
    const before = { text: jsonEncode(models), keys: cellKeys(models) };
    shareColumnTexts(models);
    vi.runAllTimers();
    expect({ text: jsonEncode(models), keys: cellKeys(models) }).toEqual(before);
  });

  it("has nothing to do for an offer without cells", () => {
    vi.useFakeTimers();
    for (const models of [[], [{ value: "M3" }], [{ props: [] }, { props: [{ name: "a" }] }]]) {
      shareColumnTexts(models);
      expect(vi.getTimerCount()).toBe(0);
    }
  });
});
