import { SafeJson } from "../../foundation/safe_kit/safe_json";
import { TrackUtils } from "../../foundation/track/track_utils";
import { AssetBundle } from "../../platform/asset_bundle";
import { ChangeNotifier } from "../../platform/change_notifier";
import type { JsonValue } from "../../platform/json_codec";

export const searchFilterCityAsset = "packages/fenn_search/resources/search_filter_city.json";

export const SearchLocationSelectType = { none: "none", customArea: "customArea" } as const;
export type SearchLocationSelectType =
  (typeof SearchLocationSelectType)[keyof typeof SearchLocationSelectType];

/** The receiving region: the region in force, its chip, and the province list to choose from. */
export class SearchLocationNotifier extends ChangeNotifier {
  customArea: string | null = null;
  selectType: SearchLocationSelectType = SearchLocationSelectType.none;
  showSelectCity = false;
  provinces: string[] = [];
  /** Element i holds the cities of province i under "string": one name or a list of names. */
  cities: JsonValue[] = [];
  expandedProvinceIndex = -1;

  constructor(city: string, loadRegionFile = () => AssetBundle.loadString(searchFilterCityAsset)) {
    super();
    // The lists show at the views' next build; the region list only opens after `update`.
    loadRegionFile().then(
      (text) => this.readRegionFile(text),
      () => {},
    );
    this.customArea = city;
    this.selectType = SearchLocationSelectType.customArea;
    this.notifyListeners();
  }

  /** The region the confirm payload carries: the chosen one while it is in effect. */
  get currentArea(): string | null {
    return this.selectType === SearchLocationSelectType.customArea ? this.customArea : null;
  }

  /** The cities of province `index`, as texts (a non-text entry gives an empty name). */
  citiesOf(index: number): string[] {
    const entry = new SafeJson(this.cities[index]).valueForKey("string");
    if (typeof entry === "string" && entry.length > 0) return [entry];
    return Array.isArray(entry) ? entry.map((c) => (typeof c === "string" ? c : "")) : [];
  }

  update({ city, showSelectCity = false }: { city?: string; showSelectCity?: boolean }): void {
    if (city !== undefined && city.length > 0) {
      this.customArea = city;
      this.selectType = SearchLocationSelectType.customArea;
    }
    this.showSelectCity = showSelectCity;
    this.notifyListeners();
  }

  clickedExpandForIndex(index: number): void {
    this.expandedProvinceIndex = index === this.expandedProvinceIndex ? -1 : index < 0 ? -1 : index;
    this.notifyListeners();
  }

  clickedCustomAreaBtn(): void {
    let selected: boolean;
    if (this.selectType === SearchLocationSelectType.customArea) {
      this.selectType = SearchLocationSelectType.none;
      selected = false;
    } else if (!this.customArea) {
      return;
    } else {
      this.selectType = SearchLocationSelectType.customArea;
      selected = true;
    }
    // The event names the region the chip shows, so a switched-off region can be told apart.
    TrackUtils.clickEvent("search_shaixuan_location_click", {
      selected,
      city: this.customArea ?? "",
    });
    this.notifyListeners();
  }

  reset(): void {
    this.customArea = null;
    this.selectType = SearchLocationSelectType.none;
    this.notifyListeners();
  }

  private readRegionFile(text: string): void {
    if (text.length === 0) return;
    const file = new SafeJson(text);
    if (file.value === null) return;
    this.provinces = file.listValueForKey("key").map((p) => (typeof p === "string" ? p : ""));
    this.cities = file.listValueForKey("array");
  }
}
