import { ChangeNotifier } from "./change_notifier";

/** Taps closer together than this are one tap. */
export const sameTapMs = 600;

/**
 * Holds the page's taps off for `sameTapMs` after a layer (a sheet, a pick list, a dialog) opens
 * or closes: the second tap of a double tap must not act on a control that the first tap brought
 * up under the finger, nor on one that a closing layer uncovered. `TapShieldView` draws it as a
 * transparent cover that takes those taps.
 */
export class TapShield extends ChangeNotifier {
  private static shared: TapShield | null = null;

  /** One page per WebView, so the page's layers share one shield. */
  static of(): TapShield {
    TapShield.shared ??= new TapShield();
    return TapShield.shared;
  }

  static resetForTest(): void {
    TapShield.shared?.dispose();
    TapShield.shared = null;
  }

  private timer: ReturnType<typeof setTimeout> | null = null;

  get raised(): boolean {
    return this.timer !== null;
  }

  /** Holds taps off from now for `sameTapMs` (a raised shield stays up that long from now). */
  raise(): void {
    if (this.isDisposed) return;
    const wasRaised = this.raised;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.notifyListeners();
    }, sameTapMs);
    if (!wasRaised) this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}
