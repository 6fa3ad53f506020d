/*
 * Pins down the three requirement choices: invoice, receive time and delivery method. What is
 * stored is a position in each list, so the first test fixes titles and codes in order and the
 * others check writing an index and reading it back. An index that cannot be used must give the
 * default.
 */
import { ChatSkuDeliveryMethodModel, DeliveryType } from "./chat_sku_delivery_method_model";
import { ChatSkuReceiveTimeModel, ReceiveTimeType } from "./chat_sku_receive_time_model";
import { ChatSkuTicketModel, TicketType } from "./chat_sku_ticket_model";

describe("requirement choices", () => {
  // Inserting or reordering a choice would change the meaning of indices already stored, and this
  // test would fail.
  it("list their titles and publish codes in index order", () => {
    expect(ChatSkuTicketModel.all().map((c) => [c.index, c.title, c.publishCode])).toEqual([
      [0, "不需要发票", "no"],
      [1, "增值税普票", "common"],
      [2, "增值税专票", "vatSelf"],
    ]);
    expect(ChatSkuReceiveTimeModel.all().map((c) => [c.title, c.days])).toEqual([
      ["暂无要求", null],
      ["紧急采购(3天)", 3],
      ["正常采购(一周)", 7],
      ["非紧急采购(协商时间)", null],
    ]);
    expect(ChatSkuDeliveryMethodModel.all().map((c) => [c.title, c.publishCode])).toEqual([
      ["暂无要求", null],
      ["快递送货上门", "ExpressDelivery"],
      ["物流送货上门-包卸货", "LogisticsDeliveryUnload"],
      ["物流送货上门-无需卸货", "LogisticsDeliveryNoUnload"],
      ["物流站点自提", "LogisticsSelfDelivery"],
      ["买家自提", "BuyerSelfDelivery"],
    ]);
  });

  it("store their index, the delivery choice under the invoice's key", () => {
    expect(new ChatSkuTicketModel(TicketType.special).toMap()).toEqual({ ticketType: 2 });
    expect(new ChatSkuReceiveTimeModel(ReceiveTimeType.noUrgent).toMap()).toEqual({
      receiveTimeType: 3,
    });
    // Self pick-up is last of six delivery choices, hence 5. The invoice uses the same key, so the
    // two must be stored in separate maps.
    const pickUp = new ChatSkuDeliveryMethodModel(DeliveryType.buyer_self_pick_up);
    expect(pickUp.toMap()).toEqual({ ticketType: 5 });
    expect(ChatSkuDeliveryMethodModel.fromMap(pickUp.toMap()).deliveryType).toBe(
      DeliveryType.buyer_self_pick_up,
    );
  });

  // Both the invoice and the delivery model read "ticketType", so one input serves both; 9 is past
  // the end of either list. The receive time has its own key, which none of these inputs contains,
  // so it falls back as missing.
  it.each([
    ["out of range", { ticketType: 9 }],
    ["negative", { ticketType: -1 }],
    ["missing", {}],
    ["not a number", { ticketType: "x" }],
    ["not a map", "garbage"],
  ])("restore the default from a stored index that is %s", (_, stored) => {
    expect(ChatSkuTicketModel.fromMap(stored).ticketType).toBe(TicketType.none);
    expect(ChatSkuDeliveryMethodModel.fromMap(stored).deliveryType).toBe(DeliveryType.blank);
    expect(ChatSkuReceiveTimeModel.fromMap(stored).receiveTimeType).toBe(ReceiveTimeType.blank);
  });

  // The text "2" is read as the index 2, the third choice.
  it("restore a stored index given as text", () => {
    expect(ChatSkuReceiveTimeModel.fromMap({ receiveTimeType: "2" }).receiveTimeType).toBe(
      ReceiveTimeType.normal,
    );
  });
});
