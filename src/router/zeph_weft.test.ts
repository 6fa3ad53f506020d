// @vitest-environment node
import { HybridContainer } from "../platform/hybrid_container";
import { FakeHost } from "../test_support/fake_host";
import { ZephWeft } from "./zeph_weft";

// Registrations go through the shared singleton into HybridContainer's static methods, so they
// don't belong to one router instance.
describe("ZephWeftRouter", () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
  });
  afterEach(() => host.dispose());

  // Only a string under _f_origin_url counts as the URL. A missing entry and the number 5 both
  // fall back to the page name, "fennSku".
  it.each([
    ["a text URL", { _f_origin_url: "page?offerId=1" }, "page?offerId=1"],
    ["no URL", {}, "fennSku"],
    ["a URL that is not a text", { _f_origin_url: 5 }, "fennSku"],
  ])("hands the builder the URL from the parameter map: %s", (_name, params, url) => {
    const seen: unknown[] = [];
    ZephWeft.singleton.router.registerPageBuilders({
      fennSku: (name, u, id) => {
        // The container supplies the id, so only its type is pinned, not its value.
        seen.push(name, u, typeof id);
        return null;
      },
    });
    HybridContainer.build("fennSku", params);
    expect(seen).toEqual(["fennSku", url, "string"]);
  });

  it("replaces a builder registered again under the same name", () => {
    const router = ZephWeft.singleton.router;
    router.registerPageBuilders({ a: () => "first" });
    router.registerPageBuilders({ a: () => "second" });
    expect(HybridContainer.build("a", {})).toBe("second");
  });

  it("closes with only the exts, over the container channel", async () => {
    host.answerEmpty("com.velkor.weft/container#closeCurrent");
    // The result argument is dropped by closeCurrent, so { result: 1 } must not show up in the
    // arguments sent. The second call omits exts, which the router turns into null, and that
    // reaches the channel as an empty object.
    await ZephWeft.singleton.router.closeCurrent({ result: 1 }, { animated: false });
    await ZephWeft.singleton.router.closeCurrent();
    expect(host.calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      ["com.velkor.weft/container", "closeCurrent", '{"exts":{"animated":false}}'],
      ["com.velkor.weft/container", "closeCurrent", '{"exts":{}}'],
    ]);
  });

  it.each([
    ["its registered page", "http://h/index.html?weft_path=fennSku&offerId=1", ["fennSku"]],
    ["no page without one", "http://h/index.html?weft_path=other", []],
    ["no page without a name", "http://h/index.html?offerId=1", []],
  ])("prefetches from the location for %s, with the page URL", (_name, href, pages) => {
    const seen: string[][] = [];
    ZephWeft.singleton.router.registerPagePrefetches({
      fennSku: (name, url) => void seen.push([name, url]),
    });
    HybridContainer.prefetchFromLocation(href);
    expect(seen).toEqual(pages.map((name) => [name, href]));
  });

  // Registers on HybridContainer directly, because the router's wrapper would reduce the parameter
  // map to a URL before the builder saw it.
  it("reads the page from the location with the query and the page URL in the map", () => {
    const seen: Record<string, unknown>[] = [];
    HybridContainer.registerPageBuilders({
      p: (_n, params) => {
        seen.push(params);
        return null;
      },
    });
    // The query brings its own _f_origin_url, which must lose to the real page URL, and the plus
    // in "a+b" must arrive as a space.
    const href = "http://h/index.html?weft_path=p&q=a+b&_f_origin_url=forged";
    HybridContainer.buildFromLocation(href);
    expect(seen[0]).toEqual({ weft_path: "p", q: "a b", _f_origin_url: href });
  });
});
