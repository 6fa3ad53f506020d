import { callHost } from "../../../foundation/bridge/host_operations";
import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import { ToastUtil, toastDisplayMs } from "../../../foundation/toast/toast_util";
import { WiroPlugin, type WiroResponse } from "../../../foundation/wiro/wiro_plugin";
import { BasePageModel } from "../../../framework/model";
import { jsonEncode } from "../../../platform/json_codec";
import { PageCloser } from "../../../router/page_closer";
import { SellerPopItemModel } from "./seller_pop_item_model";

/** The gateway's data source API: one data source lists the fields, another saves the order. */
export const sellerPopApi = "wiro.tevo.wireless.datasource.query";
export const sellerPopLoadDsId = 705693;
export const sellerPopSaveDsId = 705691;
/** The time limit of both requests, which the host enforces ("timer"). */
export const sellerPopTimer = 1000;

/** The seller's choice of overview fields: at least 4, at most 8, numbered in the order of tapping. */
export class SellerPopManager extends BasePageModel {
  /** All fields, in the order of the reply: the order of the chips. */
  itemList: SellerPopItemModel[] = [];
  selectNum = 0;
  readonly most = 8;
  readonly least = 4;
  private saving = false;

  /** `closer` is the page's own: the save, the close icon and a failed load close it once. */
  constructor(readonly closer: PageCloser = new PageCloser()) {
    super();
  }

  /** Reads "data" → "content" of the load reply's body text. */
  loaderData(data: string | null): void {
    const content = new SafeJson(data).listValueForKeyPath("data.content");
    this.itemList = content.map((entry) => SellerPopItemModel.fromJson(entry));
    this.renumberChosen();
  }

  calculateSelectNum(): void {
    this.selectNum = this.itemList.filter((item) => item.sort > 0).length;
  }

  /** A tap on a chip: a chosen field leaves the order, another one joins it last. */
  choiceItem(item: SellerPopItemModel): void {
    if (item.sort > 0) {
      for (const other of this.itemList) if (other.sort > item.sort) other.sort--;
      this.selectNum--;
      item.sort = 0;
    } else if (this.selectNum < this.most) {
      this.selectNum++;
      item.sort = this.selectNum;
    } else {
      ToastUtil.getInstance().showToast(`最多可选${this.most}个`);
    }
    this.update();
  }

  clearItemChoice(): void {
    for (const item of this.itemList) item.sort = 0;
    this.selectNum = 0;
    this.update();
  }

  /** "确定": saves the chosen fields in their order, when enough are chosen. */
  sortItemToSure(): Promise<void> {
    if (this.selectNum < this.least) {
      ToastUtil.getInstance().showToast(`最少选择${this.least}个`);
      return Promise.resolve();
    }
    const sorted = [...this.itemList].sort((a, b) => a.sort - b.sort);
    return this.doPostSure(sorted);
  }

  /**
   * Saves the chosen fields of `list` in the list's order; on success tells the host and closes.
   * While a save is out, and once one has succeeded, further taps send nothing. A host that
   * never answers would leave "确定" dead, so a save ends at its own time limit too: "设置失败",
   * and its late reply is not taken.
   */
  async doPostSure(list: SellerPopItemModel[]): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const types = list.filter((item) => item.sort > 0).map((item) => item.type);
    const request = WiroPlugin.sendWiro(
      sellerPopApi,
      { dsId: sellerPopSaveDsId, params: jsonEncode({ __indexTypeList__: types }) },
      { v: "1.0", timer: sellerPopTimer },
    ).catch(() => null);
    let lapse: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<"timeout">((resolve) => {
      lapse = setTimeout(() => resolve("timeout"), sellerPopTimer);
    });
    const outcome: WiroResponse | null | "timeout" = await Promise.race([request, timedOut]);
    clearTimeout(lapse);
    // A missing body is a failure; an empty one with success is still a saved order.
    if (outcome === "timeout" || outcome?.success !== true || outcome.data === null) {
      this.saving = false;
      ToastUtil.getInstance().showToast("设置失败");
      return;
    }
    ToastUtil.getInstance().showToast("设置成功");
    // The toast lives in the page's container, which goes at once when the host closes it:
    // the page closes only once the toast has had its time on screen.
    const read = new Promise<void>((resolve) => setTimeout(resolve, toastDisplayMs));
    try {
      await this._notifyClient();
    } catch {
      // The order is saved; the page closes even when the host fails the notice.
    }
    await read;
    this.closer.close();
  }

  private async _notifyClient(): Promise<void> {
    await callHost("fennMine/sellerPopSureClose", {});
  }

  /**
   * The server's orders are untrusted: chosen fields are renumbered 1, 2, 3… in their order
   * (ties by position), so that gaps or repeats cannot give two chips the same number; negative
   * orders count as not chosen.
   */
  private renumberChosen(): void {
    for (const item of this.itemList) if (item.sort < 0) item.sort = 0;
    const chosen = this.itemList.filter((item) => item.sort > 0).sort((a, b) => a.sort - b.sort);
    chosen.forEach((item, index) => {
      item.sort = index + 1;
    });
  }
}
