/*
 * Builds the screen around a page's content and picks the body from the loader's status: loading
 * first, then error, then the subclass's widget if there is a model. The same build also reports
 * the page view, so drawing and tracking happen together. The error view's button calls
 * `startLoad`, and the outcome shows in a later build through the loader's status.
 */
import type { ReactNode } from "react";
import { TrackUtils } from "../../foundation/track/track_utils";
import { AssetBundle } from "../../platform/asset_bundle";
import { PageCloser } from "../../router/page_closer";
import type { BuildContext } from "../core/build_context";
import { Status } from "../loader/status";
import { BasePage } from "../page/base_page";
import type { BasePageModel } from "../page/base_page_model";
import { px } from "../util/screen_util";
import { BaseErrorPage } from "./base_error_page";
import styles from "./base_full_page.module.css";
import { LoadingIndicator } from "./loading_indicator";

const backIcon = "images/title_black_back_icon.png";

/** A whole screen: title bar, then the loading state, the error view or the page's content. */
export abstract class BaseFullPage<T extends BasePageModel = BasePageModel> extends BasePage<T> {
  /** A second tap on 返回 must not close the page beneath (the conversation under a profile). */
  private readonly closer = new PageCloser();

  override buildInner(context: BuildContext, model: T | null, _child: ReactNode): ReactNode {
    const status = this.loader.status;
    let body: ReactNode;
    if (status === Status.LOADING) {
      // Also while a reload is out and an older model exists.
      body = (
        <div className={styles.loading}>
          <LoadingIndicator radius={10} />
        </div>
      );
    } else if (status === Status.ERROR) {
      body = this.buildErrorWidget(context);
    } else if (model !== null) {
      // With neither loading nor error and a null model, `body` stays undefined and only the title
      // bar shows.
      body = this.buildWidget(context, model);
    }
    // Independent of the status: a model kept during a reload, or one made from a failed reply, is
    // reported too, once per build.
    if (model !== null && model.trackName !== null) {
      TrackUtils.updateCurrentPage(
        model.trackName,
        model.trackQlmb !== null ? { qlmb: model.trackQlmb } : {},
      );
    }
    // The `2x` descriptor below makes the browser lay the image out at half its pixel size.
    const iconUrl = AssetBundle.url(backIcon);
    return (
      <div className={styles.screen}>
        <header className={styles.titleBar}>
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => this.closer.close({})}
          >
            <img src={iconUrl} srcSet={`${iconUrl} 2x`} alt="" />
          </button>
          <h1 className={styles.title}>个人信息</h1>
        </header>
        <main className={styles.body}>{body}</main>
      </div>
    );
  }

  /**
   * Only a null or undefined message gets the default text; an empty string would be shown as it
   * is.
   */
  buildErrorWidget(_context: BuildContext): ReactNode {
    return (
      <div className={styles.center}>
        <BaseErrorPage
          retry={() => this.startLoad()}
          message={this.loader.errorMessage ?? "抱歉出错了"}
          height={px(500)}
        />
      </div>
    );
  }
}
