/*
 * Renders the factory section from its model. Each link decides between a button and the same
 * content as a plain element, so a missing link leaves the look in place but nothing to tap.
 * Detail rows are delegated to DesItemWidget, which opens their links itself.
 */
import { BaseWidget, px } from "../../../framework";
import { AssetBundle } from "../../../platform/asset_bundle";
import { useSingleTap } from "../../../platform/binding/use_single_tap";
import type { FactoryInfoModel } from "../factory_info_model";
import { openUrl } from "../profile_links";
import type { DetailInfo } from "../profile_parts";
import { DesItemWidget } from "./des_item_widget";
import styles from "./factory_widget.module.css";
import { ImageListWidget } from "./image_list_widget";
import section from "./profile_section.module.css";

const enterFactoryPicture = "images/im_profile_enter_factory.png";
const kdrPicture = "images/im_profile_kdr.png";

/** The factory: a link to its details, the inspection banner, and one row per detail. */
export function FactoryWidget({ model }: { model: FactoryInfoModel }) {
  return <BaseWidget model={model} buildWidget={(_context, m) => <FactorySection model={m} />} />;
}

function FactorySection({ model }: { model: FactoryInfoModel }) {
  // The hook runs on every render, with or without a link, so the callback checks the link itself;
  // openKdr does the same.
  const openFactory = useSingleTap(() => {
    if (model.factoryLink !== null) openUrl(model.factoryLink);
  });
  const openKdr = useSingleTap(() => {
    if (model.kdrLink !== null) openUrl(model.kdrLink);
  });
  // The banner needs isKdr to be exactly the text "true" and appears even without a kdrLink, then
  // as a bare picture. A detail with a null suffixIconList passes its text to the row, which is
  // hidden if that text is null too; otherwise the row gets a DetailLine. The dividing line is
  // left off the last index: of three details, 0 and 1 have it.
  return (
    <section className={section.section}>
      <div className={styles.header}>
        <h2 className={section.title}>工厂信息</h2>
        <img
          className={styles.enterPicture}
          src={AssetBundle.url(enterFactoryPicture)}
          alt=""
          style={{ height: px(70) }}
        />
        {model.factoryLink !== null ? (
          <button type="button" className={styles.enter} onClick={openFactory}>
            了解工厂详细信息
            <span className={styles.forward} aria-hidden="true" />
          </button>
        ) : (
          <span className={styles.enter}>
            了解工厂详细信息
            <span className={styles.forward} aria-hidden="true" />
          </span>
        )}
      </div>
      {model.isKdr === "true" &&
        (model.kdrLink !== null ? (
          <button type="button" className={styles.banner} onClick={openKdr} aria-label="验厂报告">
            <img src={AssetBundle.url(kdrPicture)} alt="" />
          </button>
        ) : (
          <span className={styles.banner}>
            <img src={AssetBundle.url(kdrPicture)} alt="" />
          </span>
        ))}
      {model.detailInfo.map((detail, index) => (
        <DesItemWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: the details are fixed per model
          key={index}
          mainText={detail.name ?? ""}
          jumpUrl={detail.link}
          {...(detail.suffixIconList === null
            ? { subText: detail.detail }
            : { subWidget: <DetailLine detail={detail} /> })}
          showLine={index < model.detailInfo.length - 1}
        />
      ))}
    </section>
  );
}

/** A detail with pictures before and after its text, right-aligned. */
function DetailLine({ detail }: { detail: DetailInfo }) {
  // Used only when suffixIconList is not null, so prefix pictures appear only on such details. A
  // null text becomes "", which keeps the row and its pictures visible. The width is capped at
  // px(500).
  return (
    <span className={styles.detailLine} style={{ maxWidth: px(500) }}>
      <ImageListWidget images={detail.prefixIconList} />
      <span className={styles.detailText}>{detail.detail ?? ""}</span>
      <ImageListWidget images={detail.suffixIconList} />
    </span>
  );
}
