/*
 * Mounts a small page that binds the shared toast facade to an overlay, then checks which status
 * elements appear as fake time passes. A message goes from showToast through the presenter
 * registered on mount to an overlay entry, which OverlayView draws.
 */
import { act, render, screen } from "@testing-library/preact";
import { Overlay } from "../../platform/overlay";
import { OverlayView } from "../../platform/overlay_view";
import { useCentredToast } from "./centred_toast";
import { ToastUtil } from "./toast_util";

function Page({ overlay }: { overlay: Overlay }) {
  useCentredToast(ToastUtil.getInstance(), overlay);
  return <OverlayView overlay={overlay} />;
}

describe("useCentredToast", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows one toast at a time for 2 seconds, a newer one replacing the older at once", () => {
    render(<Page overlay={new Overlay()} />);
    const toasts = ToastUtil.getInstance();
    act(() => toasts.showToast("最多可选8个"));
    expect(screen.getByRole("status")).toHaveTextContent("最多可选8个");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => toasts.showToast("设置成功"));
    expect(screen.getAllByRole("status").map((e) => e.textContent)).toEqual(["设置成功"]);
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    // The first toast's 2 seconds ended 500 ms ago, but its timer was cleared on replacement. The
    // second has been shown for 1500 ms and needs 500 more.
    expect(screen.getByRole("status")).toHaveTextContent("设置成功");
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("renders the message as text", () => {
    render(<Page overlay={new Overlay()} />);
    act(() => ToastUtil.getInstance().showToast("<b>x</b>"));
    expect(screen.getByRole("status").innerHTML).toBe("&lt;b&gt;x&lt;/b&gt;");
  });

  it("stops drawing the facade's toasts when the page's view goes", () => {
    const overlay = new Overlay();
    const page = render(<Page overlay={overlay} />);
    page.unmount();
    // Unmounting ran the cleanup that init returned, so this call no longer reaches the page's
    // presenter.
    ToastUtil.getInstance().showToast("设置成功");
    expect(overlay.entries).toEqual([]);
  });
});
