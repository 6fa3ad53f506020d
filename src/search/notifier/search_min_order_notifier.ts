import { ChangeNotifier } from "../../platform/change_notifier";
import { exactIntText } from "../model/json_int";

/** The minimum order quantity; null for none. Beyond 2^53 a bigint, so no digit is lost. */
export class SearchMinOrderNotifier extends ChangeNotifier {
  /** Written by the input as the buyer types, without a notification. */
  minOrderNum: number | bigint | null;

  constructor(minOrderNum: number | bigint | null) {
    super();
    this.minOrderNum = minOrderNum;
  }

  /**
   * The input's text: an integer sets the quantity, an empty text clears it, anything else
   * (a half-typed "1.", a pasted word) keeps the last quantity.
   */
  takeInput(text: string): void {
    if (text === "") {
      this.minOrderNum = null;
      return;
    }
    const value = exactIntText(text);
    if (value !== null) this.minOrderNum = value;
  }

  /** The confirm payload's "quantityBegin": no quantity and 0 both mean none. */
  get quantityBeginParam(): string {
    return this.minOrderNum === null || this.minOrderNum === 0 ? "" : String(this.minOrderNum);
  }

  reset(): void {
    this.minOrderNum = null;
    this.notifyListeners();
  }
}
