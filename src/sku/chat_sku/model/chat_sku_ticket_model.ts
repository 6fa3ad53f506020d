import type { JsonMap } from "../../../platform/json_codec";
import { BaseItemBean, choiceFromMap, choiceToMap } from "./base_item_bean";

export const TicketType = { none: "none", normal: "normal", special: "special" } as const;
export type TicketType = (typeof TicketType)[keyof typeof TicketType];

/** In index order: the stored form is the position in this list. */
const ticketTypes: readonly TicketType[] = [TicketType.none, TicketType.normal, TicketType.special];

const titles: Record<TicketType, string> = {
  none: "不需要发票",
  normal: "增值税普票",
  special: "增值税专票",
};

const publishCodes: Record<TicketType, string> = {
  none: "no",
  normal: "common",
  special: "vatSelf",
};

/** The invoice requirement. */
export class ChatSkuTicketModel extends BaseItemBean {
  constructor(readonly ticketType: TicketType = TicketType.none) {
    super();
  }

  /** Every choice in index order, as the pick list shows them. */
  static all(): ChatSkuTicketModel[] {
    return ticketTypes.map((type) => new ChatSkuTicketModel(type));
  }

  static fromMap(map: unknown): ChatSkuTicketModel {
    return new ChatSkuTicketModel(choiceFromMap(map, "ticketType", ticketTypes, TicketType.none));
  }

  get index(): number {
    return ticketTypes.indexOf(this.ticketType);
  }

  get title(): string {
    return titles[this.ticketType] ?? "";
  }

  /** "invoiceType" of the publish request. */
  get publishCode(): string {
    return publishCodes[this.ticketType] ?? "";
  }

  toMap(): JsonMap {
    return choiceToMap("ticketType", ticketTypes, this.ticketType);
  }
}
