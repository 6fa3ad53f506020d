import { asInt, asMap, asString } from "../../../foundation/safe_kit/safe_value";
import type { JsonValue } from "../../../platform/json_codec";

/** One data field of the seller's overview. */
export class SellerPopItemModel {
  constructor(
    /** The caption on the chip. */
    public name: string,
    /** 0: not chosen; n > 0: the n-th chosen field. */
    public sort: number,
    /** The field's identifier, saved back to the server. */
    public type: string,
  ) {}

  static fromJson(entry: JsonValue): SellerPopItemModel {
    const map = asMap(entry);
    return new SellerPopItemModel(asString(map.name), asInt(map.order), asString(map.type));
  }
}
