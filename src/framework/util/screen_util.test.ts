/*
 * Checks the conversion from design units to logical units, the recorded metrics and the published
 * CSS property. ScreenUtil is static and keeps its first successful init, so each case relies on
 * starting from the uninitialised state.
 */
import type { ScreenMetrics } from "../../platform/screen_metrics";
import { px, ScreenUtil, sp } from "./screen_util";

function metrics(width: number, textScaleFactor = 1.0, paddingTop = 20): ScreenMetrics {
  return { width, height: 667, paddingTop, paddingBottom: 0, textScaleFactor };
}

/**
 * Reads the inline property on the root element, which is an empty string while unset.
 */
const cssPx = () => document.documentElement.style.getPropertyValue("--px");

describe("ScreenUtil", () => {
  // The scale is 375 / 750 = 0.5, so 28 sp is 14 at text scale 1 and 14 / 2 = 7 at text scale 2.
  it.each([
    [1.0, 16, 14],
    [2.0, 16, 7],
  ])("on a 375-wide screen with text scale %s: 32 px is %s, 28 sp is %s", (scale, p, s) => {
    ScreenUtil.init(metrics(375, scale));
    expect(px(32)).toBe(p);
    expect(sp(28)).toBe(s);
  });

  it("records the insets, text scale and title-bar height", () => {
    ScreenUtil.init(metrics(375, 1.5, 44));
    expect([
      ScreenUtil.statusBarHeight,
      ScreenUtil.appBarHeight,
      ScreenUtil.textScaleFactor,
    ]).toEqual([44, 56, 1.5]);
  });

  it("retries after an init on a screen without width", () => {
    // 0 / 750 is 0, which does not count as initialised, so `--px` is not written.
    ScreenUtil.init(metrics(0));
    expect(cssPx()).toBe("");
    ScreenUtil.init(metrics(375));
    expect(px(32)).toBe(16);
  });

  it("ignores a second init after a successful one, even on a rotated screen", () => {
    ScreenUtil.init(metrics(375, 1.0));
    // Had this init counted, px(32) would be about 28.5.
    ScreenUtil.init(metrics(667, 2.0));
    expect([px(32), sp(28), ScreenUtil.textScaleFactor]).toEqual([16, 14, 1.0]);
  });

  it("publishes the factor as the CSS property --px once initialised", () => {
    ScreenUtil.init(metrics(375));
    expect(cssPx()).toBe("0.5px");
  });

  it("reads the page's own metrics when none are given", () => {
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(1500);
    ScreenUtil.init();
    expect(px(10)).toBe(20);
    expect(sp(10)).toBe(20);
  });

  it("started on a screen without width, gives a finite zero and records the width it gets later", () => {
    const width = vi.spyOn(window, "innerWidth", "get").mockReturnValue(0);
    ScreenUtil.init();
    expect([px(10), sp(10)]).toEqual([0, 0]);
    width.mockReturnValue(375);
    // px then finds ScreenUtil still uninitialised and runs init again, now with width 375.
    window.dispatchEvent(new Event("resize"));
    expect([px(32), sp(28)]).toEqual([16, 14]);
    expect(ScreenUtil.getInstance()).toBe(ScreenUtil.getInstance());
  });
});
