export const NumUtil = {
  /**
   * `value` rounded to `fractionDigits` decimals, null for null. Fixed-point formatting rounds
   * the exact binary value, to the nearest and an exact half away from zero: 1.005 is stored just
   * below 1.005 and gives 1.0, 0.125 is exact and gives 0.13. A negative value that rounds to
   * zero, and -0 itself, give -0.
   */
  getNumByValueDouble(value: number | null | undefined, fractionDigits: number): number | null {
    if (value == null) return null;
    // toFixed drops the sign of -0; every other value keeps it through the text.
    if (Object.is(value, -0)) return -0;
    return Number(value.toFixed(fractionDigits));
  },
};
