import { act, render, screen } from "@testing-library/preact";
import { Overlay, OverlayView } from "../../platform/overlay";
import { ToastUtils } from "./toast_utils";

describe("ToastUtils", () => {
  it("shows one toast at a time on the bound overlay, each for 2 seconds", () => {
    vi.useFakeTimers();
    const overlay = new Overlay();
    render(<OverlayView overlay={overlay} />);
    const toasts = ToastUtils.getInstance();
    toasts.init(overlay);

    act(() => toasts.showToast("第一条"));
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    act(() => toasts.showToast("第二条"));
    expect(screen.getAllByRole("status").map((t) => t.textContent)).toEqual(["第二条"]);
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(screen.getByRole("status")).toHaveTextContent("第二条");
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole("status")).toBeNull();
    vi.useRealTimers();
  });
});
