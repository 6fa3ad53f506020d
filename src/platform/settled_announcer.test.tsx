/*
 * With fake timers, this drives the announcer through quick text changes and checks that the live
 * region keeps its old text until the last change has settled.
 */
import { act, render } from "@testing-library/preact";
import { SettledAnnouncer } from "./settled_announcer";

describe("SettledAnnouncer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("takes the text only once it has settled, so a run of changes is spoken once", () => {
    const view = render(<SettledAnnouncer text="共 0 个" settleMs={800} />);
    const region = view.container.querySelector("[aria-live=polite]")!;
    expect(region).toHaveTextContent("共 0 个");
    // Each new text clears the pending timer and starts another, so 1500 ms pass here in steps of
    // 500 without one reaching 800.
    for (const n of [1, 12, 123]) {
      view.rerender(<SettledAnnouncer text={`共 ${n} 个`} settleMs={800} />);
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(region).toHaveTextContent("共 0 个");
    }
    // 500 + 300 = 800 ms since "123" arrived.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(region).toHaveTextContent("共 123 个");
  });
});
