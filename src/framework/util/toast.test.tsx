import { act, render, screen } from "@testing-library/preact";
import { Overlay } from "../../platform/overlay";
import { OverlayView } from "../../platform/overlay_view";
import { Toast } from "./toast";
import { useToastWidget } from "./toast_widget";

/**
 * The hook registers what draws the toasts; without it an entry builds to null and nothing is
 * shown.
 */
function Page({ overlay }: { overlay: Overlay }) {
  useToastWidget();
  return <OverlayView overlay={overlay} />;
}

type AnimateArgs = [Keyframe[], KeyframeAnimationOptions];

/**
 * Turns "linear(0, 0.5, 1)" into [0, 0.5, 1]; an easing of another form gives [0], which fails the
 * length check.
 */
function parseEasing(easing: string): number[] {
  const inner = /^linear\((.*)\)$/.exec(easing)?.[1] ?? "";
  return inner.split(",").map(Number);
}

describe("Toast", () => {
  let overlay: Overlay;
  let animations: AnimateArgs[];

  beforeEach(() => {
    vi.useFakeTimers();
    // A toast left by an earlier test would otherwise be dismissed by the next `show`, on an
    // overlay no longer in use.
    Toast.preToast = null;
    overlay = new Overlay();
    animations = [];
    // jsdom has no Web Animations; record what the toast asks for.
    HTMLElement.prototype.animate = (keyframes, options) => {
      animations.push([keyframes as Keyframe[], options as KeyframeAnimationOptions]);
      return { cancel() {}, currentTime: 0 } as unknown as Animation;
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  // Wrapped in `act` so that redraws caused by the timers are finished before the next assertion.
  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  const shown = () => screen.queryAllByRole("status").map((e) => e.textContent);

  it("shows for 2 s, fades out for 250 ms, and a newer toast dismisses the older at once", async () => {
    render(<Page overlay={overlay} />);
    act(() => Toast.show({ overlay }, "第一条"));
    expect(shown()).toEqual(["第一条"]);

    await advance(1000);
    // At t = 1000 the first toast starts its 250 ms fade, so both are present until t = 1250.
    act(() => Toast.show({ overlay }, "发送成功"));
    expect(shown()).toEqual(["第一条", "发送成功"]);
    await advance(249);
    expect(shown()).toEqual(["第一条", "发送成功"]);
    await advance(1);
    expect(shown()).toEqual(["发送成功"]);

    // The first toast's own 2-second timer, at t = 2000, does nothing more.
    await advance(1749);
    expect(shown()).toEqual(["发送成功"]);
    // Reaches t = 3000, 2 s after the second toast appeared; its fade-out is then the latest
    // animation, and it leaves at t = 3250.
    await advance(1);
    const hide = animations.at(-1);
    expect(hide?.[0]).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    await advance(249);
    expect(shown()).toEqual(["发送成功"]);
    await advance(1);
    expect(shown()).toEqual([]);
  });

  it("fades in over 250 ms and slides up 30 units over 350 ms with the bounce-out curve", () => {
    vi.stubGlobal("CSS", { supports: () => true });
    render(<Page overlay={overlay} />);
    act(() => Toast.show({ overlay }, "发送成功"));
    // The fade-out has not started yet, so only the fade-in and the slide are recorded, in the
    // order of their hooks.
    const [fade, slide] = animations;
    expect(fade?.[0]).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    expect(fade?.[1]).toMatchObject({ duration: 250, easing: "linear" });
    expect(slide?.[0]).toEqual([
      { transform: "translateY(30px)" },
      { transform: "translateY(0px)" },
    ]);
    expect(slide?.[1].duration).toBe(350);

    const curve = parseEasing(String(slide?.[1].easing));
    // 30 steps give 31 samples, both ends included.
    expect(curve).toHaveLength(31);
    expect(curve[0]).toBe(0);
    // With u = 1/3 - 1 = -2/3, the factor 3u + 2 is 0, so the curve is exactly 1 here.
    expect(curve[10]).toBeCloseTo(1, 5); // t = 1/3
    expect(curve[30]).toBe(1);
    // The peak at t = 5/9 is 1 + (16/81)(2/3), about 1.132; the nearest sample, 17/30, is about
    // 1.131.
    expect(Math.max(...curve)).toBeGreaterThan(1.12);
    expect(Math.max(...curve)).toBeLessThan(1.14);
  });

  it("slides with a cubic curve that overshoots where the engine has no linear() easing", () => {
    // Such an engine's animate() throws on a linear() easing, and the toast would not show.
    const supports = vi.fn((_property: string, value: string) => !value.startsWith("linear("));
    vi.stubGlobal("CSS", { supports });
    render(<Page overlay={overlay} />);
    act(() => Toast.show({ overlay }, "设置成功"));
    // The easing is probed at each `show`, so the stub takes effect although the module was loaded
    // earlier.
    expect(supports).toHaveBeenCalledWith("animation-timing-function", "linear(0, 1)");
    const [, slide] = animations;
    expect(slide?.[1].easing).toBe("cubic-bezier(0.34, 1.56, 0.64, 1)");
    expect(shown()).toEqual(["设置成功"]);
  });
});
