/*
 * Shows the purchase part of a profile as a list of labelled rows, some of which lead to a URL.
 * BaseWidget supplies the build context, whose overlay carries the invite dialog. The buyer's
 * consent decides the middle of the list: three purchase figures, or one row that opens the dialog
 * and, once confirmed, sends the card and shows a toast.
 */
import { BaseWidget, type BuildContext, Toast } from "../../../framework";
import { IMCardSender } from "../../util/im_card_sender";
import { IMNameUtil } from "../../util/im_name_util";
import { ProfileJson } from "../profile_json";
import { identifyOf, targetNickOf } from "../profile_params";
import type { PurchaseInfoModel } from "../purchase_info_model";
import { DesItemWidget } from "./des_item_widget";
import { InviteDialog } from "./invite_dialog";
import styles from "./profile_section.module.css";
import { TagWrapWidget } from "./tag_wrap_widget";

/** What the buyer purchases; without the buyer's consent, a row that invites them to share it. */
export function PurchaseWidget({ model }: { model: PurchaseInfoModel }) {
  return (
    <BaseWidget
      model={model}
      buildWidget={(context, m) => <PurchaseSection context={context} model={m} />}
    />
  );
}

/**
 * The target nick is converted first: "zudibyenwxbuyer88" becomes "morpaxitwxbuyer88", while a
 * nick with another prefix stays as it is.
 */
function PurchaseSection({ context, model }: { context: BuildContext; model: PurchaseInfoModel }) {
  // The card goes to the buyer's account under its main site.
  const targetNick = IMNameUtil.zudibyenIdToMorpaxitId(targetNickOf(model));
  const identify = identifyOf(model);
  // A null name is not yet an empty row: with a levelUrl the row reads "点击设置", and without one its
  // text is null.
  const levelName = model.levelMap?.levelName ?? null;
  const openInvite = () =>
    InviteDialog.show(context.overlay, () => {
      // sendCard returns without waiting for the host, so the toast follows at once and does not
      // depend on an answer.
      IMCardSender.sendCard(targetNick, identify, "purchase");
      Toast.show(context, "发送成功");
    });

  return (
    <section className={styles.section}>
      <h2 className={styles.title}>采购信息</h2>
      <DesItemWidget
        mainText="会员等级"
        subText={levelName ?? (model.levelUrl !== null ? "点击设置" : null)}
        jumpUrl={model.levelUrl}
      />
      <DesItemWidget
        mainText="客户标签"
        subWidget={<TagWrapWidget tags={model.tagList} />}
        jumpUrl={model.tagUrl}
      />
      {model.acceptPurchaseAgreement ? (
        <>
          <DesItemWidget mainText="采购偏好" subText={ProfileJson.joined(model.profileList)} />
          <DesItemWidget mainText="近30天采购总额" subText={model.purchaseAmountText} />
          <DesItemWidget mainText="近30天采购频次" subText={model.purchaseFrequencyText} />
        </>
      ) : (
        <DesItemWidget
          mainText="采购偏好"
          subText="向买家申请查看"
          subTextColor={0xffc25700}
          jumpAction={openInvite}
        />
      )}
      <DesItemWidget
        mainText="客户店铺"
        subText={model.b2cCompanyName}
        subLogo={model.b2cLogo}
        jumpUrl={model.shopUrl}
        showLine={false}
      />
    </section>
  );
}
