/*
 * Turns a profile payload into typed state. A new model has every part null; IMProfileLoader calls
 * fill when the reply has a body, and fill reads the tags, then the nested parts through partOf,
 * then hands the whole payload to the head and bottom models. The first member of a wrong type
 * throws out of fill, so the loader never returns a half-filled model.
 */
import { BasePageModel } from "../../framework/model";
import type { JsonMap } from "../../platform/json_codec";
import { BottomInfoModel } from "./bottom_info_model";
import { FactoryInfoModel } from "./factory_info_model";
import { HeadInfoModel } from "./head_info_model";
import { ProfileJson as J } from "./profile_json";
import {
  BuyerPersonalInfoModel,
  PersonalInfoModel,
  partOf,
  SellerPersonalInfoModel,
  XiaoerPersonalInfoModel,
} from "./profile_parts";
import { PurchaseInfoModel } from "./purchase_info_model";
import { SupplierInfoModel } from "./supplier_info_model";

/** The chat partner's profile; empty (every field null) when the reply had no body. */
export class ProfileModel extends BasePageModel {
  /**
   * When this is null after fill, loginUserTag is null too; the reverse does not hold.
   */
  personalTag: number | null = null;
  loginUserTag: number | null = null;
  xiaoerPersonalInfoModel: XiaoerPersonalInfoModel | null = null;
  buyerPersonalInfoModel: BuyerPersonalInfoModel | null = null;
  sellerPersonalInfoModel: SellerPersonalInfoModel | null = null;
  loginId: string | null = null;
  personalInfoModel: PersonalInfoModel | null = null;
  phoneNum: string[] | null = null;
  purchaseInfoModel: PurchaseInfoModel | null = null;
  supplierInfoModel: SupplierInfoModel | null = null;
  factoryInfoModel: FactoryInfoModel | null = null;
  /**
   * This and bottomInfoModel are null only until fill reaches them, unlike the parts above, which
   * stay null when their member is absent.
   */
  headInfoModel: HeadInfoModel | null = null;
  bottomInfoModel: BottomInfoModel | null = null;

  constructor() {
    super();
    this.trackName = "FriendDetail";
    this.trackQlmb = "8850563";
  }

  /** Fills the model from the payload D; a member of the wrong type throws. */
  fill(d: JsonMap): void {
    this.readTags(d);
    this.xiaoerPersonalInfoModel = partOf(
      d,
      "xiaoerPersonalInfoModel",
      (j) => new XiaoerPersonalInfoModel(j),
    );
    this.buyerPersonalInfoModel = partOf(
      d,
      "buyerPersonalInfoModel",
      (j) => new BuyerPersonalInfoModel(j),
    );
    this.sellerPersonalInfoModel = partOf(
      d,
      "sellerPersonalInfoModel",
      (j) => new SellerPersonalInfoModel(j),
    );
    this.loginId = J.text(d, "loginId");
    this.personalInfoModel = partOf(d, "personalInfoModel", (j) => new PersonalInfoModel(j));
    this.phoneNum = J.texts(d, "phoneNum");
    this.purchaseInfoModel = partOf(d, "purchaseInfoModel", (j) => new PurchaseInfoModel(j));
    this.supplierInfoModel = partOf(d, "supplierInfoModel", (j) => new SupplierInfoModel(j));
    this.factoryInfoModel = partOf(d, "factoryInfoModel", (j) => new FactoryInfoModel(j));
    // Both take the payload itself, not a member of it, so they are built even when every other
    // part is absent.
    this.headInfoModel = new HeadInfoModel(d);
    this.bottomInfoModel = new BottomInfoModel(d);
  }

  /** The factory section replaces the supply section when the partner is a factory. */
  get showsFactory(): boolean {
    // Compares with the exact text: a missing factory part, or "TRUE", gives false.
    return this.factoryInfoModel?.isFactory === "true";
  }

  // Parsed in one step: an unreadable personal tag leaves both unset.
  private readTags(d: JsonMap): void {
    // With personalTag " 2 " and loginUserTag "x" the tags become 2 and null; with "x" and "1"
    // both stay null.
    const personalTag = J.tag(J.text(d, "personalTag"));
    // Read before the early return, so that a loginUserTag of the wrong type fails the load even
    // when the personal tag is unreadable.
    const loginUserTagText = J.text(d, "loginUserTag");
    if (personalTag === null) return;
    this.personalTag = personalTag;
    this.loginUserTag = J.tag(loginUserTagText);
  }
}
