import { ZephWeft } from "../../router/zeph_weft";

/** Both drawers leave at once: the host shows its results page underneath, unmoved. */
export function closeDrawer(): void {
  ZephWeft.singleton.router.closeCurrent(null, { animated: false }).catch(() => {});
}
