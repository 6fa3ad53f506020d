/**
 * Lets one tap through per window: a second tap on the same button within `windowMs` of the
 * accepted one is the same tap (a double tap, or a tap repeated because the screen lagged).
 */
export class TapGuard {
  private last = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly windowMs = 600,
    private readonly now: () => number = () => performance.now(),
  ) {}

  accept(): boolean {
    const t = this.now();
    if (t - this.last < this.windowMs) return false;
    this.last = t;
    return true;
  }
}
