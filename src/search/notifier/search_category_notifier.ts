/*
 * Loads the filter groups for one search in two chained host calls: first the app configuration,
 * then the statistics request that takes platform and nuvid from it. The reply becomes a fresh
 * list of groups whose items hold the buyer's selection, and the getters read that selection back
 * for the confirm payload. Construction starts the first load; a reset blanks the filters and
 * starts another, notifying at once and again when a gateway reply arrives.
 */
import { callHost } from "../../foundation/bridge/host_operations";
import { SafeJson } from "../../foundation/safe_kit/safe_json";
import { isNotEmptyMap, isNotEmptyString } from "../../foundation/safe_kit/safe_value";
import { TrackUtils } from "../../foundation/track/track_utils";
import { WiroPlugin } from "../../foundation/wiro/wiro_plugin";
import { ChangeNotifier } from "../../platform/change_notifier";
import type { JsonMap } from "../../platform/json_codec";
import { exactInt } from "../model/json_int";
import { FilterComponentType } from "../model/search_filter_item_model";
import { SearchFilterComponentNotifier } from "./search_filter_component_notifier";

export const searchStatisticsApi = "wiro.7302.sn.common.getStatisticsData";

/**
 * The category and feature groups that fit the search, the buyer's choices in them, and their
 * part of the drawer's confirm payload.
 */
export class SearchCategoryNotifier extends ChangeNotifier {
  /**
   * Null before the first selection is read and empty after a reset; the fallback in `categoryId`
   * treats both as nothing remembered.
   */
  lastCategoryId: string | null = null;
  components: SearchFilterComponentNotifier[] = [];

  constructor(
    public initialCategoryId: string,
    readonly keywords: string,
    public initialFeaturePair: string,
    public proCategoryFilt: string,
    readonly proCategoryIds: string,
    readonly traceId: string,
  ) {
    super();
    // Copies the constructor's properties at once, while the replies come later, so no field
    // initialiser can overwrite what they store.
    this.fetchData();
  }

  /** Issues the app configuration call; the statistics request follows a usable reply. */
  fetchData(): void {
    // The request carries the filters as they stand now; a reset before the reply changes them.
    const query = {
      keywords: this.keywords,
      categoryId: exactInt(this.initialCategoryId),
      proCategoryIds: this.proCategoryIds,
      proCategoryFilt: this.proCategoryFilt,
      featurePair: this.initialFeaturePair,
    };
    callHost("AppConfig/getAppConfig", null)
      .then((config) => {
        if (!isNotEmptyMap(config.result)) return;
        const app = new SafeJson(config.result);
        const params: JsonMap = { keywords: query.keywords, categoryId: query.categoryId };
        // Only this filter is left out when empty; the other two go along even as empty texts.
        if (query.proCategoryIds !== "") params.proCategoryIds = query.proCategoryIds;
        params.proCategoryFilt = query.proCategoryFilt;
        params.featurePair = query.featurePair;
        params.platform = app.stringValueForKey("platform");
        params.nuvid = app.stringValueForKey("nuvid");
        // Returned so that a failed request, or an error while building the groups, ends in the
        // catch below.
        return WiroPlugin.sendWiro(searchStatisticsApi, params).then((response) => {
          if (!isNotEmptyString(response.errorCode) && isNotEmptyString(response.data)) {
            this._buildModelFromData(new SafeJson(response.data).jsonValueForKey("data"));
          }
          this.notifyListeners();
        });
      })
      // A failed call ends the load; the section keeps what it shows.
      .catch(() => {});
  }

  _buildModelFromData(data: SafeJson): void {
    // An empty filter splits into one empty text; dropping it keeps a value without an id from
    // being selected. The ids only add to the reply's own flags, they clear none.
    const selectedIds = new Set(this.proCategoryFilt.split(";").filter((id) => id !== ""));
    const kept: SearchFilterComponentNotifier[] = [];
    for (const row of data.listValueForKey("snRows")) {
      const group = new SearchFilterComponentNotifier(row);
      // Several values per group may be on at once, so a click does not clear its neighbours.
      group.singleSelect = false;
      for (const item of group.itemModels) if (selectedIds.has(item.filterId)) item.selected = true;
      if (group.componentType !== FilterComponentType.unKnown) kept.push(group);
    }
    this.components = kept;

    const featureNames: string[] = [];
    const featureIds: string[] = [];
    const catIds: string[] = [];
    const catNames: string[] = [];
    for (const group of kept) {
      for (const item of group.itemModels) {
        if (group.componentType === FilterComponentType.feature) {
          featureNames.push(`${group.name}:${item.name}`);
          featureIds.push(item.filterId);
        } else {
          catIds.push(item.filterId);
          catNames.push(item.name);
        }
      }
    }
    // Reports every value of the kept groups, selected or not and even those hidden while
    // collapsed, once per usable reply. A feature carries its heading, as in "材质:碳钢", a category
    // only its name.
    TrackUtils.exposeComponentEvent("filters", {
      expoData: data.jsonValueForKey("trackInfoModel").stringValueForKey("exposeInfo"),
      featureNames: featureNames.join(","),
      catIds: catIds.join(","),
      catNames: catNames.join(","),
      featureIds: featureIds.join(","),
      traceId: this.traceId,
    });
  }

  private groupsOf(type: FilterComponentType): SearchFilterComponentNotifier[] {
    return this.components.filter((group) => group.componentType === type);
  }

  /**
   * The last selected category value; with none selected, the last one that was (the host
   * narrowed its search by it), else the category the drawer opened with.
   */
  get categoryId(): string {
    // No early exit: with the first and third values selected, the third wins, whatever the order
    // of the clicks.
    let candidate = "";
    for (const group of this.groupsOf(FilterComponentType.category))
      for (const item of group.itemModels) if (item.selected) candidate = item.filterId;
    if (candidate !== "") {
      // Reading the getter is what updates this memory, and `requestParams` reads it too.
      this.lastCategoryId = candidate;
      return candidate;
    }
    return this.lastCategoryId ? this.lastCategoryId : this.initialCategoryId;
  }

  get featurePair(): string[] {
    return this.groupsOf(FilterComponentType.feature).flatMap((group) =>
      group.itemModels.filter((item) => item.selected).map((item) => item.filterId),
    );
  }

  get requestParams(): JsonMap {
    return {
      keywords: this.keywords,
      categoryId: exactInt(this.categoryId),
      proCategoryIds: this.proCategoryIds,
      featurePair: this.featurePair.join(";"),
    };
  }

  reset(): void {
    for (const group of this.components) for (const item of group.itemModels) item.selected = false;
    this.initialFeaturePair = "";
    this.initialCategoryId = "";
    this.proCategoryFilt = "";
    this.lastCategoryId = "";
    // Must follow the blanking above, since the load copies the filters the moment it is called.
    this.fetchData();
    this.notifyListeners();
  }
}
