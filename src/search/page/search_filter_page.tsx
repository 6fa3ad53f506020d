import type { ReactNode } from "react";
import { useCentredToast } from "../../foundation/toast/centred_toast";
import { ToastUtil } from "../../foundation/toast/toast_util";
import { LoadingIndicator } from "../../framework";
import { useFocusedFieldInView } from "../../platform/binding/use_focused_field_in_view";
import { useListenable } from "../../platform/binding/use_listenable";
import { useOwned } from "../../platform/binding/use_owned";
import { useSingleTap } from "../../platform/binding/use_single_tap";
import { dismissKeyboardOnTap } from "../../platform/keyboard";
import { ScreenMetricsNotifier } from "../../platform/screen_metrics";
import { parseQuery } from "../../platform/url_query";
import { DrawerBottomView } from "../components/common_widget/drawer_bottom_view";
import { ShowAnimationWidget } from "../components/common_widget/show_animation_widget";
import { SearchCategoryCell } from "../view/search_category_cell";
import { SearchLocationCell } from "../view/search_location_cell";
import { SearchMinOrderCell } from "../view/search_min_order_cell";
import { SearchPriceCell } from "../view/search_price_cell";
import { SearchServiceCell } from "../view/search_service_cell";
import { RegionListLayer } from "./region_list_layer";
import styles from "./search_filter_page.module.css";
import {
  filterDataFailedMessage,
  type SearchFilterHolders,
  SearchFilterPageState,
  SearchFilterStatus,
} from "./search_filter_page_state";

export interface SearchFilterPageProps {
  query: ReadonlyMap<string, string>;
  /** Reads the region file; the asset bundle's unless a test hands one in. */
  loadRegionFile?: () => Promise<string>;
}

/** The search filter drawer over the host's results: the sections, reset and confirm. */
export function SearchFilterPage({ query, loadRegionFile }: SearchFilterPageProps) {
  const state = useOwned(
    () => new SearchFilterPageState(query, loadRegionFile),
    (owned) => void owned.fetchFilterData(),
  );
  useListenable(state);
  useCentredToast(ToastUtil.getInstance());
  // The layer keeps the screen's height while the keyboard is up.
  const height = useListenable(ScreenMetricsNotifier.of(), (screen) => screen.height);

  const holders = state.holders;
  let body: ReactNode;
  if (state.status === SearchFilterStatus.shown && holders !== null) {
    body = (
      <ShowAnimationWidget
        mask={
          <button
            type="button"
            className={styles.strip}
            aria-label="关闭筛选"
            onClick={() => state.close()}
          />
        }
        content={<Panel state={state} holders={holders} />}
      />
    );
  } else {
    // Until the host answers the layer stays dimmed and empty; a slow answer shows the spinner,
    // a failed one says so. Either way a tap on the layer leaves.
    body = (
      <div className={styles.waiting}>
        {/* The message lies over the exit, not in it: the exit's name is what it does. */}
        <button
          type="button"
          className={styles.exit}
          aria-label="关闭筛选"
          onClick={() => state.close()}
        />
        {state.status === SearchFilterStatus.loading ? (
          <span className={styles.delayed}>
            <LoadingIndicator radius={14} />
          </span>
        ) : (
          <span className={styles.failed} role="alert">
            {filterDataFailedMessage}
          </span>
        )}
      </div>
    );
  }
  return (
    <div className={styles.layer} style={height > 0 ? { height } : undefined}>
      {body}
    </div>
  );
}

function Panel({ state, holders }: { state: SearchFilterPageState; holders: SearchFilterHolders }) {
  const location = holders.locationNotifier;
  const version = useListenable(location);
  const choosingRegion = location.showSelectCity;
  const overlap = useListenable(ScreenMetricsNotifier.of(), keyboardOverlap);
  useFocusedFieldInView();
  const reset = useSingleTap(() => state.resetState());
  const confirm = useSingleTap(() => state.confirm());

  if (choosingRegion) {
    return (
      // The drawer's one layer: its header and the back key return to the filters.
      <RegionListLayer
        notifier={location}
        onBack={() => location.update({ showSelectCity: false })}
        onSelectCity={(city) => location.update({ city, showSelectCity: false })}
      />
    );
  }
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only pointer taps put the keyboard away
    // biome-ignore lint/a11y/noStaticElementInteractions: the panel itself is the tap target
    <div className={styles.panel} onClick={dismissKeyboardOnTap}>
      {/* Every region notification builds the sections anew, so the inputs show their holders. */}
      <div
        key={version}
        className={styles.list}
        style={{ paddingBottom: `calc(${50 + overlap}px + var(--safe-area-bottom))` }}
      >
        <h2 className={styles.heading}>筛选</h2>
        <SearchServiceCell notifier={holders.serviceNotifier} />
        <SearchMinOrderCell notifier={holders.minOrderNotifier} />
        <SearchPriceCell notifier={holders.priceNotifier} />
        <SearchLocationCell notifier={location} />
        <SearchCategoryCell notifier={holders.categoryNotifier} />
      </div>
      <div className={styles.bar}>
        <DrawerBottomView onReset={reset} onConfirm={confirm} />
      </div>
    </div>
  );
}

/** How much of the screen the keyboard covers; zero without one. */
function keyboardOverlap(screen: ScreenMetricsNotifier): number {
  return Math.max(0, Math.round(screen.height - screen.viewportHeight));
}

/** The "searchFilter" route: the drawer with every query parameter of the page's URL. */
export function buildSearchFilterPage(_pageName: string, url: string): ReactNode {
  return <SearchFilterPage query={parseQuery(url)} />;
}
