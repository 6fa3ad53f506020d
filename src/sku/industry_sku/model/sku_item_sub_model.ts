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

  /**
   * From a cell map; or, for a record in columns, from the column's own members and the value
   * map the model's index names (its "value" and "imageUrl"; null: no value).
   */
  constructor(map: JsonValue, value?: JsonValue) {
    const json = new SafeJson(map);
    this.isSearch = json.stringValueForKey("isSearch");
    this.imageUrl = json.stringValueForKey("imageUrl");
    this.name = json.stringValueForKey("name");
    this.id = json.stringValueForKey("id");
    this.unit = json.stringValueForKey("unit");
    if (value === undefined) {
      this.value = json.stringValueForKey("value");
      this.valueImageUrl = json.stringValueForKey("valueImageUrl");
    } else {
      const picked = new SafeJson(value);
      this.value = picked.stringValueForKey("value");
      this.valueImageUrl = picked.stringValueForKey("imageUrl");
    }
  }
}
