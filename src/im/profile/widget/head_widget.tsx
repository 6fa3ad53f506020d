/*
 * Draws the top card of a profile and drives its friend button. HeadWidget passes the model
 * through BaseWidget, whose callback renders HeadCard. HeadCard takes the account and identify
 * from the model, has the model query the friend state in an effect, and shows the add button for
 * as long as model.isFriend is not true.
 */
import { useEffect } from "react";
import { BaseWidget, px } from "../../../framework";
import { ZephCDNImage } from "../../../image/zeph_cdn_image";
import { useSingleTap } from "../../../platform/binding/use_single_tap";
import { IMNameUtil } from "../../util/im_name_util";
import { IMRelationUtil } from "../../util/im_relation_util";
import type { HeadInfoModel } from "../head_info_model";
import { identifyOf, targetNickOf } from "../profile_params";
import styles from "./head_widget.module.css";

/** The head card: who the partner is, their picture, and the friend control. */
export function HeadWidget({ model }: { model: HeadInfoModel }) {
  return <BaseWidget model={model} buildWidget={(_context, m) => <HeadCard model={m} />} />;
}

function HeadCard({ model }: { model: HeadInfoModel }) {
  const targetNick = targetNickOf(model);
  const identify = identifyOf(model);
  // Asked again for every model the page builds (each load makes new ones).
  useEffect(() => model.queryFriend(targetNick, identify), [model, targetNick, identify]);
  // The callback is empty, so a tap changes nothing on the card; the button goes away only when
  // model.isFriend turns true.
  const addFriend = useSingleTap(() => IMRelationUtil.addFriend(targetNick, identify, () => {}));

  // The add button is hidden on true alone, so an unanswered or failed friend query leaves it
  // visible. Without a nickLine the short account name stands in: "qelvradoxiaoer01" shows as
  // "xiaoer01".
  return (
    <div className={styles.card}>
      <div className={styles.left}>
        <div className={styles.titleLine}>
          <span className={styles.title} style={{ maxWidth: px(420) }}>
            {model.title ?? ""}
          </span>
          {model.creditLevel !== null && <span className={styles.badge}>{model.creditLevel}</span>}
        </div>
        <div className={styles.subLine}>
          {model.tpLogo !== null && (
            <ZephCDNImage url={model.tpLogo} width={px(32)} height={px(32)} />
          )}
          <span className={styles.subTitle}>{model.subTitle ?? ""}</span>
        </div>
        <div className={styles.nick}>{model.nickLine ?? IMNameUtil.getShortName(targetNick)}</div>
      </div>
      <div className={styles.right}>
        <span className={styles.avatar}>
          <ZephCDNImage url={model.avatarUrl} width={px(110)} height={px(110)} fit="cover" />
        </span>
        {model.isFriend !== true && (
          <button type="button" className={styles.addFriend} onClick={addFriend}>
            加为好友
          </button>
        )}
      </div>
    </div>
  );
}
