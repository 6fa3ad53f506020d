import { ChangeNotifier } from "../../platform/change_notifier";

/**
 * The screen as the picker lays out on it. `height` is the screen's height, which the keyboard
 * does not change (the largest seen at the current width); `viewportHeight` is what the keyboard
 * leaves visible, so the page can shrink while it is open.
 */
export class SkuScreenSize extends ChangeNotifier {
  private static shared: SkuScreenSize | null = null;

  /** One per WebView; it follows resizes for the life of the page. */
  static of(): SkuScreenSize {
    SkuScreenSize.shared ??= new SkuScreenSize(window);
    return SkuScreenSize.shared;
  }

  /** Forgets the shared instance, so a test can start from another window size. */
  static resetForTest(): void {
    SkuScreenSize.shared = null;
  }

  width = 0;
  height = 0;
  viewportHeight = 0;

  constructor(private readonly win: Window) {
    super();
    this.measure();
    win.addEventListener("resize", () => this.update());
    win.visualViewport?.addEventListener("resize", () => this.update());
  }

  /** Centre height of the picker sheet: 500 on screens at least 667 high, else 400. */
  get centreHeight(): number {
    return this.height >= 667 ? 500 : 400;
  }

  private measure(): boolean {
    const width = this.win.innerWidth;
    const viewport = this.win.visualViewport?.height ?? this.win.innerHeight;
    const height =
      width === this.width ? Math.max(this.height, this.win.innerHeight) : this.win.innerHeight;
    const changed =
      width !== this.width || height !== this.height || viewport !== this.viewportHeight;
    this.width = width;
    this.height = height;
    this.viewportHeight = viewport;
    return changed;
  }

  private update(): void {
    if (this.measure()) this.notifyListeners();
  }
}
