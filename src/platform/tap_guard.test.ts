// @vitest-environment node
import { TapGuard } from "./tap_guard";

describe("TapGuard", () => {
  it("takes a second tap within 600 ms as the first, per action, from the accepted tap", () => {
    let now = 1000;
    const guard = new TapGuard(() => now);
    expect(guard.accept("send")).toBe(true);
    now = 1300;
    expect(guard.accept("send")).toBe(false);
    expect(guard.accept("close")).toBe(true);
    now = 1599;
    expect(guard.accept("send")).toBe(false);
    // Exactly 600 ms after the tap accepted at 1000, so the window is over. Had the refused taps
    // at 1300 or 1599 restarted it, this one would be refused too.
    now = 1600;
    expect(guard.accept("send")).toBe(true);
  });
});
