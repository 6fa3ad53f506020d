import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import { openBenchPage, sessionError } from "../lib/browser.ts";
import type { BenchServer } from "../lib/server.ts";
import type { OfferShape } from "../offer_record.ts";

export interface BundleRoute {
  name: string;
  query: string;
  /** What is tapped once the page has loaded, for what it loads on first use. */
  tap?: string;
}

/**
 * Every route name and framework page the module opens, with the parameters its page reads, and
 * the SKU picker once more with a picture opened (the zoom's script comes with the first).
 */
export const bundleRoutes: BundleRoute[] = [
  { name: "fennSku", query: "weft_path=fennSku&offerId=700000&actionType=Both" },
  {
    name: "fennSku, a picture opened",
    query: "weft_path=fennSku&offerId=700000&actionType=Both",
    tap: "button[data-picture]",
  },
  { name: "searchFilter", query: "weft_path=searchFilter&channelIdentifier=bench" },
  { name: "fennSearchCategory", query: "weft_path=fennSearchCategory&channelIdentifier=bench" },
  { name: "chatSkuPage", query: "weft_path=chatSkuPage&pluginId=bench" },
  { name: "imProfilePage", query: "weft_path=imProfilePage&loginId=bench" },
  { name: "imPhonePage", query: "weft_path=imPhonePage&loginId=bench" },
  { name: "SellerPopPage", query: "weft_path=SellerPopPage" },
  { name: "(unknown page)", query: "weft_path=noSuchPage" },
];

// Picture cells: the table's pictures open full screen.
const bundleShape: OfferShape = { models: 100, columns: 10, cells: "picture" };

export interface BundleFile {
  path: string;
  kind: string;
  bytes: number;
  gzip: number;
}

export interface BundleSample {
  build: string;
  route: string;
  files: BundleFile[];
  bytes: number;
  gzip: number;
  error: string | null;
}

/**
 * The first match wins, and the path or the content type alone is enough: a path ending in .js
 * served as text/html counts as "html", because that test comes first.
 */
function kindOf(path: string, type: string): string {
  if (path.endsWith(".html") || type.includes("html")) return "html";
  if (path.endsWith(".js") || type.includes("javascript")) return "js";
  if (path.endsWith(".css") || type.includes("css")) return "css";
  return "asset";
}

/**
 * Everything the route requests from the bundle until the network is idle, each file's size
 * gzip-compressed by node:zlib at level 9. The host's data (the record under /data/) and the
 * offer's pictures (/media/) are not the module's and are left out.
 */
export async function runBundle(
  browser: Browser,
  probeSource: string,
  server: BenchServer,
  build: { name: string; prefix: string },
  route: BundleRoute,
): Promise<BundleSample> {
  server.recordText(bundleShape);
  const bench = await openBenchPage(
    browser,
    probeSource,
    { recordUrl: server.replyUrl(bundleShape), showParams: true },
    { throttle: false },
  );
  const pending: Promise<BundleFile | null>[] = [];
  bench.page.on("response", (response) => {
    const url = new URL(response.url());
    if (url.origin !== server.origin || !url.pathname.startsWith(build.prefix)) return;
    pending.push(
      response.body().then(
        (body) => ({
          path: url.pathname.slice(build.prefix.length) || "index.html",
          kind: kindOf(url.pathname, response.headers()["content-type"] ?? ""),
          bytes: body.length,
          gzip: gzipSync(body, { level: 9 }).length,
        }),
        () => null,
      ),
    );
  });
  const sample: BundleSample = {
    build: build.name,
    route: route.name,
    files: [],
    bytes: 0,
    gzip: 0,
    error: null,
  };
  try {
    await bench.page.goto(`${server.origin}${build.prefix}index.html?${route.query}`);
    await bench.page.waitForLoadState("networkidle");
    await bench.page.evaluate(() => window.__bench.settle());
    if (route.tap) {
      await bench.page.locator(route.tap).first().tap();
      await bench.page.getByRole("dialog").locator("img").waitFor();
      await bench.page.evaluate(() => window.__bench.settle());
    }
    await bench.page.waitForLoadState("networkidle");
    const files = (await Promise.all(pending)).filter((f): f is BundleFile => f !== null);
    // A file requested twice is loaded once.
    const unique = new Map(files.map((f) => [f.path, f]));
    sample.files = [...unique.values()].sort((a, b) => b.gzip - a.gzip);
    sample.bytes = sample.files.reduce((sum, f) => sum + f.bytes, 0);
    sample.gzip = sample.files.reduce((sum, f) => sum + f.gzip, 0);
  } catch (error) {
    sample.error = sessionError(error);
  } finally {
    await bench.close();
  }
  return sample;
}
