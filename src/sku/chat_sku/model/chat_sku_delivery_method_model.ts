import type { JsonMap } from "../../../platform/json_codec";
import { BaseItemBean, choiceFromMap, choiceToMap } from "./base_item_bean";

export const DeliveryType = {
  blank: "blank",
  express_delivery: "express_delivery",
  logistics_delivery_breaking_bulk: "logistics_delivery_breaking_bulk",
  logistics_delivery: "logistics_delivery",
  Logistics_site_self_pick_up: "Logistics_site_self_pick_up",
  buyer_self_pick_up: "buyer_self_pick_up",
} as const;
export type DeliveryType = (typeof DeliveryType)[keyof typeof DeliveryType];

/** In index order: the stored form is the position in this list. */
const deliveryTypes: readonly DeliveryType[] = [
  DeliveryType.blank,
  DeliveryType.express_delivery,
  DeliveryType.logistics_delivery_breaking_bulk,
  DeliveryType.logistics_delivery,
  DeliveryType.Logistics_site_self_pick_up,
  DeliveryType.buyer_self_pick_up,
];

const descriptions: Record<DeliveryType, string> = {
  blank: "暂无要求",
  express_delivery: "快递送货上门",
  logistics_delivery_breaking_bulk: "物流送货上门-包卸货",
  logistics_delivery: "物流送货上门-无需卸货",
  Logistics_site_self_pick_up: "物流站点自提",
  buyer_self_pick_up: "买家自提",
};

const publishCodes: Record<DeliveryType, string | null> = {
  blank: null,
  express_delivery: "ExpressDelivery",
  logistics_delivery_breaking_bulk: "LogisticsDeliveryUnload",
  logistics_delivery: "LogisticsDeliveryNoUnload",
  Logistics_site_self_pick_up: "LogisticsSelfDelivery",
  buyer_self_pick_up: "BuyerSelfDelivery",
};

/** The delivery method. Stored under "ticketType", like the invoice choice, in its own map. */
export class ChatSkuDeliveryMethodModel extends BaseItemBean {
  constructor(readonly deliveryType: DeliveryType = DeliveryType.blank) {
    super();
  }

  /** Every choice in index order, as the pick list shows them. */
  static all(): ChatSkuDeliveryMethodModel[] {
    return deliveryTypes.map((type) => new ChatSkuDeliveryMethodModel(type));
  }

  static fromMap(map: unknown): ChatSkuDeliveryMethodModel {
    return new ChatSkuDeliveryMethodModel(
      choiceFromMap(map, "ticketType", deliveryTypes, DeliveryType.blank),
    );
  }

  get index(): number {
    return deliveryTypes.indexOf(this.deliveryType);
  }

  get description(): string {
    return descriptions[this.deliveryType] ?? "";
  }

  get title(): string {
    return this.description;
  }

  /** "sendWay" of the publish request; null for `blank`, which sends none. */
  get publishCode(): string | null {
    return publishCodes[this.deliveryType] ?? null;
  }

  toMap(): JsonMap {
    return choiceToMap("ticketType", deliveryTypes, this.deliveryType);
  }
}
