import { type ReactNode, useEffect } from "react";
import { TrackUtils } from "../../../foundation/track/track_utils";
import { BasePage, type BuildContext, LoadingIndicator, px, Status } from "../../../framework";
import { useModalLayer } from "../../../platform/binding/use_modal_layer";
import { useSingleTap } from "../../../platform/binding/use_single_tap";
import { CloseIcon } from "../../../platform/close_icon";
import type { JsonMap } from "../../../platform/json_codec";
import { TapShield } from "../../../platform/tap_shield";
import { ZephWeft } from "../../../router/zeph_weft";
import { IMPhoneCallHelp } from "../../util/im_phone_call_help";
import type { PhoneModel } from "../phone_model";
import styles from "./im_phone_page.module.css";
import { ShowAnimationState, ShowAnimationWidget, showDurationMs } from "./show_animation_widget";

const defaultTip = "您将通过以下号码通知对方";

/** The sheet that offers to call the partner's number through the host. */
export class IMPhonePage extends BasePage<PhoneModel> {
  private sheet: ShowAnimationState | null = null;
  private closing = false;

  /** The sheet's animation, made with the first build (the screen's metrics are known by then). */
  get showAnimation(): ShowAnimationState {
    this.sheet ??= new ShowAnimationState(px(450));
    return this.sheet;
  }

  buildWidget(_context: BuildContext, model: PhoneModel | null): ReactNode {
    return <PhoneSheet page={this} model={model} />;
  }

  /** Shrinks the sheet away, then closes the page once it has gone. */
  close(tracking: JsonMap | null): void {
    if (this.closing) return;
    this.closing = true;
    // The sheet goes: taps while it shrinks away act on nothing, 拨打 included.
    TapShield.of().raise();
    track(tracking);
    this.showAnimation.disappear();
    setTimeout(() => {
      ZephWeft.singleton.router.closeCurrent(null, { animated: false }).catch(() => {});
    }, showDurationMs);
  }

  /** The number shown, or what stands in its place while there is none. */
  get numberState(): "number" | "loading" | "failed" {
    const number = this.model?.phoneNum ?? "";
    if (number !== "") return "number";
    return this.loader.status === Status.ERROR ? "failed" : "loading";
  }
}

function track(tracking: JsonMap | null): void {
  if (tracking !== null) TrackUtils.clickEvent(tracking.args1, tracking.args);
}

function PhoneSheet({ page, model }: { page: IMPhonePage; model: PhoneModel | null }) {
  const phoneNum = model?.phoneNum ?? "";
  const numberState = page.numberState;
  const cancel = () => page.close(model?.phoneLeftClick ?? null);
  const closeByCross = () => page.close(model?.phoneClose ?? null);
  const call = useSingleTap(() => {
    track(model?.phoneRightClick ?? null);
    IMPhoneCallHelp.callPhone(phoneNum);
  });
  // The sheet comes up under the finger that opened it: the rest of that tap calls no one (the
  // layer's tap shield). The back key closes it as the cross does.
  const sheet = useModalLayer<HTMLElement>({ onBack: closeByCross, label: "电话联系" });

  // Every build of the page reports the exposure, as long as the reply carried its data.
  useEffect(() => {
    const expose = model?.phoneExpose ?? null;
    if (expose !== null) TrackUtils.exposeComponentEvent(expose.args1, expose.args);
  });

  return (
    <div className={styles.screen}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes the sheet with its buttons and the back action */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area is only a way out */}
      <div className={styles.dim} onClick={closeByCross} />
      <ShowAnimationWidget state={page.showAnimation}>
        <section {...sheet} className={styles.sheet}>
          <div className={styles.closeRow}>
            <button type="button" className={styles.close} aria-label="关闭" onClick={closeByCross}>
              {/* Two bars 40 design units long with round ends, crossed at 45°. */}
              <CloseIcon size="calc((var(--px) * 40 - 2px) * 0.7071)" strokeWidth={2} />
            </button>
          </div>
          <p className={styles.tip}>{model?.phoneTips ?? defaultTip}</p>
          <div className={styles.number}>
            {numberState === "number" && phoneNum}
            {numberState === "loading" && model === null && (
              <span className={styles.loading}>
                <LoadingIndicator radius={10} />
              </span>
            )}
            {numberState === "failed" && (
              <span className={styles.failed}>
                {page.loader.errorMessage ?? "暂时无法获取号码"}
              </span>
            )}
          </div>
          <div className={styles.actions}>
            <button type="button" className={styles.cancel} onClick={cancel}>
              <span className={styles.pill}>取消</span>
            </button>
            <button type="button" className={styles.call} onClick={call} disabled={phoneNum === ""}>
              <span className={styles.pill}>拨打</span>
            </button>
          </div>
        </section>
      </ShowAnimationWidget>
    </div>
  );
}
