import { BaseWidgetModel } from "../../framework/model";
import type { JsonMap } from "../../platform/json_codec";
import { IMRelationUtil } from "../util/im_relation_util";
import { ProfileJson as J } from "./profile_json";
import {
  BuyerPersonalInfoModel,
  PersonalInfoModel,
  partOf,
  SellerPersonalInfoModel,
  XiaoerPersonalInfoModel,
} from "./profile_parts";
import { PurchaseInfoModel } from "./purchase_info_model";

/** Who the partner is: 1 a supplier, 2 a buyer, 3 platform staff. */
export const ProfileTag = { supplier: 1, buyer: 2, staff: 3 } as const;

/** The head of the profile: the display fields derived by the partner's tag, and the friend state. */
export class HeadInfoModel extends BaseWidgetModel {
  readonly sellerPersonalInfoModel: SellerPersonalInfoModel | null;
  readonly personalInfoModel: PersonalInfoModel | null;
  readonly xiaoerPersonalInfoModel: XiaoerPersonalInfoModel | null;
  readonly buyerPersonalInfoModel: BuyerPersonalInfoModel | null;
  readonly purchaseInfoModel: PurchaseInfoModel | null;
  readonly personalTag: number;

  title: string | null = null;
  subTitle: string | null = null;
  nickLine: string | null = null;
  avatarUrl: string | null = null;
  tpLogo: string | null = null;
  creditLevel: string | null = null;

  /** The host's last answer to "is this a friend"; null while unknown or when the query failed. */
  isFriend: boolean | null = null;

  constructor(d: JsonMap) {
    super();
    this.sellerPersonalInfoModel = partOf(
      d,
      "sellerPersonalInfoModel",
      (j) => new SellerPersonalInfoModel(j),
    );
    this.personalInfoModel = partOf(d, "personalInfoModel", (j) => new PersonalInfoModel(j));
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
    this.purchaseInfoModel = partOf(d, "purchaseInfoModel", (j) => new PurchaseInfoModel(j));
    this.personalTag = J.tag(J.text(d, "personalTag")) ?? 0;
    this.fillDisplayFields();
  }

  getName(): string {
    return "headWidget";
  }

  /** Asks the host whether the partner is a friend; a failure leaves the answer unknown. */
  queryFriend(conversationId: string, identifier: string): void {
    IMRelationUtil.isFriend(conversationId, identifier).then(
      (isFriend) => this.setFriend(isFriend),
      () => this.setFriend(null),
    );
  }

  private setFriend(isFriend: boolean | null): void {
    if (this.isFriend === isFriend) return;
    this.isFriend = isFriend;
    this.notifyListeners();
  }

  // A missing part leaves the fields it would give null; the head shows them as "".
  private fillDisplayFields(): void {
    const seller = this.sellerPersonalInfoModel;
    const buyer = this.buyerPersonalInfoModel;
    switch (this.personalTag) {
      case ProfileTag.supplier:
        this.title = seller?.companyName ?? null;
        this.subTitle = seller === null ? null : seller.tpYear === null ? "" : `${seller.tpYear}年`;
        this.nickLine = this.personalNickLine();
        this.avatarUrl = seller?.iconUrl ?? null;
        this.tpLogo = seller?.tpLogo ?? null;
        break;
      case ProfileTag.buyer:
        this.title = buyer?.mainIdentity ?? null;
        this.subTitle = J.joined(buyer?.identityList ?? null);
        this.nickLine = this.personalNickLine();
        this.avatarUrl = buyer?.iconUrl ?? null;
        this.creditLevel = buyer?.creditLevel ?? null;
        break;
      case ProfileTag.staff:
        this.title = this.xiaoerPersonalInfoModel?.companyName ?? null;
        this.nickLine = this.xiaoerPersonalInfoModel?.userNick ?? null;
        break;
    }
  }

  /** The nick, then "｜" and the address unless the address is empty. */
  private personalNickLine(): string | null {
    const personal = this.personalInfoModel;
    if (personal === null) return null;
    const nick = personal.userNick ?? "";
    const address = personal.address ?? "";
    return address === "" ? nick : `${nick}｜${address}`;
  }
}
