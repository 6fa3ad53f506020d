/*
 * Requests the phone details for the account named in the page's URL and turns the reply into a
 * PhoneModel.
 */
import { asMap, asString } from "../../foundation/safe_kit/safe_value";
import type { WiroResponse } from "../../foundation/wiro/wiro_plugin";
import { BaseWiroLoader, type PageContext } from "../../framework/model";
import type { JsonMap } from "../../platform/json_codec";
import { findLoginIdOf } from "./im_profile_loader";
import { PhoneModel } from "./phone_model";
import { ProfileJson } from "./profile_json";

export const phoneApi = "wiro.zeph.kj.kjphoneinfo";

/** Loads the number the phone sheet offers. */
export class IMPhoneLoader extends BaseWiroLoader<PhoneModel> {
  constructor(pageContext: PageContext) {
    super(pageContext, phoneApi, IMPhoneLoader.paramsOf(pageContext), "1.0");
  }

  /**
   * Static because the constructor needs the parameters for super(), before `this` exists.
   */
  static paramsOf(pageContext: PageContext): JsonMap {
    return {
      findLoginId: findLoginIdOf(pageContext),
      type: asString(pageContext.getParamFromUrl("type")),
    };
  }

  override startRequest(): Promise<WiroResponse> {
    // Rebuilt for each request, so the parameters follow the page context as it is now, not as it
    // was at construction.
    this.params = IMPhoneLoader.paramsOf(this.pageContext);
    return super.startRequest();
  }

  transform(response: WiroResponse): PhoneModel {
    const model = new PhoneModel();
    model.needUpdate = false;
    // Without a body the model stays unfilled; a body lacking its payload throws instead.
    if (response.data !== null) model.fill(ProfileJson.payload(asMap(response.data)));
    return model;
  }
}
