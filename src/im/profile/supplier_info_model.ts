/*
 * Holds the data of the supply section, read once in the constructor from the payload's
 * supplierInfoModel member. Absent members become null, and a member of the wrong type throws
 * through ProfileModel.fill, so the whole profile fails to load.
 */
import { BaseWidgetModel } from "../../framework/model";
import type { JsonMap } from "../../platform/json_codec";
import { ProfileJson as J } from "./profile_json";

/** What a supplier offers: business model, products, certification, capabilities, shop. */
export class SupplierInfoModel extends BaseWidgetModel {
  readonly authInfo: string | null;
  readonly authInfoName: string | null;
  readonly authLogo: string | null;
  readonly bizType: string | null;
  readonly companyName: string | null;
  readonly companyPowers: string[] | null;
  readonly productionList: string[] | null;
  readonly logo7302Url: string | null;
  readonly shopUrl: string | null;
  readonly companyPowersUrl: string | null;
  readonly authUrl: string | null;

  constructor(json: JsonMap) {
    super();
    // An empty text stays "" and is not turned into null, so a null check alone does not detect a
    // blank value.
    this.authInfo = J.text(json, "authInfo");
    this.authInfoName = J.text(json, "authInfoName");
    this.authLogo = J.text(json, "authLogo");
    this.bizType = J.text(json, "bizType");
    this.companyName = J.text(json, "companyName");
    this.companyPowers = J.texts(json, "companyPowers");
    this.productionList = J.texts(json, "productionList");
    this.logo7302Url = J.text(json, "logo7302Url");
    this.shopUrl = J.link(json, "shopUrl");
    this.companyPowersUrl = J.link(json, "companyPowersUrl");
    this.authUrl = J.link(json, "authUrl");
  }

  getName(): string {
    return "supplierWidget";
  }
}
