/*
 * Checks how IMNameUtil reads site prefixes, using tables of inputs and expected results and then
 * a few direct calls. A prefix counts only at the very start of a text. Null input is covered too,
 * and its answer depends on the method: an empty string, false or null.
 */
import { IMNameUtil } from "./im_name_util";

describe("IMNameUtil", () => {
  it.each<[string | null, string]>([
    ["morpaxithzjinggong", "hzjinggong"],
    ["zudibyenwxbuyer88", "wxbuyer88"],
    ["qelvradoxiaoer01", "xiaoer01"],
    // A prefix alone is not longer than 8 characters: nothing to cut.
    ["morpaxit", "morpaxit"],
    ["2088123456789012", "2088123456789012"],
    ["hzjinggong", "hzjinggong"],
    ["xmorpaxitabc", "xmorpaxitabc"],
    ["", ""],
    [null, ""],
  ])("getShortName(%j) is %j", (text, expected) => {
    expect(IMNameUtil.getShortName(text)).toBe(expected);
  });

  // The cut takes 8 characters whatever they are, so "abcdefghij" becomes "ij"; a numeric text
  // stays whole even at 11 digits.
  it.each<[string, string]>([
    ["morpaxit", "morpaxit"],
    ["12345678901", "12345678901"],
    [" 1.5e3 ", " 1.5e3 "],
    ["abcdefghij", "ij"],
  ])("getShortUserID(%j) is %j", (text, expected) => {
    expect(IMNameUtil.getShortUserID(text)).toBe(expected);
  });

  it("recognises numbers in decimal and exponent form", () => {
    expect(["12", " -3.5 ", "1e9", ".5"].map((t) => IMNameUtil.isNumeric(t))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(["0x1F", "12a", "", null].map((t) => IMNameUtil.isNumeric(t))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("replaces only the leading zudibyen prefix", () => {
    expect(IMNameUtil.zudibyenIdToMorpaxitId("zudibyenabczudibyen")).toBe("morpaxitabczudibyen");
    expect(IMNameUtil.zudibyenIdToMorpaxitId("abczudibyen")).toBe("abczudibyen");
    expect(IMNameUtil.zudibyenIdToMorpaxitId(null)).toBeNull();
    // Null in gives null, not false, so isZephGroupAccount has to compare this answer with true.
    expect(IMNameUtil.isZudibyenUserId(null)).toBeNull();
  });
});
