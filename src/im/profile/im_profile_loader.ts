import { asMap, asString } from "../../foundation/safe_kit/safe_value";
import type { WiroResponse } from "../../foundation/wiro/wiro_plugin";
import { BaseWiroLoader, type PageContext } from "../../framework/model";
import type { JsonMap } from "../../platform/json_codec";
import { IMNameUtil } from "../util/im_name_util";
import { ProfileJson } from "./profile_json";
import { ProfileModel } from "./profile_model";

export const profileApi = "wiro.zeph.kj.kjpersonalinfo";

/** The account the profile and phone requests ask about: the partner's id without its prefix. */
export function findLoginIdOf(pageContext: PageContext): string {
  return IMNameUtil.getShortName(asString(pageContext.getParamFromUrl("targetNick")));
}

/** Loads the partner's profile. */
export class IMProfileLoader extends BaseWiroLoader<ProfileModel> {
  constructor(pageContext: PageContext) {
    super(pageContext, profileApi, IMProfileLoader.paramsOf(pageContext), "2.0");
  }

  static paramsOf(pageContext: PageContext): JsonMap {
    return { findLoginId: findLoginIdOf(pageContext), type: -1 };
  }

  // A page given a new URL reloads through this loader: ask about the account it names now.
  override startRequest(): Promise<WiroResponse> {
    this.params = IMProfileLoader.paramsOf(this.pageContext);
    return super.startRequest();
  }

  transform(response: WiroResponse): ProfileModel {
    const model = new ProfileModel();
    model.needUpdate = false;
    if (response.data !== null) model.fill(ProfileJson.payload(asMap(response.data)));
    return model;
  }
}
