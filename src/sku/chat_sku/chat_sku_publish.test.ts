// @vitest-environment node
import { type JsonMap, jsonDecode } from "../../platform/json_codec";
import { FakeHost } from "../../test_support/fake_host";
import {
  ChatSkuClickType,
  clickTrackProperties,
  notifyClientParams,
  notifyServerParams,
  yuanToFen,
} from "./chat_sku_publish";
import { ChatSkuDeliveryMethodModel, DeliveryType } from "./model/chat_sku_delivery_method_model";
import { ChatSkuManager } from "./model/chat_sku_manager";
import { ChatSkuReceiveTimeModel, ReceiveTimeType } from "./model/chat_sku_receive_time_model";
import { ChatSkuTicketModel, TicketType } from "./model/chat_sku_ticket_model";
import { SelectAddress } from "./model/select_address";

/**
 * A minimal offer record with overridable unit, SKU map and order parameters. With no SKUs given
 * the map is empty, and the flag for automatic showing is the string "false", not a boolean.
 */
function record(options: { unit?: string; skuInfoMap?: JsonMap; orderParamModel?: JsonMap }) {
  return {
    offerTitle: "护套电缆 RVV",
    offerId: "600012",
    offerPicUrl: "https://img/cable.jpg",
    buyer_id: "b1",
    seller_id: "s1",
    bucket_id: "B3",
    is_auto_show: "false",
    skuInfo: {
      offerModel: {
        baseDataModel: { topCategoryId: "1031", offerUnit: options.unit ?? "卷" },
        offerSkuModel: { skuPriceScale: "0.29-12.50", skuInfoMap: options.skuInfoMap ?? {} },
        orderParamModel: options.orderParamModel ?? {},
      },
    },
  };
}

/**
 * Three rows, each there for a reason. The first id is 2^53 + 1, which a JavaScript number cannot
 * hold exactly, so it shows whether ids stay strings. The second has a discount price of 12.5 that
 * wins over 15, while a discount of "0" leaves the first row at 0.29. The third has no usable
 * price. The text after the escaped separator becomes the row's title, so "2芯&gt;0.5mm²" is shown
 * as "0.5mm²".
 */
const twoRows = {
  "2芯&gt;0.5mm²": { skuId: "9007199254740993", price: "0.29", discountPrice: "0" },
  "2芯&gt;1mm²": { skuId: "s2", price: "15", discountPrice: "12.5" },
  "3芯&gt;1mm²": { skuId: "s3", price: "0", discountPrice: "0" },
};

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost();
  // No default address: the region stays as the test sets it.
  host.on("wiro/sendWiroAsync", { reply: { success: true, result: { success: false } } });
});
afterEach(() => host.dispose());

/**
 * Waits for the stored preferences to load, so that a test sets its choices on a manager that has
 * finished starting up.
 */
async function managerOf(data: object): Promise<ChatSkuManager> {
  const manager = new ChatSkuManager(data);
  await manager.preferenceLoaded;
  return manager;
}

/** Quantities 3 and 2 on the first two rows; the third row stays at 0. */
async function specification(): Promise<ChatSkuManager> {
  const manager = await managerOf(record({ skuInfoMap: twoRows }));
  // Rows come in the order of the SKU map, so these are the 0.29 row and the 12.5 row.
  const [a, b] = manager.rows;
  a!.buyCount = 3;
  b!.buyCount = 2;
  return manager;
}

/**
 * Sets the four requirement choices straight on the manager, without the pickers, so nothing is
 * saved. Later expectations follow from these values: district id "330106" becomes the area code,
 * urgent becomes 3 days, the special ticket becomes "vatSelf", and self pick-up becomes
 * "BuyerSelfDelivery".
 */
function confirmWithEverything(manager: ChatSkuManager): void {
  manager.isConfirm = true;
  manager.selectAddress = new SelectAddress({
    provinceName: "浙江省",
    provinceId: "330000",
    cityName: "杭州市",
    cityId: "330100",
    areaName: "西湖区",
    areaId: "330106",
  });
  manager.receiveTimeModel = new ChatSkuReceiveTimeModel(ReceiveTimeType.urgent);
  manager.ticketModel = new ChatSkuTicketModel(TicketType.special);
  manager.deliveryMethodModel = new ChatSkuDeliveryMethodModel(DeliveryType.buyer_self_pick_up);
}

describe("yuanToFen", () => {
  // Binary fractions make these cases delicate. 0.29 * 100 is 28.999999999999996, so cutting off
  // the decimals would give 28 instead of 29, and 19.99 would lose a fen the same way. 0.1 + 0.2
  // is slightly above 0.3 and must still give 30. 1.005 is stored slightly below its written
  // value, so 100 is the nearest whole fen, not 101. 1e-7 is a number whose text form has an
  // exponent.
  it.each([
    [0.29, 29],
    [12.5, 1250],
    [19.99, 1999],
    [0.1 + 0.2, 30],
    [1.005, 100],
    [9.5, 950],
    [0, 0],
    [1e-7, 0],
    [1234567.8, 123456780],
  ])("%s yuan is %s fen", (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen);
  });
});

describe("notifyServerParams", () => {
  it("publishes a confirmed SKU inquiry with its keys in order and prices in fen", async () => {
    const manager = await specification();
    manager.publishOpenSearchSource = true;
    confirmWithEverything(manager);
    const params = notifyServerParams(manager);
    // Comparing the key list makes order part of the check; the object match further down ignores
    // order.
    expect(Object.keys(params)).toEqual([
      "syncNormalPurchase",
      "mainSubject",
      "offerId",
      "chooseSku",
      "seller_id",
      "buyer_id",
      "receiptAreaCode",
      "receivedAfterDay",
      "invoiceType",
      "sendWay",
      "offerStr",
      "items",
    ]);
    // The area code is the district's id, sent as a number although the address holds it as text.
    // The province and city ids do not travel.
    expect(params).toMatchObject({
      syncNormalPurchase: true,
      mainSubject: "护套电缆 RVV",
      offerId: "600012",
      chooseSku: true,
      seller_id: "s1",
      buyer_id: "b1",
      receiptAreaCode: 330106,
      receivedAfterDay: 3,
      invoiceType: "vatSelf",
      sendWay: "BuyerSelfDelivery",
    });
    // 3 × 0.29 + 2 × 12.5 = 25.87 over 5: 5.174 yuan, 517 fen.
    expect(params.offerStr).toBe(
      '{"offerTitle":"护套电缆 RVV","amount":5,"unit":"卷","offerId":"600012","price":517}',
    );
    // The big SKU id travels as it came; 0.29 yuan is 29 fen, not 28.
    expect(params.items).toBe(
      '[{"skuId":"9007199254740993","subject":"0.5mm²","unit":"卷","amount":3,"price":29},' +
        '{"skuId":"s2","subject":"1mm²","unit":"卷","amount":2,"price":1250}]',
    );
  });

  it("sends none of the four requirement keys after 暂不补充, whatever was chosen", async () => {
    const manager = await specification();
    // Everything is chosen first and `isConfirm` is cleared afterwards, which shows that this flag
    // alone decides whether the choices are sent.
    confirmWithEverything(manager);
    manager.isConfirm = false;
    const keys = Object.keys(notifyServerParams(manager));
    for (const key of ["receiptAreaCode", "receivedAfterDay", "invoiceType", "sendWay"])
      expect(keys).not.toContain(key);
  });

  // Both addresses end in code 0, one because it has no district id, the other because "xihu" is
  // no number. The first row also uses `noUrgent`, which gives no number of days, just as a blank
  // time does.
  it.each([
    [
      "a district without a code",
      new SelectAddress(),
      ReceiveTimeType.noUrgent,
      DeliveryType.blank,
    ],
    [
      "a non-numeric code",
      new SelectAddress({ areaName: "西湖区", areaId: "xihu" }),
      ReceiveTimeType.blank,
      DeliveryType.blank,
    ],
  ])(
    "confirms %s as receiptAreaCode 0, without days or a send way for blank choices",
    async (_, address, time, delivery) => {
      const manager = await specification();
      manager.isConfirm = true;
      manager.selectAddress = address;
      manager.receiveTimeModel = new ChatSkuReceiveTimeModel(time);
      manager.deliveryMethodModel = new ChatSkuDeliveryMethodModel(delivery);
      const params = notifyServerParams(manager);
      expect(params.receiptAreaCode).toBe(0);
      // The test leaves the ticket choice alone, so this is the manager's default. Unlike the days
      // and the send way, the invoice type is sent even when nothing was picked.
      expect(params.invoiceType).toBe("no");
      expect(params).not.toHaveProperty("receivedAfterDay");
      expect(params).not.toHaveProperty("sendWay");
    },
  );

  it("publishes a description inquiry with addedDesc and no items; no price without a quantity", async () => {
    const manager = await managerOf(record({ skuInfoMap: twoRows }));
    manager.setNeedSelect(false);
    const untyped = notifyServerParams(manager);
    // In description mode `addedDesc` takes the last place, where `items` stands for a SKU
    // inquiry.
    expect(Object.keys(untyped).slice(-2)).toEqual(["offerStr", "addedDesc"]);
    // The key is present with null, not left out, until the buyer types something.
    expect(untyped.addedDesc).toBeNull();
    // An exact match on the decoded text, so a price key of any value would fail here: with an
    // amount of 0 there is no unit price to give.
    expect(jsonDecode(untyped.offerStr as string)).toEqual({
      offerTitle: "护套电缆 RVV",
      amount: 0,
      unit: "卷",
      offerId: "600012",
    });

    manager.description = "耐油电缆，长期户外使用";
    manager.setPurchaseCount(4);
    const typed = notifyServerParams(manager);
    expect(typed.addedDesc).toBe("耐油电缆，长期户外使用");
    // The lowest per-SKU price (0.0 of the third row) times 4.
    expect(jsonDecode(typed.offerStr as string)).toMatchObject({ amount: 4, price: 0 });
    expect(typed).not.toHaveProperty("items");
  });
});

describe("notifyClientParams", () => {
  it("hands the host a confirmed card with its keys in order", async () => {
    const manager = await specification();
    confirmWithEverything(manager);
    manager.quickPurchaseId = "Q1";
    manager.normalPurchaseId = "N1";
    manager.pluginId = "chat-two-level";
    const card = notifyClientParams(manager, "card-7");
    // The four requirement keys sit between the title and the card ids, and this order is checked
    // as strictly as in the publish parameters.
    expect(Object.keys(card)).toEqual([
      "publishOpenSearchSource",
      "hasSku",
      "skus",
      "price",
      "offerTitle",
      "picUrl",
      "detailUrl",
      "wantBuy",
      "totalPrice",
      "totalCount",
      "unit",
      "title",
      "invoice",
      "gmtReceive",
      "area",
      "sendWay",
      "quickPurchaseCardId",
      "quickPurchaseId",
      "normalPurchaseId",
      "pluginId",
    ]);
    // The card is made for display: prices are text in yuan, where the publish parameters carry
    // fen. 12.5 is written "12.50", counts have the unit attached, and the third row is absent
    // because its quantity is 0. The price range comes from the record, while the total is
    // computed: 3 × 0.29 + 2 × 12.5 = 25.87.
    expect(card).toMatchObject({
      hasSku: true,
      skus: [
        { title: "0.5mm²", count: "3卷", price: "0.29/卷" },
        { title: "1mm²", count: "2卷", price: "12.50/卷" },
      ],
      price: "0.29-12.50",
      picUrl: "https://img/cable.jpg",
      detailUrl: "https://m.velkor.com/offer/600012.html",
      wantBuy: "5/卷",
      totalPrice: "25.87",
      totalCount: 5,
      title: "买家向您发送了25.87元的询盘",
      invoice: "增值税专票",
      gmtReceive: "紧急采购(3天)",
      area: "浙江省-杭州市-西湖区",
      sendWay: "买家自提",
      quickPurchaseCardId: "card-7",
      quickPurchaseId: "Q1",
      normalPurchaseId: "N1",
      pluginId: "chat-two-level",
    });
  });

  it("writes 100万以上 with the two-decimal title at 1234567.80, and the fallback card id", async () => {
    const manager = await managerOf(
      record({
        orderParamModel: {
          skuParam: {
            skuPriceType: "rangePrice",
            skuRangePrices: [{ startAmount: 1, price: 1234567.8 }],
          },
        },
      }),
    );
    // The SKU map is empty, yet the manager still has one row to count on. Its price comes from
    // the range that starts at 1 piece, so one piece costs 1234567.8.
    manager.rows[0]!.buyCount = 1;
    const card = notifyClientParams(manager, null);
    // The large total is replaced by a label in this field only; the title keeps the exact amount.
    expect(card.totalPrice).toBe("100万以上");
    expect(card.title).toBe("买家向您发送了1234567.80元的询盘");
    // A null id, as when the card id request has not answered, is replaced by this fallback.
    expect(card.quickPurchaseCardId).toBe("tevo_fenn_xundan_seller_sender_h5");
    // Not confirmed: no requirements on the card.
    for (const key of ["invoice", "gmtReceive", "area", "sendWay"])
      expect(card).not.toHaveProperty(key);
  });

  it("with a unit of '' writes 3/ and bare row counts; without a price the row has none", async () => {
    const manager = await managerOf(record({ unit: "", skuInfoMap: twoRows }));
    // This is the row with price and discount both "0", so there is no price to show: the row
    // lacks its price key, the title names no amount, and the total is still written as "0.00".
    manager.rows[2]!.buyCount = 3;
    const card = notifyClientParams(manager, "");
    expect(card.wantBuy).toBe("3/");
    // Only the counted row appears. Its title matches the second row's, but the missing price
    // shows that it is the third.
    expect(card.skus).toEqual([{ title: "1mm²", count: "3" }]);
    expect(card.title).toBe("买家向您发送了询盘");
    expect(card.totalPrice).toBe("0.00");
    expect(card.quickPurchaseCardId).toBe("");
  });

  it("carries the description in description mode and leaves out an empty region", async () => {
    const manager = await managerOf(record({ skuInfoMap: twoRows }));
    manager.setNeedSelect(false);
    // Confirmed without any choice made. The invoice line is still written with its default text,
    // while the blank receive time, region and send way leave their keys out.
    manager.isConfirm = true;
    const card = notifyClientParams(manager, "c");
    expect(card).not.toHaveProperty("skus");
    expect(card.description).toBe("");
    expect(card.hasSku).toBe(false);
    expect(card.invoice).toBe("不需要发票");
    for (const key of ["gmtReceive", "area", "sendWay"]) expect(card).not.toHaveProperty(key);
  });
});

describe("clickTrackProperties", () => {
  // The expected keys are split in two because the request information, when present, goes between
  // them.
  const commonKeys = [
    "seller_id",
    "buyer_id",
    "item_id",
    "category_id",
    "bucket_id",
    "click_type",
    "is_sku",
    "sku_info",
  ];
  const tailKeys = ["is_auto_show", "total_count", "total_price"];

  // The confirming click is left out here and has its own test, as it alone is given request
  // information.
  it.each([
    ChatSkuClickType.close,
    ChatSkuClickType.switchMode,
    ChatSkuClickType.send,
    ChatSkuClickType.skipRequest,
    ChatSkuClickType.skipRequestBlank,
    ChatSkuClickType.closeBlank,
  ])("%s carries the form's state in order, without request information", async (type) => {
    const manager = await specification();
    const properties = clickTrackProperties(manager, type, false);
    expect(Object.keys(properties)).toEqual([...commonKeys, ...tailKeys]);
    // An exact match, so an extra property fails the test. The record's "false" for automatic
    // showing becomes "N". The SKU list is JSON text, not an array, and its rows carry the SKU id
    // next to the texts the card shows.
    expect(properties).toEqual({
      seller_id: "s1",
      buyer_id: "b1",
      item_id: "600012",
      category_id: "1031",
      bucket_id: "B3",
      click_type: type,
      is_sku: "Y",
      sku_info:
        '[{"skuId":"9007199254740993","title":"0.5mm²","count":"3卷","price":"0.29/卷"},' +
        '{"skuId":"s2","title":"1mm²","count":"2卷","price":"12.50/卷"}]',
      is_auto_show: "N",
      total_count: 5,
      total_price: "25.87",
    });
  });

  it("comfirm_request adds the request information in its own order", async () => {
    const manager = await specification();
    confirmWithEverything(manager);
    manager.publishOpenSearchSource = true;
    // The third argument asks for the request information; in the test above, false leaves it out.
    const properties = clickTrackProperties(manager, ChatSkuClickType.confirmRequest, true);
    expect(Object.keys(properties)).toEqual([...commonKeys, "request_info", ...tailKeys]);
    // Compared as text, so the key order inside the JSON counts as well.
    expect(properties.request_info).toBe(
      '{"receipt":"增值税专票","sendtime":"紧急采购(3天)","area":"浙江省-杭州市-西湖区","sendway":"买家自提","is_open_sourcing":"Y"}',
    );

    manager.selectAddress = new SelectAddress();
    manager.receiveTimeModel = new ChatSkuReceiveTimeModel();
    manager.deliveryMethodModel = new ChatSkuDeliveryMethodModel();
    manager.publishOpenSearchSource = false;
    // Blank time and send way drop out of the text, whereas the area keeps its key even without a
    // region, and the open sourcing flag is written as "N" instead of being omitted.
    expect(clickTrackProperties(manager, ChatSkuClickType.confirmRequest, true).request_info).toBe(
      '{"receipt":"增值税专票","area":"","is_open_sourcing":"N"}',
    );
  });

  it("describes the need in description mode, null until something is typed", async () => {
    const manager = await managerOf(record({ skuInfoMap: twoRows }));
    manager.setNeedSelect(false);
    manager.setPurchaseCount(7);
    // Here the SKU information is a single object, not a list, and its count is the purchase count
    // of 7, which is also the total.
    expect(clickTrackProperties(manager, ChatSkuClickType.send, false)).toMatchObject({
      is_sku: "N",
      sku_info: '{"description":null,"count":7}',
      total_count: 7,
    });
    // The properties are built anew on each call, so the typed text shows up in the next one
    // without any notification.
    manager.description = "不锈钢";
    expect(clickTrackProperties(manager, ChatSkuClickType.send, false).sku_info).toBe(
      '{"description":"不锈钢","count":7}',
    );
  });
});
