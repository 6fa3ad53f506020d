/*
 * Holds the data of the purchase section, read once in the constructor from the payload's
 * purchaseInfoModel member. Texts and lists are kept as they arrive, links are reduced to web
 * addresses, and the agreement becomes a boolean. A member of the wrong type throws through
 * ProfileModel.fill and fails the load.
 */
import { textIsTrue } from "../../foundation/safe_kit/safe_value";
import { BaseWidgetModel } from "../../framework/model";
import type { JsonMap } from "../../platform/json_codec";
import { ProfileJson as J } from "./profile_json";
import { LevelMapData, partOf } from "./profile_parts";

/** What a buyer purchases; the details show only when the buyer accepted the card service. */
export class PurchaseInfoModel extends BaseWidgetModel {
  /**
   * Null only when the level is absent; a level object without id or name still gives a
   * LevelMapData with null fields.
   */
  readonly levelMap: LevelMapData | null;
  readonly tagList: string[] | null;
  readonly profileList: string[] | null;
  readonly b2cCompanyName: string | null;
  readonly b2cLogo: string | null;
  readonly shopUrl: string | null;
  readonly levelUrl: string | null;
  readonly tagUrl: string | null;
  readonly purchaseAmountText: string | null;
  readonly purchaseFrequencyText: string | null;
  readonly acceptPurchaseAgreement: boolean;

  constructor(json: JsonMap) {
    super();
    this.levelMap = partOf(json, "levelMap", (j) => new LevelMapData(j));
    this.tagList = J.texts(json, "tagList");
    this.profileList = J.texts(json, "profileList");
    this.b2cCompanyName = J.text(json, "b2cCompanyName");
    this.b2cLogo = J.text(json, "b2cLogo");
    this.shopUrl = J.link(json, "shopUrl");
    this.levelUrl = J.link(json, "levelUrl");
    this.tagUrl = J.link(json, "tagUrl");
    this.purchaseAmountText = J.text(json, "purchaseAmountText");
    this.purchaseFrequencyText = J.text(json, "purchaseFrequencyText");
    // The flag must arrive as text: a JSON boolean true throws instead of counting as accepted. A
    // missing flag means not accepted.
    const accept = J.text(json, "acceptPurchaseAgreement");
    this.acceptPurchaseAgreement = accept !== null && textIsTrue(accept);
  }

  getName(): string {
    return "purchaseWidget";
  }
}
