import { act, fireEvent, render, screen } from "@testing-library/preact";
import { ChatSkuSelectWidget } from "./chat_sku_select_widget";

const width = 300;
const groups = ["2芯", "3芯", "4芯"];

/** The widget with three empty groups and pages of a fixed width, scrolled by hand. */
function setUp() {
  render(<ChatSkuSelectWidget groupKeys={groups} groupMap={new Map()} />);
  const pages = screen.getAllByRole("tabpanel", { hidden: true })[0]!.parentElement!;
  Object.defineProperty(pages, "clientWidth", { value: width });
  Object.defineProperty(pages, "scrollWidth", { value: width * groups.length });
  const scrollTo = vi.fn();
  pages.scrollTo = scrollTo;
  screen.getByRole("tablist").scrollTo = vi.fn();
  const scroll = (left: number) => {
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
    expect(t.scrollTo).toHaveBeenCalledWith({ left: 600, behavior: "smooth" });
    const seen: (string | null)[] = [];
    for (const left of [40, 160, 320, 470, 600]) {
      t.scroll(left);
      seen.push(t.selected());
    }
    expect(seen).toEqual(["4芯", "4芯", "4芯", "4芯", "4芯"]);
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
    takeOver(t.pages);
    t.scroll(100);
    expect(t.selected()).toBe("2芯");
  });

  it("settles the tab where the pages stand when a tap's scroll ends short of its page", () => {
    const t = setUp();
    fireEvent.click(screen.getByRole("tab", { name: "4芯" }));
    t.scroll(310);
    expect(t.selected()).toBe("4芯");
    fireEvent(t.pages, new Event("scrollend"));
    expect(t.selected()).toBe("3芯");
    t.scroll(20);
    expect(t.selected()).toBe("2芯");
  });

  it("without scroll end events, settles the tab once the pages' scroll events stop for 150 ms", () => {
    // As in WebKit, which fires no "scrollend".
    const handler = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "onscrollend");
    delete (HTMLElement.prototype as Partial<HTMLElement>).onscrollend;
    vi.useFakeTimers();
    try {
      const t = setUp();
      fireEvent.click(screen.getByRole("tab", { name: "4芯" }));
      t.scroll(310);
      vi.advanceTimersByTime(100);
      t.scroll(20);
      vi.advanceTimersByTime(149);
      expect(t.selected()).toBe("4芯");
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(t.selected()).toBe("2芯");
      t.scroll(300);
      expect(t.selected()).toBe("3芯");
    } finally {
      vi.useRealTimers();
      if (handler) Object.defineProperty(HTMLElement.prototype, "onscrollend", handler);
    }
  });

  it("a tap on the page already shown leaves the buyer's scrolling in charge", () => {
    const t = setUp();
    fireEvent.click(screen.getByRole("tab", { name: "2芯" }));
    t.scroll(290);
    expect(t.selected()).toBe("3芯");
  });
});
