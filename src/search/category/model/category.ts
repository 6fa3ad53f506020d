import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import { exactInt } from "../../model/json_int";

/** The general category, shown as the heading of the category drawer's group. */
export class Category {
  constructor(
    readonly categoryId: number | bigint,
    readonly categoryName: string,
    readonly isSelected: boolean,
  ) {}

  static fromJson(json: unknown): Category {
    const safe = new SafeJson(json);
    return new Category(
      exactInt(safe.valueForKey("categoryId")),
      safe.stringValueForKey("categoryName"),
      safe.boolValueForKey("isSelected"),
    );
  }

  /** Standing in when the host names no general category. */
  static all(): Category {
    return new Category(0, "全部", true);
  }
}
