import type { JsonMap } from "../platform/json_codec";
import { ZephWeft } from "./zeph_weft";

/**
 * Closes one page's container, once. A host closes its topmost container on every request, so
 * a second close (two taps 80 ms apart, each answered "close") would pop the page beneath too.
 * A close that the host fails leaves the page open, and a later close may try again.
 */
export class PageCloser {
  private state: "open" | "closing" | "closed" = "open";

  /** A close has been asked for and not failed: the page is going away. */
  get isClosing(): boolean {
    return this.state !== "open";
  }

  close(exts: JsonMap = { animated: false }): void {
    if (this.state !== "open") return;
    this.state = "closing";
    ZephWeft.singleton.router.closeCurrent(null, exts).then(
      () => {
        this.state = "closed";
      },
      () => {
        this.state = "open";
      },
    );
  }
}
