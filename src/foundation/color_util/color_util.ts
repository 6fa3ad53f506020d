/** Colours are 32-bit ARGB numbers (alpha in the top byte), always unsigned. */

const hexDigits = /^[0-9a-fA-F]{1,8}$/;

// Colour texts are literals of this module, so a bad one is a programming error, not data.
function parseHex(digits: string, source: string): number {
  if (!hexDigits.test(digits)) throw new Error(`Not a hexadecimal colour: "${source}"`);
  return Number.parseInt(digits, 16) >>> 0;
}

export const ColorUtil = {
  /**
   * "#" is optional. Up to six digits give an opaque colour (no short-form expansion: "FFF" is
   * 0xFF000FFF); seven or eight digits are taken as they stand, alpha first.
   */
  hexToInt(text: string): number {
    const digits = text.startsWith("#") ? text.slice(1) : text;
    const value = parseHex(digits, text);
    return digits.length <= 6 ? (value | 0xff000000) >>> 0 : value;
  },

  fromString(text: string): number {
    return ColorUtil.hexToInt(text);
  },
};

/**
 * The colour of a text. Unlike `hexToInt`, opacity is decided by the length before the "#" is
 * removed: six or seven characters get an opaque alpha, so "#222222" and "222222" are opaque
 * while eight digits keep their own alpha.
 */
export function colorOf(text: string): number {
  const withAlpha = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  return parseHex(withAlpha.replace("#", ""), text);
}

/** Exact CSS form of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = value >>> 24;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${(value & 0xffffff).toString(16).padStart(6, "0")}`;
  // Three decimals tell all 256 alpha steps apart: a/255 rounds back to the same byte.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
