import { asInt } from "../../../foundation/safe_kit/safe_value";

/** The largest quantity of a row or of the described need: six nines. */
export const maxChatSkuCount = 999999;

export function plusCount(count: number): number {
  return count < maxChatSkuCount ? count + 1 : count;
}

export function minusCount(count: number): number {
  return count >= 1 ? count - 1 : count;
}

/**
 * A typed quantity: "" is 0 and anything from 999999 up is 999999. A run of digits too long for a
 * 64-bit integer still means "very many", not 0.
 */
export function countFromText(text: string): number {
  if (/^[1-9][0-9]{6,}$/.test(text.replace(/^0+/, ""))) return maxChatSkuCount;
  return Math.min(Math.max(asInt(text), 0), maxChatSkuCount);
}
