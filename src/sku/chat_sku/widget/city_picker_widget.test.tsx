/*
 * Checks the region picker at two depths: first the bare state object, driven by row and tab
 * positions, then the rendered sheet, driven by clicks, input and scroll events. Both suites feed
 * on one generated region list, built afresh for each use, so choices made in one test cannot leak
 * into the next. The toast singleton is the exception: the widget tests share it, and opening the
 * sheet installs a new mock in it before rendering. Expected offsets are row positions times the
 * default row height of 45.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/preact";
import { ToastUtils } from "../../industry_sku/toast_utils";
import { ChatCityListModel } from "../model/chat_city_list_model";
import { CityPickerState, TitleType } from "./city_picker_state";
import { CityPickerWidget } from "./city_picker_widget";

/** Two provinces; 乙省's third city has 60 districts, more than a window of rows. */
function regions(): ChatCityListModel {
  // `a` is the entry's own code and `p` its parent's, "" for a province. `l` runs 2, 3, 4 for
  // province, city, district.
  const citys: object[] = [
    { l: 2, a: "110000", n: "甲省", p: "" },
    { l: 3, a: "110100", n: "甲一市", p: "110000" },
    { l: 4, a: "110101", n: "甲一区", p: "110100" },
    { l: 2, a: "120000", n: "乙省", p: "" },
  ];
  // Padding keeps the codes at six digits: city 3 is 120300 and its districts run from 120301 to
  // 120360. Names stay unpadded, so row position n holds number n + 1. District names spell 三
  // while the city uses the digit 3, so a search for 乙三… matches no city name.
  for (let c = 1; c <= 12; c++) {
    const city = `12${String(c).padStart(2, "0")}00`;
    citys.push({ l: 3, a: city, n: `乙${c}市`, p: "120000" });
    if (c === 3)
      for (let d = 1; d <= 60; d++)
        citys.push({ l: 4, a: `1203${String(d).padStart(2, "0")}`, n: `乙三${d}区`, p: city });
  }
  const model = new ChatCityListModel();
  model.parseCityList(JSON.stringify({ citys }));
  return model;
}

describe("CityPickerState", () => {
  it("walks down the levels with the tab texts of each step", () => {
    const state = new CityPickerState(regions());
    expect(state.tabTexts).toEqual(["请选择", "", ""]);
    state.tapRow(1);
    expect([state.titleType, state.tabTexts]).toEqual([TitleType.city, ["乙省", "请选择", ""]]);
    expect(state.currentList.map((c) => c.getName())).toHaveLength(12);
    state.tapRow(2);
    expect([state.titleType, state.tabTexts]).toEqual([
      TitleType.area,
      ["乙省", "乙3市", "请选择"],
    ]);
    // Position 59 is the 60th district, hence code 120360 below.
    state.tapRow(59);
    expect(state.tabTexts).toEqual(["乙省", "乙3市", "乙三60区"]);
    expect(state.completeAddress()?.toMap()).toEqual({
      provinceName: "乙省",
      provinceId: "120000",
      cityName: "乙3市",
      cityId: "120300",
      areaName: "乙三60区",
      areaId: "120360",
    });
  });

  it("jumps to the remembered position of each level (position × 45), 0 for none", () => {
    const state = new CityPickerState(regions());
    state.tapRow(1);
    expect(state.scrollOffset).toBe(0);
    state.tapRow(2);
    state.tapRow(59);
    // Going back to the provinces empties the city and district choices but keeps the city's
    // position, 2. That is why the city tab reads 请选择 again below, yet still jumps to 90.
    state.tapTab(TitleType.province);
    expect([state.titleType, state.scrollOffset, state.selectedId]).toEqual([
      TitleType.province,
      45,
      "120000",
    ]);
    expect(state.tabTexts).toEqual(["乙省", "请选择", ""]);
    expect(state.completeAddress()).toBeNull();
    state.tapTab(TitleType.city);
    expect([state.titleType, state.scrollOffset]).toEqual([TitleType.city, 2 * 45]);
    expect(state.tabTexts).toEqual(["乙省", "请选择", ""]);
  });

  it("takes a district hit as taps down the levels, and a city hit up to its districts", () => {
    const state = new CityPickerState(regions());
    state.setQuery("乙三52");
    expect(state.hits.map((hit) => hit.getPath())).toEqual(["乙省 乙3市"]);
    // The hit has to be read before the call, since choosing it empties the query that `hits` is
    // computed from.
    state.chooseHit(state.hits[0]!);
    expect([state.query, state.titleType, state.tabTexts, state.scrollOffset]).toEqual([
      "",
      TitleType.area,
      ["乙省", "乙3市", "乙三52区"],
      51 * 45,
    ]);
    expect(state.completeAddress()?.areaId).toBe("120352");
    // The remembered positions are the hit's, as taps would have left them.
    state.tapTab(TitleType.city);
    expect(state.scrollOffset).toBe(2 * 45);

    state.setQuery("甲一市");
    // The state stands at 乙省's cities here. Choosing a hit returns to the province level first, so
    // its positions count from the top and end in 甲省. A city hit stops one level short, leaving
    // the district unchosen and the offset 0.
    state.chooseHit(state.hits[0]!);
    expect([state.titleType, state.tabTexts, state.scrollOffset]).toEqual([
      TitleType.area,
      ["甲省", "甲一市", "请选择"],
      0,
    ]);
    expect(state.completeAddress()).toBeNull();
  });

  it("ignores a tab that reads empty", () => {
    const state = new CityPickerState(regions());
    // An ignored tap must not count as a jump either, because a changed count makes the list take
    // its offset again.
    const jumps = state.jumps;
    state.tapTab(TitleType.area);
    state.tapTab(TitleType.city);
    expect([state.titleType, state.jumps]).toEqual([TitleType.province, jumps]);
  });
});

// Whole sheets render in jsdom, which takes its time on a loaded machine.
describe("CityPickerWidget", { timeout: 20_000 }, () => {
  function open(model = regions()) {
    const sure = vi.fn();
    const cancel = vi.fn();
    const toast = vi.fn();
    ToastUtils.getInstance().init({ show: toast });
    render(
      <CityPickerWidget chatCityListModel={model} sureCallBack={sure} cancelCallBack={cancel} />,
    );
    return { sure, cancel, toast };
  }
  const tab = (index: number) => screen.getAllByRole("tab")[index]!;
  // Works only while one list is rendered: during a search with hits, the hidden level list and
  // the hit list both carry this test id, and the query would throw.
  const list = () => screen.getByTestId("region-list");

  it("shows a chosen province's cities at once and hands back the chosen district", () => {
    const { sure, toast } = open();
    fireEvent.click(screen.getByRole("button", { name: "乙省" }));
    expect(tab(0)).toHaveTextContent("乙省");
    expect(tab(1)).toHaveTextContent("请选择");
    expect(tab(1)).toHaveAttribute("aria-selected", "true");
    expect(within(list()).getByRole("button", { name: "乙1市" })).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(toast).toHaveBeenCalledWith("请选择正确的省市区");
    expect(sure).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "乙3市" }));
    fireEvent.click(screen.getByRole("button", { name: "乙三3区" }));
    expect(screen.getByRole("button", { name: "乙三3区" })).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(sure.mock.calls[0]![0].description).toBe("乙省-乙3市-乙三3区");
  });

  it("keeps only a window of rows in the DOM and jumps the list to a remembered row", () => {
    open();
    fireEvent.click(screen.getByRole("button", { name: "乙省" }));
    fireEvent.click(screen.getByRole("button", { name: "乙3市" }));
    // At the top, 305 / 45 rounds up to 7 rows, plus 4 of overscan: 11 of the 60 districts.
    expect(within(list()).getAllByRole("button").length).toBeLessThan(20);
    // jsdom does no layout and fires no scroll event when `scrollTop` is set, so the event is sent
    // by hand. At 2250 the window covers positions 46 to 59, which brings 乙三52区 (position 51) into
    // the DOM.
    list().scrollTop = 50 * 45;
    fireEvent.scroll(list());
    fireEvent.click(screen.getByRole("button", { name: "乙三52区" }));

    fireEvent.click(tab(1));
    expect(list().scrollTop).toBe(2 * 45);
    expect(tab(2)).toHaveTextContent("请选择");
    fireEvent.click(screen.getByRole("button", { name: "乙3市" }));
    // Choosing a city, even the same one again, forgets the district position, so the list starts
    // at its top and not at row 51.
    expect(list().scrollTop).toBe(0);
    fireEvent.click(tab(0));
    expect(list().scrollTop).toBe(45);
    expect(screen.getByRole("button", { name: "乙省" })).toHaveAttribute("aria-pressed", "true");
  });

  it("searches from the field: a hit shows its path, one tap chooses it, 确认 takes it", () => {
    const { sure } = open();
    fireEvent.input(screen.getByRole("searchbox", { name: "搜索地区" }), {
      target: { value: "乙三5" },
    });
    // The tabs are still mounted; `visibility: hidden` takes them out of the accessibility tree
    // that role queries read.
    expect(screen.queryByRole("tablist")).not.toBeInTheDocument();
    const hits = screen.getByRole("region", { name: "搜索结果" });
    expect(within(hits).getAllByRole("button")[0]).toHaveAccessibleName("乙省 乙3市 乙三5区");
    fireEvent.click(within(hits).getByRole("button", { name: "乙省 乙3市 乙三52区" }));

    expect(screen.getByRole("searchbox", { name: "搜索地区" })).toHaveValue("");
    expect(tab(2)).toHaveTextContent("乙三52区");
    expect(screen.getByRole("button", { name: "乙三52区" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(list().scrollTop).toBe(51 * 45);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(sure.mock.calls[0]![0].description).toBe("乙省-乙3市-乙三52区");
  });

  it("says when nothing is found, and clearing the field brings the lists back as they were", () => {
    open();
    fireEvent.click(screen.getByRole("button", { name: "乙省" }));
    list().scrollTop = 5 * 45;
    fireEvent.scroll(list());
    const field = screen.getByRole("searchbox", { name: "搜索地区" });
    fireEvent.input(field, { target: { value: "丙" } });
    expect(screen.getByText("未找到相关地区")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(field).toHaveValue("");
    expect(tab(0)).toHaveTextContent("乙省");
    expect(tab(1)).toHaveAttribute("aria-selected", "true");
    // The offset survives because the level list stays mounted under the search and typing changes
    // only the search count, not the jump count.
    expect(list().scrollTop).toBe(5 * 45);
    expect(within(list()).getByRole("button", { name: "乙9市" })).toBeInTheDocument();
  });

  it("fills in when the region list arrives after opening, and closes through cancelCallBack", () => {
    const model = new ChatCityListModel();
    const { cancel, toast } = open(model);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(toast).toHaveBeenCalledWith("请选择正确的省市区");
    expect(within(list()).queryAllByRole("button")).toHaveLength(0);
    const loaded = regions();
    // The model notifies outside any fired event, so `act` is needed to flush the re-render before
    // the rows are counted.
    act(() => {
      model.parseCityList(
        JSON.stringify({
          citys: loaded.provinceList.map((p) => ({ l: 2, a: p.code, n: p.name, p: "" })),
        }),
      );
    });
    expect(within(list()).getAllByRole("button")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
