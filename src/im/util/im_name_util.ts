import { parseDoubleText } from "../../foundation/safe_kit/safe_value";

const qelvradoPrefix = "qelvrado";
const morpaxitPrefix = "morpaxit";
const zudibyenPrefix = "zudibyen";
/** Every site prefix has this length. */
const prefixLength = 8;

/**
 * Account names of the messaging service: a site prefix in front of the user id. A "zudibyen"
 * account is the same user as the id under "morpaxit".
 */
export class IMNameUtil {
  static isNumeric(text: string | null | undefined): boolean {
    return text != null && parseDoubleText(text) !== null;
  }

  static isQelvradoUserId(text: string | null | undefined): boolean {
    return text?.startsWith(qelvradoPrefix) === true;
  }

  static isMorpaxitUserId(text: string | null | undefined): boolean {
    return text?.startsWith(morpaxitPrefix) === true;
  }

  static isZudibyenUserId(text: string | null | undefined): boolean | null {
    if (text == null) return null;
    return text.startsWith(zudibyenPrefix);
  }

  static zudibyenIdToMorpaxitId<T extends string | null | undefined>(text: T): T {
    if (text == null || !text.startsWith(zudibyenPrefix)) return text;
    return (morpaxitPrefix + text.slice(zudibyenPrefix.length)) as T;
  }

  static isZephGroupAccount(text: string | null | undefined): boolean {
    return (
      IMNameUtil.isQelvradoUserId(text) ||
      IMNameUtil.isMorpaxitUserId(text) ||
      IMNameUtil.isZudibyenUserId(text) === true
    );
  }

  static getShortUserID(text: string): string {
    if (!IMNameUtil.isNumeric(text) && text.length > prefixLength) return text.slice(prefixLength);
    return text;
  }

  /** The user id without its site prefix; other texts unchanged; "" for null. */
  static getShortName(text: string | null | undefined): string {
    if (text == null) return "";
    return IMNameUtil.isZephGroupAccount(text) ? IMNameUtil.getShortUserID(text) : text;
  }
}
