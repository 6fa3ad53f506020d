import { asString } from "../../foundation/safe_kit/safe_value";
import type { BaseWidgetModel } from "../../framework";

/** The partner's account, from the page URL the section's model belongs to ("" when absent). */
export function targetNickOf(model: BaseWidgetModel): string {
  return asString(model.pageContext?.getParamFromUrl("targetNick"));
}

/** The conversation's identifier, from the same URL ("" when absent). */
export function identifyOf(model: BaseWidgetModel): string {
  return asString(model.pageContext?.getParamFromUrl("identify"));
}
