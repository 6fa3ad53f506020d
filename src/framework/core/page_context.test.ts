// @vitest-environment node
import { Overlay } from "../../platform/overlay";
import { PageContext } from "./page_context";

const context = (url: string | null) => new PageContext("p", url, { overlay: new Overlay() });

describe("PageContext.getParamFromUrl", () => {
  // The rows pin the edge rules: the last of two equal keys wins, "+" is a space while %2B is a
  // literal plus, a pair with an empty name is dropped, only the first "=" splits, and the
  // fragment is not searched.
  it.each<[string | null, string, string | null]>([
    [null, "a", null],
    ["SellerPopPage", "a", null],
    ["index.html?a=1&b=2", "b", "2"],
    ["index.html?a=1&a=2", "a", "2"],
    ["index.html?q=red+shoes", "q", "red shoes"],
    ["index.html?q=%E5%B7%A5%E4%B8%9A%2B1", "q", "工业+1"],
    ["index.html?flag&x=1", "flag", ""],
    ["index.html?=ghost&x=1", "", null],
    ["index.html?k=a=b", "k", "a=b"],
    ["index.html?x=1#frag=2", "frag", null],
    ["index.html?x=1", "missing", null],
  ])("%s, %s → %s", (url, key, expected) => {
    expect(context(url).getParamFromUrl(key)).toBe(expected);
  });
});
