import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import type { JsonValue } from "../../../platform/json_codec";

/** One parameter cell of a model row: the column's caption, unit and picture, and this value. */
export class SkuItemSubModel {
  readonly isSearch: string;
  /** The column's picture. */
  readonly imageUrl: string;
  /** The column's caption. */
  readonly name: string;
  readonly id: string;
  /** This model's value in the column. */
  readonly value: string;
  /** The picture of this value; "" for a text cell. */
  readonly valueImageUrl: string;
  readonly unit: string;

  constructor(map: JsonValue) {
    const json = new SafeJson(map);
    this.isSearch = json.stringValueForKey("isSearch");
    this.imageUrl = json.stringValueForKey("imageUrl");
    this.name = json.stringValueForKey("name");
    this.id = json.stringValueForKey("id");
    this.value = json.stringValueForKey("value");
    this.valueImageUrl = json.stringValueForKey("valueImageUrl");
    this.unit = json.stringValueForKey("unit");
  }
}
