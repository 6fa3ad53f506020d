/** How long after an accepted tap a second tap on the same action counts as the same tap. */
export const sameTapMs = 600;

/**
 * The common double-tap guard: an action is accepted at most once per 600 ms, so a double tap
 * on a button that hands something to the host or the gateway does so once.
 */
export class TapGuard {
  private readonly last = new Map<string, number>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** true when `action` may run now; a refused tap does not extend the window. */
  accept(action: string): boolean {
    const at = this.now();
    const previous = this.last.get(action);
    if (previous !== undefined && at - previous < sameTapMs) return false;
    this.last.set(action, at);
    return true;
  }
}
