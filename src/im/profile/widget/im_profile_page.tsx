/*
 * Lays out a loaded profile and reloads it whenever the app returns to the foreground. initState
 * subscribes to the app's lifecycle and dispose ends that subscription, while buildWidget turns
 * the parts of the current model into widgets through WidgetManager.
 */
import type { ReactNode } from "react";
import type { BaseWidgetModel } from "../../../framework";
import { BaseFullPage, type BuildContext, WidgetManager } from "../../../framework";
import { observeAppLifecycle } from "../../../platform/app_lifecycle";
import type { ProfileModel } from "../profile_model";
import styles from "./im_profile_page.module.css";

/** The chat partner's profile: the head, then purchase and supply or factory sections, and the bar. */
export class IMProfilePage extends BaseFullPage<ProfileModel> {
  private removeLifecycle: (() => void) | null = null;

  override initState(): void {
    super.initState();
    // Back in the foreground: fetch the profile anew; the old one stays until the new arrives.
    this.removeLifecycle = observeAppLifecycle((state) => {
      if (state === "resumed") this.startLoad();
    });
  }

  override dispose(): void {
    // Without this, a later "resumed" would still start a load on the disposed page.
    this.removeLifecycle?.();
    this.removeLifecycle = null;
    super.dispose();
  }

  buildWidget(_context: BuildContext, model: ProfileModel | null): ReactNode {
    // Nothing is drawn until the first model is there.
    if (model === null) return null;
    const sections: BaseWidgetModel[] = [];
    if (model.purchaseInfoModel !== null) sections.push(model.purchaseInfoModel);
    // Factory and supply exclude each other. If showsFactory is true but the factory part is null,
    // the supply part is used instead.
    if (model.showsFactory && model.factoryInfoModel !== null) {
      sections.push(model.factoryInfoModel);
    } else if (model.supplierInfoModel !== null) {
      sections.push(model.supplierInfoModel);
    }
    // Sections are keyed by model name, so the names within one page must differ.
    return (
      <div className={styles.page}>
        <div className={styles.sections}>
          {model.headInfoModel !== null && WidgetManager.build(this, model.headInfoModel)}
          {sections.map((section) => (
            <div key={section.name}>
              {WidgetManager.build(this, section)}
              <div className={styles.divider} />
            </div>
          ))}
        </div>
        {model.bottomInfoModel !== null && WidgetManager.build(this, model.bottomInfoModel)}
      </div>
    );
  }
}
