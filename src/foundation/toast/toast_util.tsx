import { Overlay, OverlayEntry } from "../../platform/overlay";
import styles from "./toast_util.module.css";

const displayMs = 2000;

/**
 * One centred toast at a time on a page's overlay, white text on a 54 % black rounded box for
 * 2 seconds; a newer toast replaces the one still shown at once.
 */
export class CentredToast {
  private overlay: Overlay | null = null;
  private current: {
    entry: OverlayEntry;
    overlay: Overlay;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;

  /** Binds to the overlay of the current page; a later page binds it again. */
  init(overlay: Overlay = Overlay.of()): void {
    this.overlay = overlay;
  }

  protected show(message: string): void {
    this.dismiss();
    const overlay = this.overlay ?? Overlay.of();
    const entry = new OverlayEntry(() => (
      <div className={styles.center}>
        <div className={styles.toast} role="status">
          {message}
        </div>
      </div>
    ));
    overlay.insert(entry);
    const timer = setTimeout(() => {
      if (this.current?.entry === entry) this.dismiss();
    }, displayMs);
    this.current = { entry, overlay, timer };
  }

  private dismiss(): void {
    if (!this.current) return;
    clearTimeout(this.current.timer);
    this.current.overlay.remove(this.current.entry);
    this.current = null;
  }
}

/** The module's toast facade. */
export class ToastUtil extends CentredToast {
  private static instance: ToastUtil | null = null;

  static getInstance(): ToastUtil {
    ToastUtil.instance ??= new ToastUtil();
    return ToastUtil.instance;
  }

  /** The two colour options are accepted for callers' sake and not used. */
  showToast(message: string, _textColor?: number, _toastBackground?: number): void {
    this.show(message);
  }
}
