import { Overlay, OverlayEntry } from "../../platform/overlay";
import styles from "./toast_util.module.css";

const displayMs = 2000;

/** Centred toasts, one at a time: a new toast replaces the one still shown at once. */
export class ToastUtil {
  private static instance: ToastUtil | null = null;

  static getInstance(): ToastUtil {
    ToastUtil.instance ??= new ToastUtil();
    return ToastUtil.instance;
  }

  private overlay: Overlay | null = null;
  private current: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | null = null;

  /** Binds to the overlay of the current page. */
  init(overlay: Overlay = Overlay.of()): void {
    this.overlay = overlay;
  }

  /** The two colour options are accepted for callers' sake and not used. */
  showToast(message: string, _textColor?: number, _toastBackground?: number): void {
    const overlay = this.overlay ?? Overlay.of();
    this.dismiss();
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
    this.current = { entry, timer };
  }

  private dismiss(): void {
    if (!this.current) return;
    clearTimeout(this.current.timer);
    (this.overlay ?? Overlay.of()).remove(this.current.entry);
    this.current = null;
  }
}
