// @vitest-environment node
import { NumUtil } from "./num_util";

describe("NumUtil.getNumByValueDouble", () => {
  // The 1e21 row covers the size at which toFixed switches to exponent text: it gives "1e+21",
  // which Number reads back unchanged.
  it.each([
    // Binary value just below the decimal half: rounds down.
    [1.005, 1.0],
    [-1.005, -1.0],
    [1.255, 1.25],
    // Binary value just above: rounds up.
    [2.345, 2.35],
    [-2.345, -2.35],
    // Exact binary halves go away from zero.
    [0.125, 0.13],
    [-0.125, -0.13],
    [0.375, 0.38],
    [-0.625, -0.63],
    [12, 12],
    [1e21, 1e21],
  ])("%s → %s", (value, expected) => {
    expect(NumUtil.getNumByValueDouble(value, 2)).toBe(expected);
  });

  // Math.round would give -2 for -2.5, as it takes halves upwards, so the negative value tells the
  // two roundings apart.
  it("rounds an exact half away from zero at zero digits", () => {
    expect([2.5, -2.5, 0.5].map((v) => NumUtil.getNumByValueDouble(v, 0))).toEqual([3, -3, 1]);
  });

  it("keeps the sign of a negative that rounds to zero", () => {
    // -0.001 formats as "-0.00", which parses to -0, while -0 itself formats as "0.00" and needs
    // the early return. Object.is is used because === treats 0 and -0 as equal.
    expect(Object.is(NumUtil.getNumByValueDouble(-0.001, 2), -0)).toBe(true);
    expect(Object.is(NumUtil.getNumByValueDouble(-0, 2), -0)).toBe(true);
    expect(Object.is(NumUtil.getNumByValueDouble(0.001, 2), 0)).toBe(true);
  });

  it("passes null and non-finite values through", () => {
    expect(NumUtil.getNumByValueDouble(null, 2)).toBeNull();
    expect(NumUtil.getNumByValueDouble(undefined, 2)).toBeNull();
    expect(NumUtil.getNumByValueDouble(Number.NaN, 2)).toBeNaN();
    expect(NumUtil.getNumByValueDouble(Number.NEGATIVE_INFINITY, 2)).toBe(Number.NEGATIVE_INFINITY);
  });
});
