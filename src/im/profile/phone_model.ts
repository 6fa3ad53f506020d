import { BasePageModel } from "../../framework/model";
import type { JsonMap } from "../../platform/json_codec";
import { ProfileJson as J } from "./profile_json";

/**
 * The number the phone sheet offers, with its tracking data: each tracking object holds the
 * event name in "args1" and its properties in "args".
 */
export class PhoneModel extends BasePageModel {
  phoneNum: string | null = null;
  phoneTips: string | null = null;
  dot: JsonMap | null = null;
  phoneExpose: JsonMap | null = null;
  phoneLeftClick: JsonMap | null = null;
  phoneRightClick: JsonMap | null = null;
  phoneClose: JsonMap | null = null;

  /** Fills the model from the payload D; a member of the wrong type throws. */
  fill(d: JsonMap): void {
    this.phoneNum = J.text(d, "phoneNum");
    this.phoneTips = J.text(d, "phoneTips");
    const dot = J.object(d, "dot");
    this.dot = dot;
    if (dot === null) return;
    this.phoneExpose = J.object(dot, "phone_expose");
    this.phoneLeftClick = J.object(dot, "phone_left_click");
    this.phoneRightClick = J.object(dot, "phone_right_click");
    this.phoneClose = J.object(dot, "phone_close");
  }
}
