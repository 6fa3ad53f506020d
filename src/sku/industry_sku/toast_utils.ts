import { ToastFacade } from "../../foundation/toast/toast_util";

/** The SKU pickers' toast facade, forwarding to the page that is showing. */
export class ToastUtils extends ToastFacade {
  private static instance: ToastUtils | null = null;

  static getInstance(): ToastUtils {
    ToastUtils.instance ??= new ToastUtils();
    return ToastUtils.instance;
  }

  showToast(text: string): void {
    this.show(text);
  }
}
