/*
 * Checks the round check box on two levels: the pure paint function at chosen moments of the
 * toggle, and the mounted component through its role, ARIA state and SVG parts. Both use a 16-wide
 * box with a stroke of 1, so the check mark points proved in the paint table turn up again in the
 * SVG. Only the animation case fakes the clock; the others never wait for a frame.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { CircleCheckbox } from "./circle_checkbox";
import { lerpArgb, paintCircleCheckbox } from "./circle_checkbox_paint";

const look = {
  width: 16,
  borderWidth: 1,
  activeColor: 0xffff4000,
  inactiveColor: 0xffe5e5e5,
  disabledColor: null,
};

describe("paintCircleCheckbox", () => {
  // The rows stand on both sides of each switch: the colour is fully active from t = 0.25, and t =
  // 0.5 still counts as the ring. The edge is 16 − (1 − 2·|t − 0.5|), so t = 0.1 gives 16 − 0.2 =
  // 15.8.
  it.each([
    // t, colour, edge, filled, check mark
    [0, 0xffe5e5e5, 16, false, []],
    [0.1, lerpArgb(0xffe5e5e5, 0xffff4000, 0.4), 15.8, false, []],
    [0.25, 0xffff4000, 15.5, false, []],
    [0.5, 0xffff4000, 15, false, []],
    // s = 0.25: half of the first stroke
    [
      0.625,
      0xffff4000,
      15.25,
      true,
      [
        [3.2, 8],
        [4.8, 9.6],
      ],
    ],
    // s = 0.75: the first stroke and half of the second
    [
      0.875,
      0xffff4000,
      15.75,
      true,
      [
        [3.2, 8],
        [6.4, 11.2],
        [9.6, 7.6],
      ],
    ],
    [
      1,
      0xffff4000,
      16,
      true,
      [
        [3.2, 8],
        [6.4, 11.2],
        [12.8, 4],
      ],
    ],
  ])("at t = %s", (t, color, edge, filled, check) => {
    const paint = paintCircleCheckbox(t, look);
    expect(paint.color).toBe(color);
    expect(paint.edge).toBeCloseTo(edge, 10);
    expect(paint.filled).toBe(filled);
    // The loop below walks only the points that were painted, so without this a mark with too few
    // points would pass.
    expect(paint.check.length).toBe(check.length);
    paint.check.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(check[i]![0]!, 10);
      expect(y).toBeCloseTo(check[i]![1]!, 10);
    });
  });

  it("blends channel by channel and draws a disabled box in the disabled colour only", () => {
    // 127.5 is cut to 127 (0x7f), not rounded up; both alphas are 0xff, so alpha stays.
    expect(lerpArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff7f7f7f);
    expect(paintCircleCheckbox(0.1, { ...look, disabledColor: 0x61000000 }).color).toBe(0x61000000);
    expect(paintCircleCheckbox(1, { ...look, disabledColor: 0x61000000 }).color).toBe(0x61000000);
  });
});

const part = (name: string) => document.querySelector(`[data-part="${name}"]`);

describe("CircleCheckbox", () => {
  const props = { activeColor: 0xffff4000, inactiveColor: 0xffe5e5e5, width: 16, borderWidth: 1 };

  it("is a checkable item that asks for the opposite of its value", () => {
    const onChanged = vi.fn();
    const view = render(
      <CircleCheckbox {...props} value={false} onChanged={onChanged} label="a" />,
    );
    const box = screen.getByRole("checkbox", { name: "a" });
    expect(box).toHaveAttribute("aria-checked", "false");
    // The click only reports !value; the box stays unchecked until new props arrive.
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(true);
    view.rerender(<CircleCheckbox {...props} value onChanged={onChanged} label="a" />);
    expect(box).toHaveAttribute("aria-checked", "true");
  });

  it("shows a thin grey ring of diameter 16 when off and an orange disc with a white mark when on", () => {
    const view = render(<CircleCheckbox {...props} value={false} onChanged={() => {}} />);
    expect(part("ring")).toHaveAttribute("r", "8");
    expect(part("ring")).toHaveAttribute("stroke", "#e5e5e5");
    expect(part("ring")).toHaveAttribute("stroke-width", "1");
    // A newly mounted box starts at rest, with t at 0 or 1. A rerender would start the animation
    // instead, and the disc would not be there yet.
    view.unmount();
    render(<CircleCheckbox {...props} value onChanged={() => {}} />);
    expect(part("disc")).toHaveAttribute("fill", "#ff4000");
    expect(part("disc")).toHaveAttribute("r", "8");
    expect(part("check")).toHaveAttribute("stroke", "#ffffff");
    expect(part("check")?.getAttribute("points")).toBe("3.2,8 6.4,11.2 12.8,4");
  });

  it("draws a box without onChanged in the disabled colour", () => {
    render(<CircleCheckbox {...props} value={false} />);
    const box = screen.getByRole("checkbox");
    expect(box).toHaveAttribute("aria-disabled", "true");
    expect(part("ring")).toHaveAttribute("stroke", "rgba(0, 0, 0, 0.38)");
  });

  it("animates between the ring and the disc when the value flips", () => {
    // Each step subtracts a performance.now() start from its frame time, so both clocks must be
    // faked together.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    try {
      const view = render(<CircleCheckbox {...props} value={false} onChanged={() => {}} />);
      view.rerender(<CircleCheckbox {...props} value onChanged={() => {}} />);
      // Still the ring early on: the ease-in keeps the first half of the time below t = 0.5.
      act(() => {
        vi.advanceTimersByTime(50);
      });
      expect(part("ring")).not.toBeNull();
      act(() => {
        // Past the 200 ms run: progress is clamped to 1 and the last step asks for no further
        // frame.
        vi.advanceTimersByTime(300);
      });
      expect(part("disc")).not.toBeNull();
      expect(part("check")?.getAttribute("points")).toBe("3.2,8 6.4,11.2 12.8,4");

      view.rerender(<CircleCheckbox {...props} value={false} onChanged={() => {}} />);
      act(() => {
        // At most 0.08 of the run has passed, which ease-out turns into about 0.13, so t is still
        // near 0.87 or above.
        vi.advanceTimersByTime(16);
      });
      expect(part("disc")).not.toBeNull();
      act(() => {
        vi.advanceTimersByTime(300);
      });
      expect(part("ring")).toHaveAttribute("r", "8");
    } finally {
      vi.useRealTimers();
    }
  });
});
