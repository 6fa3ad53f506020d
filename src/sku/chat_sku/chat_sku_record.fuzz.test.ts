/*
 * Runs the chat SKU loader on generated replies and holds the outcome against what JSON.parse
 * makes of the same text. Each case renders one reply, installs it with an address reply and
 * perhaps stored choices, and calls loadInner. It then expects either null with one close, or a
 * manager whose ids, totals and choice indices can be checked. The cases share one host and one
 * localStorage, so each begins by clearing the recorded calls and the storage.
 */
import fc from "fast-check";
import { PageContext } from "../../framework/core/page_context";
import { jsonDecode } from "../../platform/json_codec";
import { Overlay } from "../../platform/overlay";
import { FakeHost } from "../../test_support/fake_host";
import {
  FuzzTally,
  fuzzTimeout,
  hostileText,
  idTextOf,
  isPlainObject,
  type JsonNode,
  nativeParse,
  nodeAt,
  renderJson,
  shapedNode,
} from "../../test_support/fuzz";
import { ChatSkuDataLoader } from "./loader/chat_sku_data_loader";
import { chatSkuPreferencesKey } from "./model/chat_sku_manager";

const tally = new FuzzTally("inquiry_record");

const tier = (startAmount: number, price: string) => ({ startAmount, price });
/**
 * The well-formed record that the generated replies are shaped after. Its offerId is 2^63, which a
 * trip through a number would print as 9223372036854776000, and its flag and prices come as text.
 */
const inquiry = {
  offerTitle: "护套电缆",
  offerId: "9223372036854775808",
  offerPicUrl: "https://img.test/1.jpg",
  buyer_id: "b1",
  seller_id: "s1",
  bucket_id: "B3",
  is_auto_show: "TRUE",
  skuInfo: {
    offerModel: {
      baseDataModel: { topCategoryId: 7, offerUnit: "米" },
      offerSkuModel: {
        skuPriceScale: "9.50-12.00",
        skuInfoMap: {
          "红色&gt;2.5mm": { skuId: "101", price: "9.5", discountPrice: "0", canBookCount: "100" },
          "红色&gt;4mm": { skuId: "102", price: "12", discountPrice: "11.5" },
        },
      },
      orderParamModel: {
        skuParam: { skuPriceType: "rangePrice", skuRangePrices: [tier(1, "12"), tier(100, "9.5")] },
      },
    },
  },
};
const saved = {
  ticketModel: { index: 1 },
  receiveTimeModel: { index: 2, time: "2026-12-30" },
  selectAddress: {
    provinceName: "浙江省",
    cityName: "杭州市",
    areaName: "西湖区",
    areaId: "330106",
  },
  deliveryMethodModel: { index: 1 },
  publishOpenSearchSource: true,
};
const address = {
  success: true,
  status: "",
  result: {
    success: true,
    data: { data: { model: { addressCode: "330106", addressCodeText: "浙江省 杭州市 西湖区" } } },
  },
};

let host: FakeHost;
beforeEach(() => {
  localStorage.clear();
  host = new FakeHost().answerEmpty(
    "TrackUtils/exposeComponentEvent",
    "com.velkor.weft/container#closeCurrent",
  );
});
afterEach(() => host.dispose());

describe("the inquiry record, the default address and the saved choices, generated", () => {
  it(
    "closes exactly when the reply has no usable record, and otherwise reads every member",
    async () => {
      await tally.property(
        "inquiry record (chatSku/skuData, ChatSkuManager, saved choices, default address)",
        "host replies shaped like {success, result: inquiry record} with members missing, doubled, of any kind, huge or deep; default-address replies and stored choices (text, corrupt or out of range) generated the same way",
        fc.tuple(
          fc.oneof(
            shapedNode({ success: true, status: "", result: inquiry }, 0.04),
            shapedNode({ success: true, status: "", result: inquiry }, 0.15),
          ),
          hostileText(address, 0.2),
          fc.option(hostileText(saved, 0.3), { freq: 4 }),
        ),
        async ([replyNode, addressText, storedText]: [JsonNode, string, string | null]) => {
          // beforeEach runs once for the whole property, not per case. A close left over from one
          // unusable reply would make the next count 2 instead of 1.
          host.calls.length = 0;
          localStorage.clear();
          if (storedText !== null) localStorage.setItem(chatSkuPreferencesKey, storedText);
          const replyText = renderJson(replyNode);
          // Replies go in as text, because an object built here could not hold one member twice.
          host.on("chatSku/skuData", { replyText });
          host.on("wiro/sendWiroAsync", { replyText: addressText });
          const loader = new ChatSkuDataLoader(
            new PageContext(
              "chatSkuPage",
              "index.html?weft_path=chatSkuPage&pluginId=%F0%9F%98%80%E2%80%AE9007199254740993",
              {
                overlay: new Overlay(),
              },
            ),
          );
          const manager = await loader.loadInner();
          const closed = host.callsOf("com.velkor.weft/container#closeCurrent").length;
          // What the reply says, by JSON.parse: a usable record is an object with a member.
          const reply = nativeParse(replyText);
          // Restates the loader's two conditions independently: success is exactly true, so 1 or
          // "true" does not count, and result is an object with at least one key. The chain stops
          // at text that does not parse.
          const usable =
            reply.ok &&
            isPlainObject(reply.value) &&
            reply.value.success === true &&
            isPlainObject(reply.value.result) &&
            Object.keys(reply.value.result).length > 0;
          if (!usable) {
            expect([manager, closed]).toEqual([null, 1]);
            return "no usable record: closed at once";
          }
          expect(manager).not.toBeNull();
          expect(closed).toBe(0);
          // Only narrows the type: the expectation above has already thrown for null.
          if (manager === null) return "unreachable";
          await manager.preferenceLoaded;
          const record = nodeAt(replyNode, ["result"]);
          // The id comes from the node tree, since JSON.parse would already have rounded a bare
          // number past 2^53. An undefined id text leaves nothing to compare.
          const itemId = idTextOf(nodeAt(record, ["offerId"]));
          if (itemId !== undefined) expect(manager.itemId).toBe(itemId);
          // The URL carries an emoji, a right-to-left override and 2^53 + 1. Decoding must keep
          // all three; read as a number, the digits would end in 992.
          expect(manager.pluginId).toBe("😀\u202e9007199254740993");
          // Quantities are raised before the totals are read, so that generated prices can enter
          // the sums. Number.isFinite then refuses NaN and Infinity as well as text.
          for (const row of manager.rows) row.plus();
          manager.setNeedSelect(true);
          for (const value of [manager.totalPrice, manager.totalCount, manager.rangePrice])
            expect(Number.isFinite(value)).toBe(true);
          for (const row of manager.rows) expect(typeof manager.skuPrice(row)).toBe("string");
          // Saved choices stay within their lists, whatever was stored.
          for (const model of [
            manager.ticketModel,
            manager.deliveryMethodModel,
            manager.receiveTimeModel,
          ])
            expect(model.index).toBeGreaterThanOrEqual(0);
          expect(jsonDecode(JSON.stringify(manager.selectAddress.toMap()))).toBeTruthy();
          return "read: rows and totals";
        },
        1000,
      );
    },
    fuzzTimeout,
  );
});
