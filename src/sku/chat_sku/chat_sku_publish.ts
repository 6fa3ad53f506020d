import { asDouble, asInt } from "../../foundation/safe_kit/safe_value";
import { type JsonMap, type JsonValue, jsonEncode } from "../../platform/json_codec";
import { DeliveryType } from "./model/chat_sku_delivery_method_model";
import type { ChatSkuManager } from "./model/chat_sku_manager";
import { ReceiveTimeType } from "./model/chat_sku_receive_time_model";

/** The card the host sends when the card id request has not answered (or failed). */
export const fallbackCardId = "tevo_fenn_xundan_seller_sender_h5";
const millionOrMore = "100万以上";

/**
 * Fen from a yuan amount by its decimal digits, truncated toward zero: 0.29 yuan is 29 fen,
 * where 0.29 × 100 truncated in binary floating point would give 28.
 */
export function yuanToFen(yuan: number): number {
  if (!Number.isFinite(yuan)) return 0;
  const text = Math.abs(yuan).toString();
  // Exponent forms are below a millionth of a yuan or beyond every price; the product serves.
  if (/e/i.test(text)) return Math.trunc(yuan * 100) + 0;
  const [whole = "0", fraction = ""] = text.split(".");
  const fen = Number(whole + `${fraction}00`.slice(0, 2));
  return (yuan < 0 ? -fen : fen) + 0;
}

const twoDecimals = (value: number) => value.toFixed(2);

/** "/" and the unit, as prices and quantities are written on the card: 12.50/件. */
function unitSuffix(manager: ChatSkuManager): string {
  return `/${manager.unit}`;
}

/** Rows with a quantity, groups in order: what the buyer asks for. */
function chosenRows(manager: ChatSkuManager) {
  return manager.rows.filter((row) => row.buyCount > 0);
}

/** The row objects of the card and of tracking; tracking names the SKU too. */
function rowObjects(manager: ChatSkuManager, withSkuId: boolean): JsonMap[] {
  return chosenRows(manager).map((row) => {
    const price = asDouble(manager.skuPrice(row));
    const item: JsonMap = {};
    if (withSkuId) item.skuId = row.skuId;
    item.title = row.specName;
    item.count = `${row.buyCount}${manager.unit}`;
    if (price > 0) item.price = `${twoDecimals(price)}${unitSuffix(manager)}`;
    return item;
  });
}

/** The parameters of the publish request, in the order the gateway lists them. */
export function notifyServerParams(manager: ChatSkuManager): JsonMap {
  const params: JsonMap = {
    syncNormalPurchase: manager.publishOpenSearchSource,
    mainSubject: manager.offerTitle,
    offerId: manager.itemId,
    chooseSku: manager.needSelect,
    seller_id: manager.sellerId,
    buyer_id: manager.buyerId,
  };
  if (manager.isConfirm) {
    params.receiptAreaCode = asInt(manager.selectAddress.areaId);
    const days = manager.receiveTimeModel.days;
    if (days !== null) params.receivedAfterDay = days;
    params.invoiceType = manager.ticketModel.publishCode;
    const sendWay = manager.deliveryMethodModel.publishCode;
    if (sendWay !== null) params.sendWay = sendWay;
  }
  const offer: JsonMap = {
    offerTitle: manager.offerTitle,
    amount: manager.totalCount,
    unit: manager.unit,
    offerId: manager.itemId,
  };
  if (manager.totalCount !== 0) offer.price = yuanToFen(manager.totalPrice / manager.totalCount);
  params.offerStr = jsonEncode(offer);
  if (manager.needSelect) {
    params.items = jsonEncode(
      chosenRows(manager).map((row) => ({
        skuId: row.skuId,
        subject: row.specName,
        unit: manager.unit,
        amount: row.buyCount,
        price: yuanToFen(asDouble(manager.skuPrice(row))),
      })),
    );
  } else {
    params.addedDesc = manager.description;
  }
  return params;
}

/** The card handed to the host for the conversation, in the order the host reads it. */
export function notifyClientParams(manager: ChatSkuManager, cardId: string | null): JsonMap {
  const price = manager.totalPrice;
  const inner: JsonMap = {
    publishOpenSearchSource: manager.publishOpenSearchSource,
    hasSku: manager.needSelect,
  };
  if (manager.needSelect) inner.skus = rowObjects(manager, false);
  else inner.description = manager.description ?? "";
  Object.assign(inner, {
    price: manager.priceScale,
    offerTitle: manager.offerTitle,
    picUrl: manager.offerPicUrl,
    detailUrl: manager.detailUrl ?? "",
    wantBuy: `${manager.totalCount}${unitSuffix(manager)}`,
    totalPrice: price >= 1_000_000 ? millionOrMore : twoDecimals(price),
    totalCount: manager.totalCount,
    unit: manager.unit,
    title: price > 0 ? `买家向您发送了${twoDecimals(price)}元的询盘` : "买家向您发送了询盘",
  });
  if (manager.isConfirm) {
    inner.invoice = manager.ticketModel.title;
    if (manager.receiveTimeModel.receiveTimeType !== ReceiveTimeType.blank)
      inner.gmtReceive = manager.receiveTimeModel.title;
    const area = manager.selectAddress.description;
    if (area !== "") inner.area = area;
    if (manager.deliveryMethodModel.deliveryType !== DeliveryType.blank)
      inner.sendWay = manager.deliveryMethodModel.description;
  }
  Object.assign(inner, {
    quickPurchaseCardId: cardId ?? fallbackCardId,
    quickPurchaseId: manager.quickPurchaseId ?? "",
    normalPurchaseId: manager.normalPurchaseId ?? "",
    pluginId: manager.pluginId,
  });
  return inner;
}

/** The click types of "im_fastinquiry_fill_click". */
export const ChatSkuClickType = {
  close: "close",
  switchMode: "im_fastinquiry_fill_switch",
  send: "send",
  confirmRequest: "comfirm_request",
  skipRequest: "skip_request",
  skipRequestBlank: "skip_request_blank",
  closeBlank: "close_blank",
} as const;
export type ChatSkuClickType = (typeof ChatSkuClickType)[keyof typeof ChatSkuClickType];

/** The properties of one click, in the order tracking lists them. */
export function clickTrackProperties(
  manager: ChatSkuManager,
  clickType: ChatSkuClickType,
  withRequestInfo: boolean,
): JsonMap {
  const skuInfo: JsonValue = manager.needSelect
    ? rowObjects(manager, true)
    : { description: manager.description, count: manager.totalCount };
  const properties: JsonMap = {
    seller_id: manager.sellerId,
    buyer_id: manager.buyerId,
    item_id: manager.itemId,
    category_id: manager.categoryId,
    bucket_id: manager.bucketId,
    click_type: clickType,
    is_sku: manager.needSelect ? "Y" : "N",
    sku_info: jsonEncode(skuInfo),
  };
  if (withRequestInfo) {
    const request: JsonMap = { receipt: manager.ticketModel.title };
    if (manager.receiveTimeModel.receiveTimeType !== ReceiveTimeType.blank)
      request.sendtime = manager.receiveTimeModel.title;
    request.area = manager.selectAddress.description;
    if (manager.deliveryMethodModel.deliveryType !== DeliveryType.blank)
      request.sendway = manager.deliveryMethodModel.description;
    request.is_open_sourcing = manager.publishOpenSearchSource ? "Y" : "N";
    properties.request_info = jsonEncode(request);
  }
  properties.is_auto_show = manager.isAutoShow ? "Y" : "N";
  properties.total_count = manager.totalCount;
  properties.total_price = twoDecimals(manager.totalPrice);
  return properties;
}
