/**
 * Query parameters of a URL by the HTML form rules: pairs split at "&", key and value at the
 * first "=", both percent-decoded with "+" as a space; a pair without "=" has the empty value,
 * a pair beginning with "=" is ignored, and the last value of a repeated key wins.
 */
export function parseQuery(url: string): Map<string, string> {
  const params = new Map<string, string>();
  const queryStart = url.indexOf("?");
  if (queryStart < 0) return params;
  const hashStart = url.indexOf("#", queryStart);
  const query = url.slice(queryStart + 1, hashStart < 0 ? undefined : hashStart);
  for (const pair of query.split("&")) {
    if (pair === "" || pair.startsWith("=")) continue;
    const eq = pair.indexOf("=");
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? "" : pair.slice(eq + 1);
    params.set(formDecode(key), formDecode(value));
  }
  return params;
}

const utf8 = new TextEncoder();
const utf8Text = new TextDecoder("utf-8");

/**
 * Percent-decoding as the URL standard does it: on UTF-8 bytes, a "%" without two hexadecimal
 * digits after it stays a "%", and bytes that are no UTF-8 become U+FFFD, so one stray "%"
 * spoils nothing around it.
 */
function formDecode(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  if (!spaced.includes("%")) return spaced;
  const bytes = utf8.encode(spaced);
  const out = new Uint8Array(bytes.length);
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] as number;
    const high = b === 0x25 ? hexDigit(bytes[i + 1]) : -1;
    const low = high >= 0 ? hexDigit(bytes[i + 2]) : -1;
    if (low >= 0) {
      out[n++] = high * 16 + low;
      i += 2;
    } else {
      out[n++] = b;
    }
  }
  return utf8Text.decode(out.subarray(0, n));
}

function hexDigit(b: number | undefined): number {
  if (b === undefined) return -1;
  if (b >= 0x30 && b <= 0x39) return b - 0x30;
  const lower = b | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}
