import { type ReactNode, useEffect, useState } from "react";
import { useCentredToast } from "../../../foundation/toast/centred_toast";
import { ToastUtil } from "../../../foundation/toast/toast_util";
import { BasePage, type BuildContext, LoadingIndicator } from "../../../framework";
import { AssetBundle } from "../../../platform/asset_bundle";
import type { PageCloser } from "../../../router/page_closer";
import { SellerPopLoader } from "../loader/seller_pop_loader";
import type { SellerPopItemModel } from "../model/seller_pop_item_model";
import type { SellerPopManager } from "../model/seller_pop_manager";
import styles from "./seller_pop_page.module.css";

/** A load shorter than this shows no spinner. */
const loadingDelayMs = 300;

const closeIcon = "images/seller_pop_close.png";

/** The picker of overview fields: a card over the host's screen. */
export class SellerPopPage extends BasePage<SellerPopManager> {
  buildWidget(context: BuildContext, model: SellerPopManager | null): ReactNode {
    const loader = this.loader;
    const closer = model?.closer ?? (loader instanceof SellerPopLoader ? loader.closer : null);
    return <SellerPopView context={context} model={model} closer={closer} />;
  }
}

function SellerPopView({
  context,
  model,
  closer,
}: {
  context: BuildContext;
  model: SellerPopManager | null;
  closer: PageCloser | null;
}) {
  useCentredToast(ToastUtil.getInstance(), context.overlay);
  const close = () => closer?.close();
  if (model === null) return <LoadingView close={close} />;
  return (
    // The backdrop takes every tap so nothing under the card reacts; it closes nothing.
    <div className={styles.backdrop}>
      <div className={styles.column}>
        <section className={styles.card} aria-labelledby="seller-pop-title">
          <h2 id="seller-pop-title" className={styles.title}>
            设置经营概览的数据展示字段
          </h2>
          <p className={styles.hint}>（最少要选4个）</p>
          <div className={styles.grid}>
            {model.itemList.map((item, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed once loaded; types may repeat
              <FieldChip key={index} item={item} onTap={() => model.choiceItem(item)} />
            ))}
          </div>
          <div className={styles.actions}>
            <button type="button" className={styles.reset} onClick={() => model.clearItemChoice()}>
              <span className={styles.pill}>重置</span>
            </button>
            <button
              type="button"
              className={styles.confirm}
              onClick={() => void model.sortItemToSure()}
            >
              <span className={styles.pill}>确定</span>
            </button>
          </div>
        </section>
        <CloseIcon close={close} />
      </div>
    </div>
  );
}

/**
 * While the fields load: a spinner once the wait passes 300 ms, and a way out. A tap on the
 * dimmed area, or on the close icon, closes the page.
 */
function LoadingView({ close }: { close: () => void }) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), loadingDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the close icon is the keyboard's way out
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area itself is the tap target
    <div className={styles.backdrop} onClick={close} data-testid="seller-pop-loading">
      <div className={styles.column}>
        <div className={styles.loading}>{slow && <LoadingIndicator radius={10} />}</div>
        <CloseIcon close={close} />
      </div>
    </div>
  );
}

function CloseIcon({ close }: { close: () => void }) {
  return (
    <button
      type="button"
      className={styles.close}
      aria-label="关闭"
      onClick={(event) => {
        event.stopPropagation();
        close();
      }}
    >
      <img src={AssetBundle.url(closeIcon)} alt="" width={30} height={30} />
    </button>
  );
}

function FieldChip({ item, onTap }: { item: SellerPopItemModel; onTap: () => void }) {
  const chosen = item.sort > 0;
  // The order badge sits beside the button, not in it: the button's name says the order in words.
  return (
    <span className={styles.cell}>
      <button
        type="button"
        className={chosen ? styles.chipChosen : styles.chip}
        aria-pressed={chosen}
        aria-label={chosen ? `${item.name}，第${item.sort}个` : item.name}
        onClick={onTap}
      >
        <span className={styles.chipText}>{item.name}</span>
      </button>
      {chosen && (
        <span className={styles.badge} aria-hidden="true">
          {item.sort}
        </span>
      )}
    </span>
  );
}
