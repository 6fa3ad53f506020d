import type { ReactNode } from "react";
import { useCentredToast } from "../../../foundation/toast/centred_toast";
import { ToastUtil } from "../../../foundation/toast/toast_util";
import { BasePage, type BuildContext, LoadingIndicator } from "../../../framework";
import { AssetBundle } from "../../../platform/asset_bundle";
import type { SellerPopItemModel } from "../model/seller_pop_item_model";
import { closeSellerPop, type SellerPopManager } from "../model/seller_pop_manager";
import styles from "./seller_pop_page.module.css";

const closeIcon = "images/seller_pop_close.png";

/** The picker of overview fields: a card over the host's screen. */
export class SellerPopPage extends BasePage<SellerPopManager> {
  buildWidget(context: BuildContext, model: SellerPopManager | null): ReactNode {
    return <SellerPopView context={context} model={model} />;
  }
}

function SellerPopView({
  context,
  model,
}: {
  context: BuildContext;
  model: SellerPopManager | null;
}) {
  useCentredToast(ToastUtil.getInstance(), context.overlay);
  return (
    // The backdrop takes every tap so nothing under the card reacts; it closes nothing.
    <div className={styles.backdrop}>
      {model === null ? (
        <LoadingIndicator radius={10} />
      ) : (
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
              <button
                type="button"
                className={styles.reset}
                onClick={() => model.clearItemChoice()}
              >
                重置
              </button>
              <button
                type="button"
                className={styles.confirm}
                onClick={() => void model.sortItemToSure()}
              >
                确定
              </button>
            </div>
          </section>
          <button type="button" className={styles.close} aria-label="关闭" onClick={closeSellerPop}>
            <img src={AssetBundle.url(closeIcon)} alt="" width={30} height={30} />
          </button>
        </div>
      )}
    </div>
  );
}

function FieldChip({ item, onTap }: { item: SellerPopItemModel; onTap: () => void }) {
  const chosen = item.sort > 0;
  return (
    <button
      type="button"
      className={chosen ? styles.chipChosen : styles.chip}
      aria-pressed={chosen}
      aria-label={chosen ? `${item.name}，第${item.sort}个` : item.name}
      onClick={onTap}
    >
      <span className={styles.chipText}>{item.name}</span>
      {chosen && (
        <span className={styles.badge} aria-hidden="true">
          {item.sort}
        </span>
      )}
    </button>
  );
}
