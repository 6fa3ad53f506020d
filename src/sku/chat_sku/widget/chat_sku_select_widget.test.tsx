/*
 * Tests how the SKU pages, their tabs and their rows react to taps and scrolling. jsdom does no
 * layout, so the first group of tests gives the pages a width, stubs `scrollTo` and plays the
 * scroll positions by hand to see which tab ends up selected. The later groups build real managers
 * with many SKUs and check which rows exist in the DOM, then how many of them render on a tap.
 * Render counts come from Preact's `diffed` hook.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/preact";
import { options, type VNode } from "preact";
import type { JsonMap } from "../../../platform/json_codec";
import { FakeHost } from "../../../test_support/fake_host";
import { ChatSkuManager } from "../model/chat_sku_manager";
import { ChatSkuCell, chatSkuRowHeight } from "./chat_sku_cell";
import { ChatSkuSelectWidget } from "./chat_sku_select_widget";

/**
 * Pages start at 0, 300 and 600. The widget rounds scrollLeft / 300, so the nearest page changes
 * at 150 and at 450.
 */
const width = 300;
const groups = ["2芯", "3芯", "4芯"];

/** The widget with three empty groups and pages of a fixed width, scrolled by hand. */
function setUp() {
  render(<ChatSkuSelectWidget groupKeys={groups} groupMap={new Map()} />);
  const pages = screen.getAllByRole("tabpanel", { hidden: true })[0]!.parentElement!;
  // jsdom reports 0 for both sizes, and the widget ignores scrolling while the width is 0. Own
  // properties on the element hide those getters.
  Object.defineProperty(pages, "clientWidth", { value: width });
  Object.defineProperty(pages, "scrollWidth", { value: width * groups.length });
  // The stub records the request and moves nothing, so each test decides which positions the
  // scroll passes.
  const scrollTo = vi.fn();
  pages.scrollTo = scrollTo;
  screen.getByRole("tablist").scrollTo = vi.fn();
  const scroll = (left: number) => {
    // The handler reads the position from the element, so it must be set before the event fires.
    pages.scrollLeft = left;
    fireEvent.scroll(pages);
  };
  const selected = () => screen.getByRole("tab", { selected: true }).textContent;
  return { pages, scrollTo, scroll, selected };
}

describe("ChatSkuSelectWidget", () => {
  it("keeps a tapped tab through its own scroll, then follows the buyer's scrolling again", () => {
    const t = setUp();
    fireEvent.click(screen.getByRole("tab", { name: "4芯" }));
    // The third page starts at 2 × 300 = 600, which is also the furthest scroll possible: 900 −
    // 300.
    expect(t.scrollTo).toHaveBeenCalledWith({ left: 600, behavior: "smooth" });
    const seen: (string | null)[] = [];
    // Followed by position, 40 would select "2芯" and 160 "3芯"; the pending target holds the tapped
    // tab. Reaching 600 clears that target.
    for (const left of [40, 160, 320, 470, 600]) {
      t.scroll(left);
      seen.push(t.selected());
    }
    expect(seen).toEqual(["4芯", "4芯", "4芯", "4芯", "4芯"]);
    // 280 / 300 rounds to 1, the second page, which counts again now that the target is gone.
    t.scroll(280);
    expect(t.selected()).toBe("3芯");
  });

  it.each([
    ["a touch", (pages: HTMLElement) => fireEvent.pointerDown(pages)],
    ["a wheel", (pages: HTMLElement) => fireEvent.wheel(pages)],
  ])("hands the tabs back to the scroll position on %s during a tap's scroll", (_, takeOver) => {
    const t = setUp();
    fireEvent.click(screen.getByRole("tab", { name: "4芯" }));
    t.scroll(200);
    expect(t.selected()).toBe("4芯");
    // Taking over only clears the target. The tab moves at the next scroll event, where 100 / 300
    // rounds to page 0.
    takeOver(t.pages);
    t.scroll(100);
    expect(t.selected()).toBe("2芯");
  });

  it("settles the tab where the pages stand when a tap's scroll ends short of its page", () => {
    const t = setUp();
    fireEvent.click(screen.getByRole("tab", { name: "4芯" }));
    t.scroll(310);
    expect(t.selected()).toBe("4芯");
    // The scroll ended at 310 instead of 600, so settling drops the target and selects the nearest
    // page, 1.
    fireEvent(t.pages, new Event("scrollend"));
    expect(t.selected()).toBe("3芯");
    t.scroll(20);
    expect(t.selected()).toBe("2芯");
  });

  it("without scroll end events, settles the tab once the pages' scroll events stop for 150 ms", () => {
    // As in WebKit, which fires no "scrollend".
    const handler = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "onscrollend");
    // The widget looks for this property on the scroller to choose between the event and its
    // timer; without it the timer path runs.
    delete (HTMLElement.prototype as Partial<HTMLElement>).onscrollend;
    vi.useFakeTimers();
    try {
      const t = setUp();
      fireEvent.click(screen.getByRole("tab", { name: "4芯" }));
      t.scroll(310);
      vi.advanceTimersByTime(100);
      // This scroll restarts the wait. After 149 ms more, 249 ms have passed since the first
      // scroll but the timer is still 1 ms short.
      t.scroll(20);
      vi.advanceTimersByTime(149);
      expect(t.selected()).toBe("4芯");
      // The timer's callback sets state outside any event, so `act` is needed to flush the render
      // before the tab is read.
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(t.selected()).toBe("2芯");
      t.scroll(300);
      expect(t.selected()).toBe("3芯");
    } finally {
      // Both are undone even when an expectation fails, so later tests get real timers and the
      // property back.
      vi.useRealTimers();
      if (handler) Object.defineProperty(HTMLElement.prototype, "onscrollend", handler);
    }
  });

  it("a tap on the page already shown leaves the buyer's scrolling in charge", () => {
    const t = setUp();
    // The pages already stand at 0, so the tap leaves no target behind. A leftover target would
    // stop the scroll to 290 from selecting "3芯".
    fireEvent.click(screen.getByRole("tab", { name: "2芯" }));
    t.scroll(290);
    expect(t.selected()).toBe("3芯");
  });
});

/** An inquiry of `groups` groups of `rows` SKUs each, "G1&gt;r0" and so on, priced per SKU or by tiers. */
function manager(groups: number, rows: number, orderParamModel: JsonMap = {}): ChatSkuManager {
  const skuInfoMap: JsonMap = {};
  for (let g = 1; g <= groups; g++)
    for (let r = 0; r < rows; r++)
      skuInfoMap[`G${g}&gt;r${r}`] = { skuId: `${g}-${r}`, price: "2", discountPrice: "0" };
  return new ChatSkuManager({
    offerId: "1",
    skuInfo: { offerModel: { offerSkuModel: { skuInfoMap }, orderParamModel } },
  });
}

function showWidget(m: ChatSkuManager) {
  render(<ChatSkuSelectWidget groupKeys={m.groupKeys} groupMap={m.groupMap} />);
  // jsdom scrolls nothing: a tab's tap asks the strip and the pages to, and that is all.
  screen.getByRole("tablist").scrollTo = vi.fn();
  screen.getAllByRole("tabpanel", { hidden: true })[0]!.parentElement!.scrollTo = vi.fn();
  // The pages out of view are hidden, and so nameless to the accessibility tree.
  const panel = (group: string) =>
    screen
      .getAllByRole("tabpanel", { hidden: true })
      .find((page) => page.getAttribute("aria-label") === group)!;
  // Rows are identified by the label of their quantity field. The `query` form returns an empty
  // list for a page that draws no rows, where `getAll` would throw.
  const fields = (group: string) =>
    within(panel(group))
      .queryAllByRole("spinbutton", { hidden: true })
      .map((field) => field.getAttribute("aria-label"));
  const scrollPage = (group: string, top: number) => {
    panel(group).scrollTop = top;
    fireEvent.scroll(panel(group));
  };
  return { panel, fields, scrollPage };
}

describe("ChatSkuSelectWidget with many SKUs", () => {
  beforeEach(() => {
    new FakeHost().on("wiro/sendWiroAsync", { error: { code: "none" } });
  });

  it("draws the rows in view and a few more, following the page's scroll both ways", () => {
    const m = manager(2, 1000);
    const w = showWidget(m);
    const first = w.fields("G1");
    expect(first[0]).toBe("r0 的数量");
    // At text scale 1 a row is 75 high and the page 199, so three rows reach into view, plus two
    // extra past an edge.
    expect(first.length).toBeLessThan(10);

    // The count is set on the model, not in the field, so it must survive row 0 leaving the DOM
    // and being drawn again.
    m.groupMap.get("G1")![0]!.setCountText("12");
    w.scrollPage("G1", 500 * chatSkuRowHeight(1));
    const far = w.fields("G1");
    expect(far).toContain("r500 的数量");
    expect(far).not.toContain("r0 的数量");
    expect(far.length).toBeLessThan(10);

    w.scrollPage("G1", 0);
    expect(screen.getByRole("spinbutton", { name: "r0 的数量" })).toHaveValue("12");
  });

  it("draws no rows on pages away from the one in view and its neighbours", () => {
    const w = showWidget(manager(5, 50));
    // With G1 selected only pages 0 and 1 are live. Tapping G5 makes pages 3 and 4 live through
    // the selection alone, as the stubbed scroll moves nothing.
    expect(w.fields("G2").length).toBeGreaterThan(0);
    expect(w.fields("G3")).toEqual([]);
    expect(w.fields("G5")).toEqual([]);
    fireEvent.click(screen.getByRole("tab", { name: "G5" }));
    expect(w.fields("G5").length).toBeGreaterThan(0);
    expect(w.fields("G4").length).toBeGreaterThan(0);
  });
});

describe("ChatSkuCell", () => {
  /** The rows rendered while `act` runs: the cell's own function, inside its memo. */
  function rowRenders(act: () => void): number {
    let renders = 0;
    const diffed = options.diffed;
    const cell = (ChatSkuCell as unknown as { displayName: string }).displayName;
    options.diffed = (vnode: VNode) => {
      // Matches the function inside the memo wrapper, so a row whose render the memo skips is not
      // counted.
      if (typeof vnode.type === "function" && `Memo(${vnode.type.name})` === cell) renders++;
      // The earlier hook must still run, since Preact's own hooks rely on it.
      diffed?.(vnode);
    };
    try {
      act();
    } finally {
      options.diffed = diffed;
    }
    return renders;
  }

  beforeEach(() => {
    new FakeHost().on("wiro/sendWiroAsync", { error: { code: "none" } });
  });

  it("a plus tap renders the tapped row alone under per-SKU prices", () => {
    const m = manager(2, 100);
    showWidget(m);
    const [plus] = screen.getAllByRole("button", { name: /^增加/ });
    const renders = rowRenders(() =>
      act(() => {
        fireEvent.click(plus!);
      }),
    );
    expect(renders).toBe(1);
    expect(m.totalCount).toBe(1);
  });

  it("renders every row in view when the total reaches another tier, and only then", () => {
    // The taps bring the total to 1, 2 and 3. The first two stay in the tier priced 5, so only the
    // tapped row changes; the third reaches the tier priced 4 and changes the price on each row.
    const m = manager(1, 100, {
      skuParam: {
        skuPriceType: "rangePrice",
        skuRangePrices: [
          { startAmount: 1, price: 5 },
          { startAmount: 3, price: 4 },
        ],
      },
    });
    showWidget(m);
    const plus = () => screen.getAllByRole("button", { name: /^增加/ })[0]!;
    // Counts the rows actually drawn, a small part of the 100.
    const shown = screen.getAllByRole("button", { name: /^增加/ }).length;
    expect(
      rowRenders(() =>
        act(() => {
          fireEvent.click(plus());
        }),
      ),
    ).toBe(1);
    expect(
      rowRenders(() =>
        act(() => {
          fireEvent.click(plus());
        }),
      ),
    ).toBe(1);
    expect(
      rowRenders(() =>
        act(() => {
          fireEvent.click(plus());
        }),
      ),
    ).toBe(shown);
    expect(screen.getAllByText("¥ 4.00")).toHaveLength(shown);
  });
});
