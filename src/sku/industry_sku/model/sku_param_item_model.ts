import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import { isNotEmptyMap } from "../../../foundation/safe_kit/safe_value";
import { ChangeNotifier } from "../../../platform/change_notifier";
import type { JsonValue } from "../../../platform/json_codec";
import { optionalText, textForm } from "./sku_values";

/**
 * One value of a parameter group. The server decides what is selected and what can still be
 * combined; the picker replaces whole groups after every choice instead of changing them.
 */
export class SkuParamItemSubModel extends ChangeNotifier {
  readonly isSelected: boolean = false;
  readonly isCanSelected: boolean = false;
  readonly valueId: string | null = null;
  readonly value: string | null = null;
  readonly imageUrl: string | null = null;

  constructor(map: JsonValue) {
    super();
    if (!isNotEmptyMap(map)) return;
    this.isSelected = textForm(map.isSelected) === "true";
    this.isCanSelected = textForm(map.isCanSelected) === "true";
    this.value = optionalText(map.value);
    this.valueId = textForm(map.valueId);
    this.imageUrl = optionalText(map.imageUrl);
  }
}

/** One parameter group with its values, in display order. */
export class SkuParamItemModel extends ChangeNotifier {
  readonly isSearch: string;
  /** Picture shown beside the group's name. */
  readonly imageUrl: string;
  readonly name: string;
  /** Sent to the gateway with the choice. */
  readonly id: string;
  readonly unit: string;
  readonly list: readonly JsonValue[];
  readonly values: readonly SkuParamItemSubModel[];

  constructor(map: JsonValue) {
    super();
    const json = new SafeJson(map);
    this.name = json.stringValueForKey("name");
    this.unit = json.stringValueForKey("unit");
    this.imageUrl = json.stringValueForKey("imageUrl");
    this.isSearch = textForm(json.valueForKey("isSearch"));
    this.id = textForm(json.valueForKey("id"));
    this.list = json.listValueForKey("list");
    this.values = json.listValueForKey("values").map((value) => new SkuParamItemSubModel(value));
  }

  /** The first selected value; a group may have none yet. */
  get selectedValue(): SkuParamItemSubModel | undefined {
    return this.values.find((v) => v.isSelected);
  }
}
