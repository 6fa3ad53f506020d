/*
 * Renders a real overlay view and drives toasts through it under fake timers, so the display time
 * is stepped by hand. Both tests bind the shared `getInstance()` object to a fresh overlay,
 * because that object outlives a single test.
 */
import { act, render, screen } from "@testing-library/preact";
import { Overlay, OverlayView } from "../../platform/overlay";
import { ToastUtil } from "./toast_util";

describe("ToastUtil", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows one toast at a time for 2 seconds, a newer one replacing the older at once", () => {
    const overlay = new Overlay();
    render(<OverlayView overlay={overlay} />);
    const toasts = ToastUtil.getInstance();
    toasts.init(overlay);
    act(() => toasts.showToast("最多可选8个"));
    expect(screen.getByRole("status")).toHaveTextContent("最多可选8个");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => toasts.showToast("设置成功"));
    expect(screen.getAllByRole("status").map((e) => e.textContent)).toEqual(["设置成功"]);
    // The clock is now 2500 ms past the first toast and 1500 ms past the second: a timer left over
    // from the first would already have removed the newer one.
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.getByRole("status")).toHaveTextContent("设置成功");
    // Completes the 2000 ms of the second toast, counted from its own start.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("renders the message as text", () => {
    const overlay = new Overlay();
    render(<OverlayView overlay={overlay} />);
    ToastUtil.getInstance().init(overlay);
    act(() => ToastUtil.getInstance().showToast("<b>x</b>"));
    expect(screen.getByRole("status").innerHTML).toBe("&lt;b&gt;x&lt;/b&gt;");
  });
});
