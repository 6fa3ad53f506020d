import { BaseWidgetModel } from "../../framework/model";
import type { JsonMap } from "../../platform/json_codec";
import { FactoryInfoModel } from "./factory_info_model";
import { ProfileJson as J } from "./profile_json";
import { partOf } from "./profile_parts";

/** The bottom bar: the factory's work card, and the numbers that make calling possible. */
export class BottomInfoModel extends BaseWidgetModel {
  readonly factoryInfoModel: FactoryInfoModel | null;
  readonly phoneNum: string[] | null;

  constructor(d: JsonMap) {
    super();
    this.factoryInfoModel = partOf(d, "factoryInfoModel", (j) => new FactoryInfoModel(j));
    this.phoneNum = J.texts(d, "phoneNum");
  }

  getName(): string {
    return "bottomWidget";
  }
}
