// @vitest-environment node
import { parseQuery } from "./url_query";

describe("parseQuery", () => {
  it.each([
    ["page?a=1&a=2", "a", "2"],
    ["page?q=hex+bolt%20M8", "q", "hex bolt M8"],
    ["page?flag&x=1", "flag", ""],
    ["page?=v&x=1", "", undefined],
    ["page?k=a=b", "k", "a=b"],
    ["page?k=%E5%B7%A5%E4%B8%9A#frag", "k", "工业"],
    ["page?k=100%", "k", "100%"],
    ["page", "k", undefined],
  ])("%s gives %s = %s", (url, key, value) => {
    expect(parseQuery(url).get(key)).toBe(value);
  });
});
