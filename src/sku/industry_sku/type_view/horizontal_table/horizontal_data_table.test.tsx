import { act, fireEvent, render } from "@testing-library/preact";
import { HorizontalDataTable, type HorizontalDataTableProps } from "./horizontal_data_table";
import styles from "./horizontal_data_table.module.css";
import { fixedColumnShadow } from "./scroll_shadow_model";
import type { TableRowRenderer } from "./table_row_pool";

interface TextParts {
  left: HTMLElement;
  right: HTMLElement;
}

/** Rows that show their item's text on both sides, counting what the pool asks of them. */
function textRows() {
  // Kept apart so a test can see that the function `listen` hands out is the one called on
  // unmount.
  const unlisten = vi.fn();
  // Typed as the renderer interface, where `inView` and `upcoming` are optional, so the tests
  // reach the mocks through `vi.mocked` and a `!`.
  const renderer: TableRowRenderer<string, TextParts> & { unlisten: () => void } = {
    unlisten,
    create: vi.fn((left: HTMLElement, right: HTMLElement) => ({ left, right })),
    bind: vi.fn((parts: TextParts, item: string) => {
      parts.left.textContent = `model ${item}`;
      parts.right.textContent = `params ${item}`;
    }),
    release: vi.fn(),
    inView: vi.fn(),
    upcoming: vi.fn(),
    listen: vi.fn(() => unlisten),
  };
  return renderer;
}

/**
 * Each item's text equals its index, so an item passed to `upcoming` names its row.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => String(i));

function renderTable(overrides: Partial<HorizontalDataTableProps<string, TextParts>> = {}) {
  const rows = textRows();
  const props: HorizontalDataTableProps<string, TextParts> = {
    leftHandSideColumnWidth: 175,
    rightHandSideColumnWidth: 156 * 30,
    isFixedHeader: true,
    headerWidgets: ["型号", "直径", "长度"].map((t) => <span key={t}>{t}</span>),
    headerHeight: 42,
    items: items(5000),
    rowHeight: 115,
    rowRenderer: rows,
    height: 420,
    label: "型号表",
    columnCount: 31,
    ...overrides,
  };
  const view = render(<HorizontalDataTable {...props} />);
  const scroller = view.container.querySelector<HTMLDivElement>(`.${styles.scroller}`)!;
  const rowIndexes = () =>
    [...view.container.querySelectorAll<HTMLElement>("[data-row]")]
      .map((r) => Number(r.dataset.row))
      .sort((a, b) => a - b);
  const scrollTo = (top: number, leftOffset = scroller.scrollLeft) =>
    act(() => {
      scroller.scrollTop = top;
      scroller.scrollLeft = leftOffset;
      fireEvent.scroll(scroller);
    });
  const shadow = () => view.container.querySelector<HTMLElement>(`.${styles.shadow}`)!;
  const boundIndexes = () => vi.mocked(rows.bind).mock.calls.map((call) => call[2]);
  return { view, props, scroller, rowIndexes, scrollTo, shadow, rows, boundIndexes };
}

describe("HorizontalDataTable", () => {
  it("keeps only a window of 5,000 rows in the DOM and moves it with the scroll", async () => {
    const t = renderTable();
    // 420 of viewport over 115-high rows: rows 0..3 visible, plus 4 of overscan below.
    expect(t.rowIndexes()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);

    await t.scrollTo(42 + 115 * 2500);
    // The view spans 420 / 115 = 3.65 rows, so 2500 to 2503 are visible, and 4 of overscan on each
    // side give 2496 to 2507.
    expect(t.rowIndexes()).toEqual([
      2496, 2497, 2498, 2499, 2500, 2501, 2502, 2503, 2504, 2505, 2506, 2507,
    ]);
    expect(t.view.getByText("model 2500")).toBeInTheDocument();
    expect(t.view.getByText("params 2500")).toBeInTheDocument();
    expect(t.view.queryByText("model 0")).toBeNull();
    // Each row sits at its own place in the body.
    const row = t.view.container.querySelector<HTMLElement>("[data-row='2500']")!;
    expect(row.style.top).toBe(`${115 * 2500}px`);

    await t.scrollTo(42 + 115 * 4997);
    // The end of the list cuts the overscan short: the window is 4993 to 4999, fewer than the 12
    // rows of mid-list.
    expect(t.rowIndexes().at(-1)).toBe(4999);
    expect(t.rowIndexes().length).toBeLessThanOrEqual(12);
  });

  it("tells assistive technology the whole table's size and each recycled row's place in it", async () => {
    const t = renderTable();
    const table = t.view.getByRole("table", { name: "型号表" });
    expect(table).toHaveAttribute("aria-rowcount", "5001");
    expect(table).toHaveAttribute("aria-colcount", "31");
    const rowIndexes = () =>
      t.view
        .getAllByRole("row")
        .map((row) => Number(row.getAttribute("aria-rowindex")))
        .sort((a, b) => a - b);
    // The header is row 1; item i is row i + 2, also on an element that showed another item.
    await t.scrollTo(42 + 115 * 2500);
    expect(rowIndexes()).toEqual([1, ...t.rowIndexes().map((i) => i + 2)]);
    expect(rowIndexes()).toContain(2502);
  });

  it("re-binds one recycled row per row scrolled past, and none on a sideways scroll", async () => {
    const t = renderTable();
    // Away from the top the window has its full 12 rows, 6 to 17, so the pool has built all it
    // needs before the counts are taken.
    await t.scrollTo(42 + 115 * 10);
    const elements = t.view.container.querySelectorAll("[data-row]").length;
    const built = vi.mocked(t.rows.create).mock.calls.length;
    vi.mocked(t.rows.bind).mockClear();
    vi.mocked(t.rows.release).mockClear();

    await t.scrollTo(42 + 115 * 11);
    // One row out at the top, one in at the bottom, on the same element; the row after it is
    // the next to come.
    expect(t.boundIndexes()).toEqual([18]);
    // The window went from 6..17 to 7..18, so the next row downwards is 19.
    expect(t.rows.upcoming).toHaveBeenLastCalledWith("19");
    expect(t.rows.release).toHaveBeenCalledTimes(1);
    expect(t.rows.create).toHaveBeenCalledTimes(built);
    expect(t.view.container.querySelectorAll("[data-row]").length).toBe(elements);

    vi.mocked(t.rows.bind).mockClear();
    vi.mocked(t.rows.upcoming!).mockClear();
    // 40 more pixels put the view's bottom at 1265 + 40 + 420 = 1725, exactly the top of row 15,
    // so no further row comes into sight.
    await t.scrollTo(42 + 115 * 11 + 40);
    await t.scrollTo(42 + 115 * 11 + 40, 300);
    expect(t.rows.bind).not.toHaveBeenCalled();
    expect(t.rows.upcoming).not.toHaveBeenCalled();
    // Scrolling back up, the one before the window.
    await t.scrollTo(42 + 115 * 9);
    expect(t.rows.upcoming).toHaveBeenLastCalledWith("4");
  });

  it("tells the rows when they come into view and leave it while they stay bound", async () => {
    const t = renderTable();
    // Lists the calls since the last look and clears them. The index is read from the element now,
    // not when the call was made, so look before another scroll re-binds the row.
    const seen = () => {
      const calls = vi.mocked(t.rows.inView!).mock.calls.map(([parts, inView]) => {
        const row = (parts.left.parentElement as HTMLElement).dataset.row;
        return `${row}:${inView ? "in" : "out"}`;
      });
      vi.mocked(t.rows.inView!).mockClear();
      return calls;
    };
    // Rows 0..3 on screen and the one below; the overscan rows are bound out of view.
    expect(seen()).toEqual(["0:in", "1:in", "2:in", "3:in", "4:in"]);
    await t.scrollTo(42 + 115 * 2);
    // Rows 0 and 1 are still bound, as overscan above row 2, so they are told they went out
    // instead of being released.
    expect(seen()).toEqual(["0:out", "1:out", "5:in", "6:in"]);
    // A sideways scroll changes no row's view, and a row re-bound to another item starts
    // out of view.
    await t.scrollTo(42 + 115 * 2, 300);
    expect(seen()).toEqual([]);
    await t.scrollTo(42 + 115 * 20);
    // The window is now 16 to 27 and shares no row with the earlier 0 to 9. The rows let go get
    // `release`, not a call that they went out of view.
    expect(seen().filter((s) => s.endsWith(":in"))).toEqual([
      "20:in",
      "21:in",
      "22:in",
      "23:in",
      "24:in",
    ]);
  });

  it("re-binds, on new items, only the rows whose item changed", () => {
    const t = renderTable();
    vi.mocked(t.rows.bind).mockClear();
    // A search that keeps the first two rows and narrows the rest.
    const narrowed = ["0", "1", "7", "9", "12"];
    t.view.rerender(<HorizontalDataTable {...t.props} items={narrowed} />);
    // Index 2 went from "2" to "7", 3 from "3" to "9" and 4 from "4" to "12"; "0" and "1" are
    // equal at their index and keep their binding.
    expect(t.boundIndexes()).toEqual([2, 3, 4]);
    expect(t.rowIndexes()).toEqual([0, 1, 2, 3, 4]);
    expect(t.view.getByText("model 12")).toBeInTheDocument();
  });

  it("places the first header over the fixed column and the rest in order over the scrolling part", () => {
    const t = renderTable();
    const headerLeft = t.view.container.querySelector(`.${styles.headerLeft}`)!;
    const headerRight = t.view.container.querySelector(`.${styles.headerRight}`)!;
    expect(headerLeft.textContent).toBe("型号");
    expect(headerRight.textContent).toBe("直径长度");
    expect(t.view.container.querySelector(`.${styles.header}`)).toHaveClass(styles.fixedHeader!);
  });

  it("follows new, shorter items without leaving rows past the end, and lets go of its rows", async () => {
    const t = renderTable();
    await t.scrollTo(42 + 115 * 100);
    t.view.rerender(<HorizontalDataTable {...t.props} items={["a", "b"]} />);
    // The rows are there before the browser clamps the offset of the now short content and
    // reports it as a scroll, and stay there after.
    expect(t.rowIndexes()).toEqual([0, 1]);
    expect(t.view.getByText("model a")).toBeInTheDocument();
    await t.scrollTo(0);
    expect(t.rowIndexes()).toEqual([0, 1]);

    // The new items did not attach the pool again, so its body listeners were set just once.
    expect(t.rows.listen).toHaveBeenCalledTimes(1);
    // The ten rows dropped for the shorter list were released already; only the two still shown
    // may count at unmount.
    vi.mocked(t.rows.release).mockClear();
    t.view.unmount();
    // Every row shown lets go of its item, and the body's listeners go.
    expect(t.rows.release).toHaveBeenCalledTimes(2);
    expect(t.rows.unlisten).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, "none"],
    [4, `4px 0 10px rgba(0, 0, 0, ${Number((4 / 255).toFixed(3))})`],
    [40, `10px 0 10px rgba(0, 0, 0, ${Number((10 / 255).toFixed(3))})`],
  ])("gives the fixed column a shadow for a sideways offset of %d", async (offset, shadow) => {
    const onHorizontalOffset = vi.fn();
    const t = renderTable({ onHorizontalOffset });
    // The callback runs only when the sideways offset differs from the last one, which starts at
    // 0. The case of 0 therefore goes to 1 first and then back.
    await t.scrollTo(0, offset === 0 ? 1 : offset);
    if (offset === 0) await t.scrollTo(0, 0);
    expect(t.shadow().style.boxShadow).toBe(shadow);
    // The callback gets the raw offset, 40 in the last case, though the shadow stops at 10.
    expect(onHorizontalOffset).toHaveBeenLastCalledWith(offset);
  });
});

describe("fixedColumnShadow", () => {
  it("takes the shadow colour's own channels with alpha e", () => {
    // The colour's own alpha, ff, is replaced by the offset 7 of 255, and 10, 20, 30 in hex are
    // 16, 32, 48.
    expect(fixedColumnShadow(7, 0xff102030)).toBe(
      `7px 0 10px rgba(16, 32, 48, ${Number((7 / 255).toFixed(3))})`,
    );
    expect(fixedColumnShadow(-5)).toBe("none");
  });
});
