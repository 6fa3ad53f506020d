/*
 * Connects the messaging profile screens to the framework by registering two pages and five
 * section widgets under text names. Each page entry pairs a function that makes the page with one
 * that makes its loader from a page context, so nothing is built at registration. Each widget
 * entry goes through a helper that checks the model's class before drawing it. Registration runs
 * from moduleSetUp, so these names are unknown to PageManager until that has been called.
 */
import { BaseModule } from "../favon/base/favon_module";
import { type BaseWidgetModel, PageFactory, PageManager, type SectionBuilder } from "../framework";
import { BottomInfoModel } from "./profile/bottom_info_model";
import { FactoryInfoModel } from "./profile/factory_info_model";
import { HeadInfoModel } from "./profile/head_info_model";
import { IMPhoneLoader } from "./profile/im_phone_loader";
import { IMProfileLoader } from "./profile/im_profile_loader";
import type { PhoneModel } from "./profile/phone_model";
import type { ProfileModel } from "./profile/profile_model";
import { PurchaseInfoModel } from "./profile/purchase_info_model";
import { SupplierInfoModel } from "./profile/supplier_info_model";
import { BottomWidget } from "./profile/widget/bottom_widget";
import { FactoryWidget } from "./profile/widget/factory_widget";
import { HeadWidget } from "./profile/widget/head_widget";
import { IMPhonePage } from "./profile/widget/im_phone_page";
import { IMProfilePage } from "./profile/widget/im_profile_page";
import { PurchaseWidget } from "./profile/widget/purchase_widget";
import { SupplierWidget } from "./profile/widget/supplier_widget";

/** A section builder for one model kind; a model of another kind has no view here. */
function section<T extends BaseWidgetModel>(
  kind: abstract new (...args: never[]) => T,
  view: (props: { model: T }) => ReturnType<SectionBuilder>,
): SectionBuilder {
  // The instanceof test narrows the model to T, so a view never receives a model of another class;
  // a mismatch draws nothing instead of throwing.
  return (model) => (model instanceof kind ? view({ model }) : null);
}

export class IMHostModule extends BaseModule {
  moduleSetUp(): void {
    this._register();
  }

  private _register(): void {
    PageManager.registerPage(
      "imProfilePage",
      new PageFactory<ProfileModel>(
        () => new IMProfilePage(),
        (context) => new IMProfileLoader(context),
      ),
    );
    PageManager.registerPage(
      "imPhonePage",
      new PageFactory<PhoneModel>(
        () => new IMPhonePage(),
        (context) => new IMPhoneLoader(context),
      ),
    );
    // The names "headWidget", "bottomWidget" and "factoryWidget" equal what getName() returns on
    // the matching models, so a rename has to change both places.
    PageManager.registerWidget(
      "headWidget",
      section(HeadInfoModel, (p) => <HeadWidget {...p} />),
    );
    PageManager.registerWidget(
      "purchaseWidget",
      section(PurchaseInfoModel, (p) => <PurchaseWidget {...p} />),
    );
    PageManager.registerWidget(
      "supplierWidget",
      section(SupplierInfoModel, (p) => <SupplierWidget {...p} />),
    );
    PageManager.registerWidget(
      "bottomWidget",
      section(BottomInfoModel, (p) => <BottomWidget {...p} />),
    );
    PageManager.registerWidget(
      "factoryWidget",
      section(FactoryInfoModel, (p) => <FactoryWidget {...p} />),
    );
  }
}
