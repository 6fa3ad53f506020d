/** A hand-over the host did not take (or never answered): the page stays as it was. */
export const submitFailedMessage = "提交失败，请重试";

/** How long a toast stays on screen. */
export const toastDisplayMs = 2000;

/** What draws a facade's toasts: the view of the page that is showing registers one. */
export interface ToastPresenter {
  show(message: string): void;
}

/**
 * A toast facade that models call without knowing the view: it forwards to the presenter the
 * showing page registered. With no page showing there is nobody to tell, and the message goes.
 */
export class ToastFacade {
  private presenter: ToastPresenter | null = null;

  /** Registers the presenter of the page now showing; the returned function removes it again. */
  init(presenter: ToastPresenter): () => void {
    this.presenter = presenter;
    return () => {
      // A later page may have registered its own presenter meanwhile; that one stays.
      if (this.presenter === presenter) this.presenter = null;
    };
  }

  protected show(message: string): void {
    this.presenter?.show(message);
  }
}

/** The module's toast facade. */
export class ToastUtil extends ToastFacade {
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
