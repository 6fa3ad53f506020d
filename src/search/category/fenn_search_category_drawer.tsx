/*
 * Draws the category drawer from a FennSearchCategoryDrawerState that it creates for the channel
 * and that holds everything shown. Loading starts with initState, and the component redraws when
 * the state notifies. Taps flow back as calls on the state, which changes the choice, submits it
 * or closes the page. The route builder at the end takes the channel from the page URL.
 */
import type { ReactNode } from "react";
import { useCentredToast } from "../../foundation/toast/centred_toast";
import { ToastUtil } from "../../foundation/toast/toast_util";
import { LoadingIndicator } from "../../framework";
import { useListenable } from "../../platform/binding/use_listenable";
import { useOwned } from "../../platform/binding/use_owned";
import { useSingleTap } from "../../platform/binding/use_single_tap";
import { parseQuery } from "../../platform/url_query";
import { DrawerBottomView } from "../components/common_widget/drawer_bottom_view";
import styles from "./fenn_search_category_drawer.module.css";
import { FennSearchCategoryDrawerState } from "./fenn_search_category_drawer_state";
import { FennSearchCategoryGroup } from "./fenn_search_category_group";

/** The category drawer: one general category and the professional categories to pick from. */
export function FennSearchCategoryDrawer({
  channelIdentifier,
}: {
  channelIdentifier: string | null;
}) {
  const state = useOwned(
    () => new FennSearchCategoryDrawerState(channelIdentifier),
    (owned) => owned.initState(),
  );
  // The state changes its fields in place, so its notifications are what bring a new choice or a
  // finished load to the screen.
  useListenable(state);
  useCentredToast(ToastUtil.getInstance());
  // Each call of state.confirm() submits again; only the close that follows is limited to one by
  // PageCloser.
  const confirm = useSingleTap(() => state.confirm());

  const empty = !state.loading && state.proCategories.length === 0;
  // Reset and a tapped value share onCategorySelected: null clears the choice, a category sets it,
  // and neither closes the drawer.
  return (
    <div className={styles.page}>
      <button
        type="button"
        className={styles.strip}
        aria-label="关闭类目"
        onClick={() => state.close()}
      />
      <div className={styles.panel}>
        <div className={styles.list}>
          <h2 className={styles.heading}>细分类目</h2>
          <FennSearchCategoryGroup
            category={state.normalCategory}
            proCategories={state.proCategories}
            onSelected={(category) => state.onCategorySelected(category)}
          />
          {state.loading && (
            <div className={styles.loading}>
              <LoadingIndicator radius={12} />
            </div>
          )}
          {empty && (
            <p className={styles.empty} role={state.loadFailed ? "status" : undefined}>
              {state.loadFailed ? categoryFailedMessage : "暂无细分类目"}
            </p>
          )}
        </div>
        <DrawerBottomView onReset={() => state.onCategorySelected(null)} onConfirm={confirm} />
      </div>
    </div>
  );
}

/** What the drawer says when the host failed its categories: the buyer can only leave. */
export const categoryFailedMessage = "类目加载失败";

/** The "fennSearchCategory" route: the drawer for the query's channel (null when absent). */
export function buildFennSearchCategoryDrawer(_pageName: string, url: string): ReactNode {
  // Registered through ZephWeftRouter, this gets the bare page name as url when the container has
  // no text URL; that has no query, so the channel is null.
  return (
    <FennSearchCategoryDrawer
      channelIdentifier={parseQuery(url).get("channelIdentifier") ?? null}
    />
  );
}
