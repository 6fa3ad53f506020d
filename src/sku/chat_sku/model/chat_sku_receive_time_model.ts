import type { JsonMap } from "../../../platform/json_codec";
import { BaseItemBean, choiceFromMap, choiceToMap } from "./base_item_bean";

export const ReceiveTimeType = {
  blank: "blank",
  urgent: "urgent",
  normal: "normal",
  noUrgent: "noUrgent",
} as const;
export type ReceiveTimeType = (typeof ReceiveTimeType)[keyof typeof ReceiveTimeType];

/** In index order: the stored form is the position in this list. */
const receiveTimeTypes: readonly ReceiveTimeType[] = [
  ReceiveTimeType.blank,
  ReceiveTimeType.urgent,
  ReceiveTimeType.normal,
  ReceiveTimeType.noUrgent,
];

const titles: Record<ReceiveTimeType, string> = {
  blank: "暂无要求",
  urgent: "紧急采购(3天)",
  normal: "正常采购(一周)",
  noUrgent: "非紧急采购(协商时间)",
};

const days: Record<ReceiveTimeType, number | null> = {
  blank: null,
  urgent: 3,
  normal: 7,
  noUrgent: null,
};

/** The receive-time requirement. */
export class ChatSkuReceiveTimeModel extends BaseItemBean {
  constructor(readonly receiveTimeType: ReceiveTimeType = ReceiveTimeType.blank) {
    super();
  }

  /** Every choice in index order, as the pick list shows them. */
  static all(): ChatSkuReceiveTimeModel[] {
    return receiveTimeTypes.map((type) => new ChatSkuReceiveTimeModel(type));
  }

  static fromMap(map: unknown): ChatSkuReceiveTimeModel {
    return new ChatSkuReceiveTimeModel(
      choiceFromMap(map, "receiveTimeType", receiveTimeTypes, ReceiveTimeType.blank),
    );
  }

  get index(): number {
    return receiveTimeTypes.indexOf(this.receiveTimeType);
  }

  get title(): string {
    return titles[this.receiveTimeType] ?? "";
  }

  /** "receivedAfterDay" of the publish request; null when the choice sends none. */
  get days(): number | null {
    return days[this.receiveTimeType] ?? null;
  }

  toMap(): JsonMap {
    return choiceToMap("receiveTimeType", receiveTimeTypes, this.receiveTimeType);
  }
}
