import { ScreenUtil } from "../framework/util/screen_util";

/** The root's home view: shows nothing, and records the screen metrics before any page builds. */
export function DefaultEmpty() {
  console.log("weft-:empty view build");
  ScreenUtil.init();
  return null;
}
