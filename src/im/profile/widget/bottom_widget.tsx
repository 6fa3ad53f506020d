/*
 * Draws the bottom bar and sends its two buttons to the host through openUrl. Both addresses are
 * built from the partner's account in the page URL, not from the loaded reply. The reply decides
 * whether the work card shows and whether calling is enabled.
 */
import { BaseWidget, px } from "../../../framework";
import { ZephCDNImage } from "../../../image/zeph_cdn_image";
import { useSingleTap } from "../../../platform/binding/use_single_tap";
import type { BottomInfoModel } from "../bottom_info_model";
import { chatUrl, openUrl, phonePageUrl } from "../profile_links";
import { targetNickOf } from "../profile_params";
import styles from "./bottom_widget.module.css";

/** The bar pinned to the bottom: the factory's work card, then calling and chatting. */
export function BottomWidget({ model }: { model: BottomInfoModel }) {
  return <BaseWidget model={model} buildWidget={(_context, m) => <BottomBar model={m} />} />;
}

function BottomBar({ model }: { model: BottomInfoModel }) {
  const targetNick = targetNickOf(model);
  // A null list and an empty one both disable the call button. The numbers themselves are not
  // passed on: the phone sheet gets the account.
  const canCall = (model.phoneNum?.length ?? 0) > 0;
  const callPhoneNum = useSingleTap(() => openUrl(phonePageUrl(targetNick)));
  const goToKJ = useSingleTap(() => openUrl(chatUrl(targetNick)));
  // Null when either the factory or its work info is absent; the card's container is still
  // rendered, just empty.
  const workInfo = model.factoryInfoModel?.workInfo ?? null;

  return (
    <div className={styles.bar}>
      <div className={styles.work}>
        {workInfo !== null && (
          <>
            <span className={styles.workLogo}>
              <ZephCDNImage url={workInfo.logo} width={px(88)} height={px(88)} fit="cover" />
            </span>
            <span className={styles.workText}>
              <span className={styles.workName}>{workInfo.name ?? ""}</span>
              {workInfo.position !== null && (
                <span className={styles.position}>{workInfo.position}</span>
              )}
            </span>
          </>
        )}
      </div>
      <button
        type="button"
        className={canCall ? styles.call : styles.callDisabled}
        disabled={!canCall}
        onClick={canCall ? callPhoneNum : undefined}
      >
        <span className={styles.pill}>拨打电话</span>
      </button>
      <button type="button" className={styles.chat} onClick={goToKJ}>
        <span className={styles.pill}>在线沟通</span>
      </button>
    </div>
  );
}
