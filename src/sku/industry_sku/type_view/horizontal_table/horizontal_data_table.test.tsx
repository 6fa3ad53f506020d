import { act, fireEvent, render } from "@testing-library/preact";
import { HorizontalDataTable, type HorizontalDataTableProps } from "./horizontal_data_table";
import styles from "./horizontal_data_table.module.css";
import { fixedColumnShadow } from "./scroll_shadow_model";

function renderTable(overrides: Partial<HorizontalDataTableProps> = {}) {
  const left = vi.fn((i: number) => <span>model {i}</span>);
  const right = vi.fn((i: number) => <span>params {i}</span>);
  const props: HorizontalDataTableProps = {
    leftHandSideColumnWidth: 175,
    rightHandSideColumnWidth: 156 * 30,
    isFixedHeader: true,
    headerWidgets: ["型号", "直径", "长度"].map((t) => <span key={t}>{t}</span>),
    headerHeight: 42,
    itemCount: 5000,
    rowHeight: 115,
    leftSideItemBuilder: left,
    rightSideItemBuilder: right,
    height: 420,
    ...overrides,
  };
  const view = render(<HorizontalDataTable {...props} />);
  const scroller = view.container.querySelector<HTMLDivElement>(`.${styles.scroller}`)!;
  const rowIndexes = () =>
    [...view.container.querySelectorAll("[data-row]")].map((r) =>
      Number(r.getAttribute("data-row")),
    );
  const scrollTo = (top: number, leftOffset = scroller.scrollLeft) =>
    act(() => {
      scroller.scrollTop = top;
      scroller.scrollLeft = leftOffset;
      fireEvent.scroll(scroller);
    });
  const shadow = () => view.container.querySelector<HTMLElement>(`.${styles.shadow}`)!;
  return { view, scroller, rowIndexes, scrollTo, shadow, left, right };
}

describe("HorizontalDataTable", () => {
  it("keeps only a window of 5,000 rows in the DOM and moves it with the scroll", async () => {
    const t = renderTable();
    // 420 of viewport over 115-high rows: rows 0..3 visible, plus 4 of overscan below.
    expect(t.rowIndexes()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(t.left).toHaveBeenCalledTimes(8);

    await t.scrollTo(42 + 115 * 2500);
    expect(t.rowIndexes()).toEqual([
      2496, 2497, 2498, 2499, 2500, 2501, 2502, 2503, 2504, 2505, 2506, 2507,
    ]);
    expect(t.view.getByText("model 2500")).toBeInTheDocument();
    expect(t.view.getByText("params 2500")).toBeInTheDocument();
    expect(t.view.queryByText("model 0")).toBeNull();

    await t.scrollTo(42 + 115 * 4997);
    expect(t.rowIndexes().at(-1)).toBe(4999);
    expect(t.rowIndexes().length).toBeLessThanOrEqual(12);
  });

  it("does not rebuild rows that stay in the window, nor any row on a sideways scroll", async () => {
    const t = renderTable();
    t.left.mockClear();
    await t.scrollTo(115);
    // Window moved from 0..7 to 0..8: only the new row 8 is built.
    expect(t.left.mock.calls).toEqual([[8]]);
    t.left.mockClear();
    await t.scrollTo(115, 300);
    expect(t.left).not.toHaveBeenCalled();
  });

  it("places the first header over the fixed column and the rest in order over the scrolling part", () => {
    const t = renderTable();
    const headerLeft = t.view.container.querySelector(`.${styles.headerLeft}`)!;
    const headerRight = t.view.container.querySelector(`.${styles.headerRight}`)!;
    expect(headerLeft.textContent).toBe("型号");
    expect(headerRight.textContent).toBe("直径长度");
    expect(t.view.container.querySelector(`.${styles.header}`)).toHaveClass(styles.fixedHeader!);
  });

  it("follows a shrinking row count without leaving rows past the end", async () => {
    const t = renderTable();
    await t.scrollTo(42 + 115 * 100);
    t.view.rerender(
      <HorizontalDataTable
        leftHandSideColumnWidth={175}
        rightHandSideColumnWidth={156}
        isFixedHeader
        headerWidgets={[]}
        headerHeight={42}
        itemCount={2}
        rowHeight={115}
        leftSideItemBuilder={(i) => `m${i}`}
        rightSideItemBuilder={(i) => `p${i}`}
        height={420}
      />,
    );
    // The rows are there before the browser clamps the offset of the now short content and
    // reports it as a scroll, and stay there after.
    expect(t.rowIndexes()).toEqual([0, 1]);
    await t.scrollTo(0);
    expect(t.rowIndexes()).toEqual([0, 1]);
  });

  it.each([
    [0, "none"],
    [4, `4px 0 10px rgba(0, 0, 0, ${Number((4 / 255).toFixed(3))})`],
    [40, `10px 0 10px rgba(0, 0, 0, ${Number((10 / 255).toFixed(3))})`],
  ])("gives the fixed column a shadow for a sideways offset of %d", async (offset, shadow) => {
    const onHorizontalOffset = vi.fn();
    const t = renderTable({ onHorizontalOffset });
    await t.scrollTo(0, offset === 0 ? 1 : offset);
    if (offset === 0) await t.scrollTo(0, 0);
    expect(t.shadow().style.boxShadow).toBe(shadow);
    expect(onHorizontalOffset).toHaveBeenLastCalledWith(offset);
  });
});

describe("fixedColumnShadow", () => {
  it("takes the shadow colour's own channels with alpha e", () => {
    expect(fixedColumnShadow(7, 0xff102030)).toBe(
      `7px 0 10px rgba(16, 32, 48, ${Number((7 / 255).toFixed(3))})`,
    );
    expect(fixedColumnShadow(-5)).toBe("none");
  });
});
