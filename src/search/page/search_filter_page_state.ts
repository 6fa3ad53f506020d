import { callHost } from "../../foundation/bridge/host_operations";
import { SafeJson } from "../../foundation/safe_kit/safe_json";
import { submitFailedMessage, ToastUtil } from "../../foundation/toast/toast_util";
import { TrackUtils } from "../../foundation/track/track_utils";
import { ChangeNotifier } from "../../platform/change_notifier";
import { isJsonMap, type JsonMap } from "../../platform/json_codec";
import { PageCloser } from "../../router/page_closer";
import { exactInt } from "../model/json_int";
import { SearchCategoryNotifier } from "../notifier/search_category_notifier";
import { SearchLocationNotifier } from "../notifier/search_location_notifier";
import { SearchMinOrderNotifier } from "../notifier/search_min_order_notifier";
import { priceParam, SearchPriceNotifier } from "../notifier/search_price_notifier";
import { SearchServiceNotifier } from "../notifier/search_service_notifier";

export const filterDataFailedMessage = "筛选条件加载失败";

/** The section holders, created together from the host's record. */
export interface SearchFilterHolders {
  serviceNotifier: SearchServiceNotifier;
  categoryNotifier: SearchCategoryNotifier;
  locationNotifier: SearchLocationNotifier;
  priceNotifier: SearchPriceNotifier;
  minOrderNotifier: SearchMinOrderNotifier;
}

export const SearchFilterStatus = { loading: "loading", shown: "shown", failed: "failed" } as const;
export type SearchFilterStatus = (typeof SearchFilterStatus)[keyof typeof SearchFilterStatus];

/**
 * The filter drawer's state: the filters in force from the host, one holder per section, and the
 * hand-back of the buyer's filters ("search"/"filterConfirm").
 */
export class SearchFilterPageState extends ChangeNotifier {
  readonly channelIdentifier: string;
  keywords = "";
  traceId = "";
  sortType = "";
  holders: SearchFilterHolders | null = null;
  status: SearchFilterStatus = SearchFilterStatus.loading;
  private fetching: Promise<void> | null = null;
  private readonly closer = new PageCloser();

  constructor(
    query: ReadonlyMap<string, string>,
    private readonly loadRegionFile?: () => Promise<string>,
  ) {
    super();
    this.channelIdentifier = query.get("channelIdentifier") ?? "";
  }

  /** Asks the host for the filters in force once; resolves when the holders exist (or cannot). */
  fetchFilterData(): Promise<void> {
    this.fetching ??= callHost("search/fetchFilterData", {
      channelIdentifier: this.channelIdentifier,
    })
      .then(
        (response) => {
          // A drawer that has gone starts no section requests.
          if (this.isDisposed) return;
          // An empty record is a search with no filter in force, not a failure.
          if (response.success === true && isJsonMap(response.result))
            this.createHolders(new SafeJson(response.result));
        },
        () => {},
      )
      .finally(() => {
        this.status = this.holders ? SearchFilterStatus.shown : SearchFilterStatus.failed;
        this.notifyListeners();
      });
    return this.fetching;
  }

  private createHolders(record: SafeJson): void {
    const text = (key: string) => record.stringValueForKey(key);
    this.keywords = text("keywords");
    this.traceId = text("traceId");
    this.sortType = text("sortType");
    // Missing, unreadable and 0 all read as 0: no minimum.
    const quantityBegin = exactInt(record.valueForKey("quantityBegin"));
    // The order matters: each of the first two starts its request as it is created.
    const serviceNotifier = new SearchServiceNotifier(
      this.keywords,
      text("filtId"),
      text("verticalProductFlag"),
    );
    const categoryNotifier = new SearchCategoryNotifier(
      text("categoryId"),
      this.keywords,
      text("featurePair"),
      text("proCategoryFilt"),
      text("proCategoryIds"),
      this.traceId,
    );
    const locationNotifier = new SearchLocationNotifier(text("city"), this.loadRegionFile);
    const priceNotifier = new SearchPriceNotifier(text("priceStart"), text("priceEnd"));
    const minOrderNotifier = new SearchMinOrderNotifier(quantityBegin === 0 ? null : quantityBegin);
    this.holders = {
      serviceNotifier,
      categoryNotifier,
      locationNotifier,
      priceNotifier,
      minOrderNotifier,
    };
  }

  resetState(): void {
    const h = this.holders;
    if (h === null) return;
    h.serviceNotifier.reset();
    h.minOrderNotifier.reset();
    h.priceNotifier.reset();
    h.locationNotifier.reset();
    h.categoryNotifier.reset();
  }

  /** The confirm payload, entries in the order the host reads them. */
  confirmPayload(): JsonMap | null {
    const h = this.holders;
    if (h === null) return null;
    const category = h.categoryNotifier.requestParams;
    return {
      quantityBegin: h.minOrderNotifier.quantityBeginParam,
      filtId: h.serviceNotifier.selectFiltIds().join(";"),
      priceStart: priceParam(h.priceNotifier.beginPrice),
      priceEnd: priceParam(h.priceNotifier.endPrice),
      city: h.locationNotifier.currentArea ?? "",
      keywords: category.keywords ?? "",
      categoryId: category.categoryId ?? 0,
      proCategoryIds: category.proCategoryIds ?? "",
      featurePair: category.featurePair ?? "",
    };
  }

  /** Hands the filters to the host; the drawer closes when the host answers, whatever it says. */
  confirm(): void {
    const payload = this.confirmPayload();
    if (payload === null) return;
    TrackUtils.clickEvent("search_click_filter_confirm", {
      se_keyword: this.keywords,
      isPV: "true",
      fromWhere: "from_filter",
      filters: payload,
      traceId: this.traceId,
      sortType: this.sortType,
    });
    callHost("search/filterConfirm", {
      bizParams: payload,
      channelIdentifier: this.channelIdentifier,
    }).then(
      () => this.closer.close(),
      // The host failed the call outright: the drawer stays, the buyer may try again or leave.
      () => ToastUtil.getInstance().showToast(submitFailedMessage),
    );
  }

  /** The strip beside the panel and the dimmed area leave without a word. */
  close(): void {
    this.closer.close();
  }

  override dispose(): void {
    const h = this.holders;
    if (h !== null) for (const holder of Object.values(h)) holder.dispose();
    super.dispose();
  }
}
