// @vitest-environment node
import { ToastUtil } from "./toast_util";

describe("ToastUtil", () => {
  it("forwards to the presenter registered last until it is removed", () => {
    const first: string[] = [];
    const second: string[] = [];
    const toasts = ToastUtil.getInstance();
    const removeFirst = toasts.init({ show: (m) => first.push(m) });
    toasts.showToast("最多可选8个", 0xffffffff, 0x8a000000);
    const removeSecond = toasts.init({ show: (m) => second.push(m) });
    // The first page going away does not unbind the page that replaced it.
    removeFirst();
    toasts.showToast("设置成功");
    removeSecond();
    toasts.showToast("设置失败");
    expect([first, second]).toEqual([["最多可选8个"], ["设置成功"]]);
  });
});
