// @vitest-environment node
import { parseQuery } from "./url_query";

// Each row gives a URL, a key and the expected value. In "%E5%B7%A5%zz%4" the first three escapes
// are the UTF-8 bytes of 工, while "%zz" and "%4" lack two hexadecimal digits and stay as written.
describe("parseQuery", () => {
  it.each([
    ["page?a=1&a=2", "a", "2"],
    ["page?q=hex+bolt%20M8", "q", "hex bolt M8"],
    ["page?flag&x=1", "flag", ""],
    ["page?=v&x=1", "", undefined],
    ["page?k=a=b", "k", "a=b"],
    ["page?k=%E5%B7%A5%E4%B8%9A#frag", "k", "工业"],
    ["page?k=100%", "k", "100%"],
    ["page?k=%E5%B7%A5%", "k", "工%"],
    ["page?k=%E5%B7%A5%zz%4", "k", "工%zz%4"],
    ["page?k=%E5%B7%e4%b8%9a", "k", "\uFFFD业"],
    ["page?%E5%B7%A5%=1", "工%", "1"],
    ["page", "k", undefined],
  ])("%s gives %s = %s", (url, key, value) => {
    expect(parseQuery(url).get(key)).toBe(value);
  });
});
