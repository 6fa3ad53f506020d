/*
 * Checks the right-to-left tag placement against positions worked out by hand, with a spacing of
 * 10.
 */
import { CustomWrapDelegate } from "./custom_wrap_delegate";

describe("CustomWrapDelegate", () => {
  const delegate = new CustomWrapDelegate(10);

  it("shows the first three of five tags from the right edge when three fit", () => {
    const sizes = [50, 40, 60, 30, 20].map((width) => ({ width, height: 20 }));
    // 50 + 10 + 40 + 10 + 60 = 170; the fourth needs 10 + 30 more than the 10 left.
    expect(delegate.layout(180, 40, sizes)).toEqual([
      { x: 130, y: 10 },
      { x: 80, y: 10 },
      { x: 10, y: 10 },
      null,
      null,
    ]);
  });

  it("places a tag that fits exactly, leaves out a later one even if it would fit, and never goes above the top", () => {
    // 100 - 100 leaves x at 0, which still fits; y would be 5 - 15 = -10 and is raised to 0.
    const places = delegate.layout(100, 10, [
      { width: 100, height: 30 },
      { width: 0, height: 10 },
    ]);
    expect(places).toEqual([{ x: 0, y: 0 }, null]);
    // After the first tag 40 is left; 40 - 10 - 50 is negative, which ends the line before the 5
    // wide tag is tried.
    const second = delegate.layout(100, 20, [
      { width: 60, height: 20 },
      { width: 50, height: 20 },
      { width: 5, height: 20 },
    ]);
    expect(second).toEqual([{ x: 40, y: 0 }, null, null]);
  });
});
