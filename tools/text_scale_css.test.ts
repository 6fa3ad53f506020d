/*
 * Checks that px and `var(--sp)` sizes are wrapped in the text-scale `calc` exactly once, while
 * `inherit`, `em` and percentage sizes come back unchanged. Each row pairs an input with its
 * expected result.
 */
import { scaledFontSize } from "./text_scale_css";

describe("scaledFontSize", () => {
  it.each([
    ["14px", "calc(14px * var(--text-scale, 1))"],
    ["calc(var(--sp) * 28)", "calc(calc(var(--sp) * 28) * var(--text-scale, 1))"],
    ["calc(var(--px) * 20 + 2px)", "calc(calc(var(--px) * 20 + 2px) * var(--text-scale, 1))"],
    // Scaled once only, when the plugin visits its own result again.
    ["calc(14px * var(--text-scale, 1))", "calc(14px * var(--text-scale, 1))"],
    ["inherit", "inherit"],
    ["0.9em", "0.9em"],
    ["120%", "120%"],
  ])("%s → %s", (value, expected) => {
    expect(scaledFontSize(value)).toBe(expected);
  });
});
