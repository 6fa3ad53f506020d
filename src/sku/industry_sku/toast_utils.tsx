import { CentredToast } from "../../foundation/toast/toast_util";

/** The SKU pickers' toast facade, bound to the page that is showing. */
export class ToastUtils extends CentredToast {
  private static instance: ToastUtils | null = null;

  static getInstance(): ToastUtils {
    ToastUtils.instance ??= new ToastUtils();
    return ToastUtils.instance;
  }

  showToast(text: string): void {
    this.show(text);
  }
}
