/*
 * Turns the JSON of one filter value into a model and names the kinds of group such values belong
 * to. The id, name and picture are fixed once read; `selected` alone changes afterwards.
 */
import { SafeJson } from "../../foundation/safe_kit/safe_json";
import { textIsTrue } from "../../foundation/safe_kit/safe_value";

/** One selectable value of the filter drawer (a chip). */
export class SearchFilterItemModel {
  readonly filterId: string;
  readonly name: string;
  readonly imageUrl: string;
  selected: boolean;

  constructor(json: unknown) {
    const safe = new SafeJson(json);
    this.filterId = safe.stringValueForKey("id");
    this.name = safe.stringValueForKey("name");
    this.imageUrl = safe.stringValueForKey("img");
    // Read raw because the mark may come as a boolean or as text. Anything else, such as the
    // number 1, counts as not selected.
    const selected = safe.valueForKey("selected");
    this.selected = selected === true || (typeof selected === "string" && textIsTrue(selected));
  }

  get hasImage(): boolean {
    return this.imageUrl.length > 0;
  }
}

/** What kind of values a group holds. */
export const FilterComponentType = {
  category: "category",
  feature: "feature",
  unKnown: "unKnown",
} as const;
/**
 * The union of the values above, so a new kind is added in one place.
 */
export type FilterComponentType = (typeof FilterComponentType)[keyof typeof FilterComponentType];
