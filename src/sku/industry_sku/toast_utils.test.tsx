/*
 * Drives the shared ToastUtils through a page that binds it to its own overlay, with fake timers
 * to check replacement and timing.
 */
import { act, render, screen } from "@testing-library/preact";
import { useCentredToast } from "../../foundation/toast/centred_toast";
import { Overlay } from "../../platform/overlay";
import { OverlayView } from "../../platform/overlay_view";
import { ToastUtils } from "./toast_utils";

function Page({ overlay }: { overlay: Overlay }) {
  useCentredToast(ToastUtils.getInstance(), overlay);
  return <OverlayView overlay={overlay} />;
}

describe("ToastUtils", () => {
  it("shows one toast at a time on the showing page's overlay, each for 2 seconds", () => {
    vi.useFakeTimers();
    render(<Page overlay={new Overlay()} />);
    const toasts = ToastUtils.getInstance();

    act(() => toasts.showToast("第一条"));
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    act(() => toasts.showToast("第二条"));
    expect(screen.getAllByRole("status").map((t) => t.textContent)).toEqual(["第二条"]);
    act(() => {
      // The first toast's 2 seconds would end 500 ms into this wait, so the second one surviving
      // to 1999 ms shows that the old timer does not remove it.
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
