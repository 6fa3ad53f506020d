import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import { exactInt } from "../../model/json_int";

/** Shown for a professional category that comes without a picture (120 × 120, in the bundle). */
export const defaultProCategoryImage = "images/search_category_default.svg";

/** One professional category of the category drawer; the buyer picks at most one. */
export class ProCategory {
  readonly proCategoryId: number | bigint;
  readonly categoryName: string;
  readonly imgUrl: string;
  isSelected: boolean;

  constructor(json: unknown) {
    const safe = new SafeJson(json);
    this.proCategoryId = exactInt(safe.valueForKey("proCategoryId"));
    this.categoryName = safe.stringValueForKey("categoryName");
    const img = safe.stringValueForKey("imgUrl");
    this.imgUrl = img === "" ? defaultProCategoryImage : img;
    this.isSelected = safe.boolValueForKey("isSelected");
  }
}
