/*
 * The shield is tested here at two levels: through a mounted view with a layer that comes and
 * goes, and directly on the shared `TapShield`. Both tests use the same shared instance, so the
 * first has to run its last window out for the second to start with the shield down. Fake timers
 * make the edges of the window exact to the millisecond.
 */
import { act, render, screen } from "@testing-library/preact";
import { useLayerTapShield } from "./binding/use_layer_tap_shield";
import { sameTapMs, TapShield } from "./tap_shield";
import { TapShieldView } from "./tap_shield_view";

function Layer() {
  useLayerTapShield();
  return <div>sheet</div>;
}

describe("tap shield", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("covers the page for one double-tap window when a layer opens and again when it closes", async () => {
    const shown = () => screen.queryByTestId("tap-shield") !== null;
    const { rerender } = render(<TapShieldView />);
    expect(shown()).toBe(false);
    rerender(
      <>
        <TapShieldView />
        <Layer />
      </>,
    );
    expect(shown()).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(sameTapMs - 1);
    });
    expect(shown()).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(shown()).toBe(false);
    // Leaving `Layer` out unmounts it, which must raise the shield a second time.
    rerender(<TapShieldView />);
    expect(shown()).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(sameTapMs);
    });
    expect(shown()).toBe(false);
  });

  it("stays up a whole window from the latest raise", () => {
    const shield = TapShield.of();
    shield.raise();
    vi.advanceTimersByTime(sameTapMs - 100);
    // Raised at 0 and again at 500, the shield must outlive the first deadline at 600: it is still
    // up at 1099 and falls at 1100.
    shield.raise();
    vi.advanceTimersByTime(sameTapMs - 1);
    expect(shield.raised).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shield.raised).toBe(false);
  });
});
