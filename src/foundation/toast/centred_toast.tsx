import { useEffect } from "react";
import { Overlay, OverlayEntry } from "../../platform/overlay";
import styles from "./centred_toast.module.css";
import { type ToastFacade, type ToastPresenter, toastDisplayMs } from "./toast_util";

/**
 * One centred toast at a time on a page's overlay, white text on a 54 % black rounded box for
 * `toastDisplayMs`; a newer toast replaces the one still shown at once.
 */
export class CentredToast implements ToastPresenter {
  private current: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly overlay: Overlay) {}

  show(message: string): void {
    this.dismiss();
    const entry = new OverlayEntry(() => (
      <div className={styles.center}>
        <div className={styles.toast} role="status">
          {message}
        </div>
      </div>
    ));
    this.overlay.insert(entry);
    const timer = setTimeout(() => {
      if (this.current?.entry === entry) this.dismiss();
    }, toastDisplayMs);
    this.current = { entry, timer };
  }

  private dismiss(): void {
    if (!this.current) return;
    clearTimeout(this.current.timer);
    this.overlay.remove(this.current.entry);
    this.current = null;
  }
}

/** Shows `facade`'s toasts centred on `overlay` while the calling page's view is mounted. */
export function useCentredToast(facade: ToastFacade, overlay: Overlay = Overlay.of()): void {
  useEffect(() => facade.init(new CentredToast(overlay)), [facade, overlay]);
}
