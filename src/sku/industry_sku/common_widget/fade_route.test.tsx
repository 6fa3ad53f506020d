/*
 * Drives a pushed page through its fade in, its pop and its fade out under fake timers, since the
 * removal waits on a timeout of the fade's length. The helper pushes a small page with a counter
 * and a back button and reports through a flag when the push resolves.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "react";
import { Overlay, OverlayEntry } from "../../../platform/overlay";
import { OverlayView } from "../../../platform/overlay_view";
import { FadeRoute, fadeRouteDuration } from "./fade_route";
import styles from "./fade_route.module.css";

/**
 * The counter is component state, so it falls back to 0 if the page is ever mounted anew; the last
 * test relies on that.
 */
function Clicks({ pop }: { pop: () => void }) {
  const [n, setN] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setN(n + 1)}>
        clicked {n}
      </button>
      <button type="button" onClick={pop}>
        back
      </button>
    </>
  );
}

describe("FadeRoute", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function push(overlay = new Overlay()) {
    render(<OverlayView overlay={overlay} />);
    let popped = false;
    await act(() => {
      // Not awaited, as the promise resolves only after a pop and its fade.
      void FadeRoute.push((pop) => <Clicks pop={pop} />, overlay).then(() => {
        popped = true;
      });
    });
    return { overlay, isPopped: () => popped };
  }

  it("fades the page in, ignores taps on it and resolves once popped and faded out", async () => {
    const route = await push();
    const routePage = screen.getByRole("dialog");
    expect([...routePage.classList]).toEqual([styles.page, styles.shown]);
    fireEvent.click(routePage);
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "back" }));
    await act(() => {
      // At 299 ms the page has lost its shown class but is still in the overlay; the last
      // millisecond removes it and resolves the push.
      vi.advanceTimersByTime(fadeRouteDuration - 1);
    });
    expect(screen.getByRole("dialog")).not.toHaveClass(styles.shown!);
    expect(route.isPopped()).toBe(false);
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(route.isPopped()).toBe(true);
  });

  it("pops on the back action, once however often it comes", async () => {
    const route = await push();
    fireEvent.keyDown(document, { key: "Escape" });
    // This one comes during the fade out; pop returns early once popping is set, so no second
    // timer starts.
    fireEvent.keyDown(document, { key: "Escape" });
    await act(() => {
      vi.advanceTimersByTime(fadeRouteDuration);
    });
    expect(route.isPopped()).toBe(true);
    expect(route.overlay.entries).toHaveLength(0);
  });

  it("keeps the page's state when an entry under it goes away", async () => {
    const overlay = new Overlay();
    const below = new OverlayEntry(() => <div>toast</div>);
    // Inserted before the push, so its removal shifts the page's place in the overlay's list.
    overlay.insert(below);
    await push(overlay);
    fireEvent.click(screen.getByRole("button", { name: "clicked 0" }));
    await act(() => overlay.remove(below));
    expect(screen.getByRole("button", { name: "clicked 1" })).toBeInTheDocument();
  });
});
