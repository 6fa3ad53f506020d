/*
 * Renders the supply section: SupplierWidget hands its model to BaseWidget, and SupplierSection
 * turns the fields into labelled rows, some with a logo or a link.
 */
import { BaseWidget } from "../../../framework";
import { ProfileJson } from "../profile_json";
import type { SupplierInfoModel } from "../supplier_info_model";
import { DesItemWidget } from "./des_item_widget";
import styles from "./profile_section.module.css";

/** What the supplier offers. */
export function SupplierWidget({ model }: { model: SupplierInfoModel }) {
  return <BaseWidget model={model} buildWidget={(_context, m) => <SupplierSection model={m} />} />;
}

function SupplierSection({ model }: { model: SupplierInfoModel }) {
  // List fields go through ProfileJson.joined to become one text. The certification row prefers
  // authInfoName and falls back to authInfo when that is null. The last row turns its line off, as
  // the profile page puts a divider after the section.
  return (
    <section className={styles.section}>
      <h2 className={styles.title}>供应信息</h2>
      <DesItemWidget mainText="经营模式" subText={model.bizType} />
      <DesItemWidget mainText="主营信息" subText={ProfileJson.joined(model.productionList)} />
      <DesItemWidget
        mainText="认证信息"
        subText={model.authInfoName ?? model.authInfo}
        subLogo={model.authLogo}
        jumpUrl={model.authUrl}
      />
      <DesItemWidget
        mainText="企业能力"
        subText={ProfileJson.joined(model.companyPowers)}
        jumpUrl={model.companyPowersUrl}
      />
      <DesItemWidget
        mainText="客户店铺"
        subText={model.companyName}
        subLogo={model.logo7302Url}
        jumpUrl={model.shopUrl}
        showLine={false}
      />
    </section>
  );
}
