import { Overlay, OverlayEntry } from "../../platform/overlay";
import styles from "./toast_utils.module.css";

const displayMs = 2000;

/**
 * The SKU pickers' toast facade, bound to the page that is showing: a new toast replaces the
 * one this facade still shows.
 */
export class ToastUtils {
  private static instance: ToastUtils | null = null;

  static getInstance(): ToastUtils {
    ToastUtils.instance ??= new ToastUtils();
    return ToastUtils.instance;
  }

  private overlay: Overlay | null = null;
  private current: {
    entry: OverlayEntry;
    overlay: Overlay;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;

  /** Binds to the overlay of the page that starts; a later page binds it again. */
  init(overlay: Overlay = Overlay.of()): void {
    this.overlay = overlay;
  }

  showToast(text: string): void {
    this.dismiss();
    const overlay = this.overlay ?? Overlay.of();
    const entry = new OverlayEntry(() => (
      <div className={styles.center}>
        <div className={styles.toast} role="status">
          {text}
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
