// @vitest-environment node
import { argbToCss, ColorUtil, colorOf } from "./color_util";

describe("ColorUtil.hexToInt", () => {
  // Up to six digits get alpha ff by a bitwise or, so "FFF" becomes 0xff000fff; "#1234567" has
  // seven and is read as it stands, which leaves alpha 01.
  it.each([
    ["#FF4000", 0xffff4000],
    ["FF4000", 0xffff4000],
    ["#11FF4000", 0x11ff4000],
    ["#00FFFFFF", 0x00ffffff],
    ["FFF", 0xff000fff],
    ["#1234567", 0x01234567],
    ["#ff4000", 0xffff4000],
  ])("%s → %s", (text, expected) => {
    expect(ColorUtil.hexToInt(text)).toBe(expected);
    expect(ColorUtil.fromString(text)).toBe(expected);
  });

  // Only one leading "#" is dropped, so the second in "##FF4000" fails the digit check, as do the
  // sign in "-FF", which parseInt alone would accept, and a ninth digit.
  it.each([["#GG0000"], [""], ["#"], ["##FF4000"], ["-FF"], ["#123456789"]])(
    "rejects %j",
    (text) => {
      expect(() => ColorUtil.hexToInt(text)).toThrow(Error);
    },
  );
});

describe("colorOf", () => {
  it.each([
    ["#222222", 0xff222222],
    ["#FFEAC5", 0xffffeac5],
    ["FFEAC5", 0xffffeac5],
    ["#8A000000", 0x8a000000],
    ["8A000000", 0x8a000000],
    // Length decides before "#" is dropped: three digits stay transparent, unlike hexToInt.
    ["FFF", 0x00000fff],
    ["#FFF", 0x00000fff],
  ])("%s → %s", (text, expected) => {
    expect(colorOf(text)).toBe(expected);
  });

  it("rejects non-hexadecimal text", () => {
    expect(() => colorOf("#zzzzzz")).toThrow(Error);
  });
});

describe("argbToCss", () => {
  // 0x8a is 138, and 138 / 255 = 0.5412 is written as 0.541; -1 becomes 0xffffffff through >>> 0
  // and so prints as opaque white.
  it.each([
    [0xffff4000, "#ff4000"],
    [0xff000001, "#000001"],
    [0x8a000000, "rgba(0, 0, 0, 0.541)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
    [0x80102030, "rgba(16, 32, 48, 0.502)"],
    [0x01ffffff, "rgba(255, 255, 255, 0.004)"],
    [-1, "#ffffff"],
  ])("%s → %s", (argb, expected) => {
    expect(argbToCss(argb)).toBe(expected);
  });

  it("keeps every alpha step distinct after a browser rounds it back to a byte", () => {
    // Stops at 254 because 255 prints as "#rrggbb", with no alpha to match. Three decimals are off
    // by at most 0.0005, about 0.13 of a step, so rounding finds the byte again.
    for (let a = 0; a < 255; a++) {
      const alpha = Number(/, ([\d.]+)\)$/.exec(argbToCss((a << 24) >>> 0))?.[1]);
      expect(Math.round(alpha * 255)).toBe(a);
    }
  });
});
