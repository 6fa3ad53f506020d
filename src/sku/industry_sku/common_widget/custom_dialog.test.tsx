/*
 * Opens the message box through its public call and checks its look, its ways of closing and which
 * of two dialogs gets the back action. The helper gives each dialog its own overlay and view, so
 * the entries left in an overlay tell whether that dialog is still open.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { Overlay } from "../../../platform/overlay";
import { OverlayView } from "../../../platform/overlay_view";
import { CustomDialog } from "./custom_dialog";

const message = "M8×25 不锈钢内六角圆柱头螺钉 A2-70 全牙";

async function showDialog() {
  const overlay = new Overlay();
  render(<OverlayView overlay={overlay} />);
  let closed = false;
  let done!: Promise<void>;
  await act(() => {
    done = CustomDialog.show({
      message,
      messageColor: 0xff222222,
      confirmTextColor: 0xff222222,
      confirmBackground: 0xfff5f5f5,
      overlay,
    }).then(() => {
      closed = true;
    });
  });
  // The promise goes back inside an object: returned bare from an async function it would be
  // waited for, and the helper would hang until the dialog closed.
  return { overlay, done, isClosed: () => closed };
}

describe("CustomDialog", () => {
  it("shows the message and a focused full-width 确定 in the given colours", async () => {
    await showDialog();
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(dialog).toHaveAccessibleDescription(message);
    expect(screen.getByText(message).parentElement).toHaveStyle({ color: "#222222" });
    const confirm = screen.getByRole("button", { name: "确定" });
    expect(confirm).toHaveStyle({ color: "#222222", background: "#f5f5f5" });
    expect(confirm).toHaveFocus();
  });

  // Neither the button nor the message has a click handler: their clicks bubble to the layer
  // around the box, the dialog's parent. Escape goes through the back action instead.
  it.each<[string, () => void]>([
    ["确定", () => fireEvent.click(screen.getByRole("button", { name: "确定" }))],
    ["the message", () => fireEvent.click(screen.getByText(message))],
    ["the layer outside the box", () => fireEvent.click(screen.getByRole("dialog").parentElement!)],
    ["the back action", () => fireEvent.keyDown(document, { key: "Escape" })],
  ])("closes on %s and resolves", async (_, act_) => {
    const shown = await showDialog();
    await act(act_);
    await shown.done;
    expect(shown.isClosed()).toBe(true);
    expect(shown.overlay.entries).toHaveLength(0);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("lets only the topmost of two dialogs take the back action", async () => {
    const first = await showDialog();
    const second = await showDialog();
    await act(() => {
      fireEvent.keyDown(document, { key: "Escape" });
    });
    await second.done;
    // The first Escape closed the second dialog alone; the next one reaches the first dialog,
    // because closing unregisters the upper handler.
    expect(first.overlay.entries).toHaveLength(1);
    await act(() => {
      fireEvent.keyDown(document, { key: "Escape" });
    });
    await first.done;
    expect(first.isClosed()).toBe(true);
  });
});
