/*
 * Tests the region data from the generated files to the address that is stored. The list model
 * parses a flat list of places into provinces, cities by province code and districts by city code,
 * and search runs over the result. Small hand-written lists pin down order and ranking, while the
 * generated file shows that the full data is complete. SelectAddress is tested on its own, through
 * its description and its stored map.
 */
import { chatFilterCityJson, searchFilterCityJson } from "../../../../tools/region_files";
import { AssetBundle } from "../../../platform/asset_bundle";
import { ChatCityListModel } from "./chat_city_list_model";
import { SelectAddress } from "./select_address";

describe("ChatCityListModel", () => {
  it("reads the generated region file: every province with its cities and their districts", () => {
    const model = new ChatCityListModel();
    model.parseCityList(chatFilterCityJson());
    expect(model.provinceList.length).toBeGreaterThanOrEqual(31);
    const hebei = model.provinceList.find((p) => p.getName() === "河北省");
    expect(hebei?.getId()).toBe("130000");
    // Codes lead from level to level: 130000 gives the cities of the province, and the first of
    // these, 130100, gives its districts.
    const shijiazhuang = model.citiesOf("130000")[0];
    expect([shijiazhuang?.getId(), shijiazhuang?.getName()]).toEqual(["130100", "石家庄市"]);
    expect(model.areasOf("130100").map((a) => [a.code, a.name])).toContainEqual([
      "130102",
      "长安区",
    ]);
    // No province may lack cities and no city districts. The name passed to expect tells which
    // place failed.
    for (const province of model.provinceList) {
      const cities = model.citiesOf(province.code);
      expect(cities.length, province.name).toBeGreaterThan(0);
      for (const city of cities)
        expect(model.areasOf(city.code).length, city.name).toBeGreaterThan(0);
    }
    // District codes are published as integers.
    expect([...model.areaMap.values()].flat().every((a) => /^[1-9][0-9]{5}$/.test(a.code))).toBe(
      true,
    );
  });

  it("keeps file order and ignores other levels", () => {
    const model = new ChatCityListModel();
    // 乙省 comes before 甲省 although its code is the higher one, so a sort by code would show. 全国
    // belongs to none of the three levels and is left out, while 乙二市 gives its level as text and
    // still counts as a city.
    model.parseCityList(
      JSON.stringify({
        citys: [
          { l: 2, a: "2", n: "乙省", p: "" },
          { l: 1, a: "0", n: "全国", p: "" },
          { l: 3, a: "21", n: "乙一市", p: "2" },
          { l: 2, a: "1", n: "甲省", p: "" },
          { l: 4, a: "211", n: "乙一区", p: "21" },
          { l: 3, a: "11", n: "甲一市", p: "1" },
          { l: "3", a: "22", n: "乙二市", p: "2" },
        ],
      }),
    );
    expect(model.provinceList.map((p) => p.name)).toEqual(["乙省", "甲省"]);
    expect(model.citiesOf("2").map((c) => c.name)).toEqual(["乙一市", "乙二市"]);
    expect(model.areasOf("21").map((a) => a.name)).toEqual(["乙一区"]);
    expect(model.citiesOf("3")).toEqual([]);
  });

  // In each case loadCityList must resolve, since a rejection would fail the test at the await.
  // "[]" is valid JSON but not the object the parser reads.
  it.each([
    ["a missing file", () => Promise.reject(new Error("404"))],
    ["text that is not JSON", () => Promise.resolve("<html>")],
    ["a JSON list", () => Promise.resolve("[]")],
    ["an empty text", () => Promise.resolve("")],
  ])("leaves the lists empty for %s", async (_, load) => {
    vi.spyOn(AssetBundle, "loadString").mockImplementation(load);
    const model = new ChatCityListModel();
    await model.loadCityList();
    expect([model.provinceList, [...model.cityMap], [...model.areaMap]]).toEqual([[], [], []]);
  });

  it("loads the asset and tells its watchers", async () => {
    const load = vi.spyOn(AssetBundle, "loadString").mockResolvedValue(chatFilterCityJson());
    const model = new ChatCityListModel();
    const listener = vi.fn();
    model.addListener(listener);
    await model.loadCityList();
    expect(load).toHaveBeenCalledWith("packages/fenn_sku/resources/chat_filter_city.json");
    expect(listener).toHaveBeenCalledOnce();
    expect(model.provinceList.length).toBeGreaterThanOrEqual(31);
  });
});

describe("region search", () => {
  const shipped = new ChatCityListModel();
  shipped.parseCityList(chatFilterCityJson());
  // A province has an empty path, so trim removes the space left before its name.
  const found = (model: ChatCityListModel, query: string) =>
    model.search(query).map((hit) => `${hit.getPath()} ${hit.getName()}`.trim());

  // Case and an apostrophe make no difference to initials, so C'A is looked up like ca. The check
  // uses toContain because a short query can find other places as well.
  it.each([
    ["长安", "河北省 石家庄市 长安区"],
    ["ca", "河北省 石家庄市 长安区"],
    ["C'A", "陕西省 西安市 长安区"],
    ["sjz", "河北省 石家庄市"],
    ["hbs", "河北省"],
    ["cqs", "重庆市"],
  ])("finds %s in the shipped list by name or initials: %s", (query, path) => {
    expect(found(shipped, query)).toContain(path);
  });

  it("tells places of one name apart by their paths", () => {
    const places = shipped.search("长安区").filter((hit) => hit.getName() === "长安区");
    expect(places.length).toBeGreaterThan(1);
    expect(new Set(places.map((hit) => hit.getPath())).size).toBe(places.length);
  });

  it("puts names that begin with the query first, then provinces, cities, districts", () => {
    const model = new ChatCityListModel();
    model.parseCityList(
      JSON.stringify({
        citys: [
          { l: 2, a: "1", n: "安北省", p: "", i: "abs" },
          { l: 3, a: "11", n: "北安市", p: "1", i: "bas" },
          { l: 4, a: "111", n: "新安区", p: "11", i: "xaq" },
          { l: 4, a: "112", n: "安宁区", p: "11", i: "anq" },
        ],
      }),
    );
    // Beginning with the query outranks the level: 安宁区, a district, comes before 北安市, a city that
    // has 安 only in second place. The level decides within each of the two groups.
    expect(found(model, "安")).toEqual([
      "安北省",
      "安北省 北安市 安宁区",
      "安北省 北安市",
      "安北省 北安市 新安区",
    ]);
    // Initials count only from their start: abs and anq match, bas and xaq do not although both
    // contain an a.
    expect(found(model, "A")).toEqual(["安北省", "安北省 北安市 安宁区"]);
    // 新安区 is the first district of the first city of the first province, hence three zeros.
    expect(model.search("新安")[0]?.positions).toEqual([0, 0, 0]);
    expect([found(model, " "), found(model, "上海"), found(model, "zz")]).toEqual([[], [], []]);
  });
});

describe("search filter region file", () => {
  it("lists each province with its cities, a single city as a text", () => {
    const file = JSON.parse(searchFilterCityJson()) as {
      key: string[];
      array: { string: string | string[] }[];
    };
    expect(file.key.length).toBeGreaterThanOrEqual(31);
    expect(file.array).toHaveLength(file.key.length);
    // The two lists run in parallel: the index of a province in key picks its entry in array. A
    // name not found would give undefined and fail the expectation.
    const cities = (name: string) => file.array[file.key.indexOf(name)]?.string;
    expect(cities("北京市")).toBe("北京市");
    expect(cities("河北省")).toContain("石家庄市");
  });
});

describe("SelectAddress", () => {
  it("describes the names that are set", () => {
    expect(new SelectAddress().description).toBe("");
    const fromDefault = new SelectAddress({
      provinceName: "浙江省",
      cityName: "杭州市",
      areaName: "西湖区",
      areaId: "330106",
    });
    expect(fromDefault.description).toBe("浙江省-杭州市-西湖区");
    expect([fromDefault.provinceId, fromDefault.cityId]).toEqual([null, null]);
    // An unset name is skipped together with its hyphen, so no double hyphen appears.
    expect(new SelectAddress({ provinceName: "浙江省", areaName: "西湖区" }).description).toBe(
      "浙江省-西湖区",
    );
  });

  it("stores six keys in order, unset ones as null, and restores them", () => {
    const address = new SelectAddress({ provinceName: "河北省", provinceId: "130000" });
    const map = address.toMap();
    expect(Object.entries(map)).toEqual([
      ["provinceName", "河北省"],
      ["provinceId", "130000"],
      ["cityName", null],
      ["cityId", null],
      ["areaName", null],
      ["areaId", null],
    ]);
    expect(SelectAddress.fromMap(map)).toEqual(address);
    // A numeric id is restored as text, the form in which the address holds its ids.
    expect(SelectAddress.fromMap({ areaId: 130102, cityName: null }).toMap()).toMatchObject({
      areaId: "130102",
      cityName: null,
    });
    expect(SelectAddress.fromMap("not a map")).toEqual(new SelectAddress());
  });
});
