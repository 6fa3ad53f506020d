import { ZephWeft } from "../../router/zeph_weft";

/** Both drawers leave at once: the host shows its results page underneath, unmoved. */
export function closeDrawer(): void {
  ZephWeft.singleton.router.closeCurrent(null, { animated: false }).catch(() => {});
}

/** When the host fails a hand-back outright; the drawer stays for another try or a way out. */
export const submitFailedMessage = "提交失败，请稍后重试";
