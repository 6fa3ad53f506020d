/*
 * Checks what the loader asks of the host and what it does with the answer, with a fake host in
 * place of the bridge. Each test sets the chatSku/skuData reply, loads for a URL and then reads
 * the recorded calls: a good record yields a manager and one exposure, while an unusable or failed
 * reply closes the sheet.
 */
import { PageContext } from "../../../framework/core/page_context";
import type { JsonMap } from "../../../platform/json_codec";
import { Overlay } from "../../../platform/overlay";
import { FakeHost } from "../../../test_support/fake_host";
import { ChatSkuDataLoader } from "./chat_sku_data_loader";

let host: FakeHost;

beforeEach(() => {
  localStorage.clear();
  // The default address a loaded record asks the gateway for is no part of these tests.
  host = new FakeHost().answerEmpty(
    "wiro/sendWiroAsync",
    "TrackUtils/exposeComponentEvent",
    "com.velkor.weft/container#closeCurrent",
  );
});

afterEach(() => host.dispose());

const loaderFor = (url: string | null) =>
  new ChatSkuDataLoader(new PageContext("chatSkuPage", url, { overlay: new Overlay() }));

const inquiry = {
  offerId: "600012",
  buyer_id: "b1",
  seller_id: "s1",
  bucket_id: "B3",
  is_auto_show: true,
  skuInfo: { offerModel: { baseDataModel: { topCategoryId: "1033" } } },
};

const closes = () => host.callsOf("com.velkor.weft/container#closeCurrent").map((c) => c.decoded);
const exposures = () => host.paramsOf("TrackUtils/exposeComponentEvent") as JsonMap[];

describe("ChatSkuDataLoader", () => {
  it("asks the host for the record of the URL's plugin, then reports the exposure", async () => {
    host.on("chatSku/skuData", { reply: { success: true, result: inquiry } });
    // %20 decodes to a space and 17 follows it, so p%2017 must reach the host as "p 17".
    const manager = await loaderFor("index.html?weft_path=chatSkuPage&pluginId=p%2017").loadInner();
    expect(host.paramsOf("chatSku/skuData")).toEqual([{ pluginId: "p 17" }]);
    expect([manager?.pluginId, manager?.itemId]).toEqual(["p 17", "600012"]);
    const [event] = exposures();
    expect(event?.componentName).toBe("im_fastinquiry_fill_exp");
    // Comparing entries checks the order of the properties too, which toEqual on two objects would
    // ignore.
    expect(Object.entries(event?.properties as JsonMap)).toEqual([
      ["buyer_id", "b1"],
      ["seller_id", "s1"],
      ["item_id", "600012"],
      ["category_id", "1033"],
      ["bucket_id", "B3"],
      ["is_auto_show", "Y"],
    ]);
    expect(closes()).toEqual([]);
  });

  // A URL without the parameter and no URL at all both fall back to the empty text, and the host
  // is asked all the same.
  it.each(["index.html", "index.html?weft_path=chatSkuPage", null])(
    "asks with pluginId '' for the URL %s",
    async (url) => {
      host.on("chatSku/skuData", { reply: { success: true, result: { offerId: "1" } } });
      const manager = await loaderFor(url).loadInner();
      expect(host.paramsOf("chatSku/skuData")).toEqual([{ pluginId: "" }]);
      expect(manager?.pluginId).toBe("");
    },
  );

  // The first reply has a good record but success false; the other three succeed but carry no map
  // with a member. Either failing alone is enough to close.
  it.each([
    ["unsuccessful", { success: false, result: inquiry }],
    ["empty", { success: true, result: {} }],
    ["missing", { success: true }],
    ["a list", { success: true, result: [inquiry] }],
  ])(
    "closes the sheet without animation and tracks nothing for a reply that is %s",
    async (_, reply) => {
      host.on("chatSku/skuData", { reply });
      expect(await loaderFor("index.html?pluginId=x").loadInner()).toBeNull();
      expect(closes()).toEqual([{ exts: { animated: false } }]);
      expect(exposures()).toEqual([]);
    },
  );

  // Unlike an unusable reply, a bridge error rejects instead of giving null. The close is
  // requested before the error is rethrown, so it is already recorded when the rejection arrives.
  it("fails the load and closes the sheet when the bridge fails", async () => {
    host.on("chatSku/skuData", { error: { code: "down" } });
    await expect(loaderFor("index.html?pluginId=x").loadInner()).rejects.toThrow();
    expect(closes()).toEqual([{ exts: { animated: false } }]);
  });
});
