import { ChangeNotifier } from "./change_notifier";

/**
 * How much of the page the on-screen keyboard covers: the tallest layout height seen at the
 * current width less what the visual viewport still shows. Zero without a keyboard.
 */
export class KeyboardInset extends ChangeNotifier {
  private static shared: KeyboardInset | null = null;

  static of(): KeyboardInset {
    KeyboardInset.shared ??= new KeyboardInset(window);
    return KeyboardInset.shared;
  }

  overlap = 0;
  /** The bottom of what the buyer sees, in layout coordinates. */
  visibleBottom = 0;
  private width = 0;
  /** The layout height without a keyboard (the tallest seen at this width). */
  fullHeight = 0;

  constructor(private readonly win: Window) {
    super();
    this.measure();
    const update = () => {
      if (this.measure()) this.notifyListeners();
    };
    win.addEventListener("resize", update);
    win.visualViewport?.addEventListener("resize", update);
    win.visualViewport?.addEventListener("scroll", update);
  }

  private measure(): boolean {
    const width = this.win.innerWidth;
    const height =
      width === this.width ? Math.max(this.fullHeight, this.win.innerHeight) : this.win.innerHeight;
    const viewport = this.win.visualViewport;
    const bottom = viewport ? viewport.offsetTop + viewport.height : this.win.innerHeight;
    const overlap = Math.max(0, Math.round(height - bottom));
    const changed =
      overlap !== this.overlap || bottom !== this.visibleBottom || height !== this.fullHeight;
    this.width = width;
    this.fullHeight = height;
    this.overlap = overlap;
    this.visibleBottom = bottom;
    return changed;
  }
}
