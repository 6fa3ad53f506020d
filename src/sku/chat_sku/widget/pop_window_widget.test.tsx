/*
 * Drives the pick list through its visible text and roles and watches the two callbacks it is
 * given. The component holds the choice itself, so open supplies only the starting index, and the
 * choice can be seen in the ticked boxes or in what 确认 passes to sureCallBack.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { PopWindowWidget } from "./pop_window_widget";

const items = [{ title: "暂无要求" }, { title: "紧急采购(3天)" }, { title: "正常采购(一周)" }];

function open(defaultSelectIndex: number, containerHeight = 180) {
  const sure = vi.fn();
  const cancel = vi.fn();
  render(
    <PopWindowWidget
      title="收货时间"
      itemList={items}
      defaultSelectIndex={defaultSelectIndex}
      containerHeight={containerHeight}
      cancelCallBack={cancel}
      sureCallBack={sure}
    />,
  );
  return { sure, cancel };
}

/**
 * Returns the labels of all ticked boxes rather than the first, so a second tick left behind by a
 * tap would fail the comparison.
 */
const checked = () =>
  screen
    .getAllByRole("checkbox")
    .filter((box) => box.getAttribute("aria-checked") === "true")
    .map((box) => box.getAttribute("aria-label"));

describe("PopWindowWidget", () => {
  it("opens with the default checked, and 确认 without a tap returns it", () => {
    const { sure } = open(2);
    expect(checked()).toEqual(["正常采购(一周)"]);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(sure).toHaveBeenCalledWith(items[2]);
  });

  it("moves the single choice on a tap of a row or its box and never clears it", () => {
    const { sure } = open(2);
    fireEvent.click(screen.getByText("暂无要求"));
    expect(checked()).toEqual(["暂无要求"]);
    fireEvent.click(screen.getByRole("checkbox", { name: "暂无要求" }));
    expect(checked()).toEqual(["暂无要求"]);
    fireEvent.click(screen.getByRole("checkbox", { name: "紧急采购(3天)" }));
    expect(checked()).toEqual(["紧急采购(3天)"]);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(sure).toHaveBeenCalledWith(items[1]);
  });

  // With -1 the selection starts empty, the chosen entry is undefined, and 确认 skips the callback.
  it("with a negative default selects nothing until a tap, and 确认 hands back nothing", () => {
    const { sure } = open(-1);
    expect(checked()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(sure).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("暂无要求"));
    expect(checked()).toEqual(["暂无要求"]);
  });

  // The height is raised to at least 135, then cut to at most 350: 100 gives 135, 500 gives 350,
  // and 180 and 270 pass unchanged.
  it.each([
    [100, "135px"],
    [180, "180px"],
    [270, "270px"],
    [500, "350px"],
  ])("holds a list height of %s at %s", (height, shown) => {
    open(0, height);
    // Two steps up from the title's span: first the row, then the list that carries the inline
    // height.
    const list = screen.getByText("暂无要求").parentElement?.parentElement;
    expect(list).toHaveStyle({ height: shown });
  });

  it("closes through cancelCallBack without handing anything back", () => {
    const { cancel, sure } = open(0);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(sure).not.toHaveBeenCalled();
  });
});
