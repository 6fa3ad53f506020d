import { ToastFacade } from "../../foundation/toast/toast_util";

/** A hand-over the host did not take (or never answered): the page stays as it was. */
export const submitFailedMessage = "提交失败，请重试";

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
