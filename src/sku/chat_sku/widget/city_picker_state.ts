import { ChangeNotifier } from "../../../platform/change_notifier";
import type {
  Area,
  ChatCityListModel,
  City,
  Province,
  RegionHit,
} from "../model/chat_city_list_model";
import { SelectAddress } from "../model/select_address";

/** The level whose list the picker shows. */
export const TitleType = { province: "province", city: "city", area: "area" } as const;
export type TitleType = (typeof TitleType)[keyof typeof TitleType];

export type RegionRow = Province | City | Area;

const pleaseChoose = "请选择";

/**
 * One opening of the region picker: the level shown, the choice on each level and where each
 * choice sits in its list. It starts at the province level with nothing chosen.
 */
export class CityPickerState extends ChangeNotifier {
  titleType: TitleType = TitleType.province;
  selectProvinceId = "";
  selectProvinceName = "";
  selectCityId = "";
  selectCityName = "";
  selectAreaId = "";
  selectAreaName = "";
  provinceIndex = -1;
  cityIndex = -1;
  areaIndex = -1;
  /** Where the list is to be scrolled to after the latest jump. */
  scrollOffset = 0;
  /** Counts the jumps, so the list knows when to take `scrollOffset` again. */
  jumps = 0;
  /** The search field's text; while it holds a search, its hits stand in for the lists. */
  query = "";
  /** Counts the searches, so the hits start at their top each time. */
  searches = 0;
  private found: { query: string; version: number; hits: RegionHit[] } | null = null;

  constructor(
    private readonly model: ChatCityListModel,
    private readonly itemHeight = 45,
  ) {
    super();
  }

  /** The rows of the level shown. */
  get currentList(): readonly RegionRow[] {
    if (this.titleType === TitleType.province) return this.model.provinceList;
    if (this.titleType === TitleType.city) return this.model.citiesOf(this.selectProvinceId);
    return this.model.areasOf(this.selectCityId);
  }

  /** The code chosen on the level shown; its row is drawn as selected. */
  get selectedId(): string {
    if (this.titleType === TitleType.province) return this.selectProvinceId;
    if (this.titleType === TitleType.city) return this.selectCityId;
    return this.selectAreaId;
  }

  /** The texts of the province, city and district tabs. */
  get tabTexts(): [string, string, string] {
    const orChoose = (name: string) => (name === "" ? pleaseChoose : name);
    const province = orChoose(this.selectProvinceName);
    if (this.titleType === TitleType.province)
      return [province, this.selectProvinceId !== "" ? pleaseChoose : "", ""];
    if (this.titleType === TitleType.city)
      return [
        province,
        orChoose(this.selectCityName),
        this.selectCityId !== "" ? pleaseChoose : "",
      ];
    return [province, orChoose(this.selectCityName), orChoose(this.selectAreaName)];
  }

  /** The regions the search field finds; none while it is empty. */
  get hits(): readonly RegionHit[] {
    const version = this.model.version;
    if (this.found?.query !== this.query || this.found.version !== version)
      this.found = { query: this.query, version, hits: this.model.search(this.query) };
    return this.found.hits;
  }

  /** A search shows its hits, even when they are none: the lists come back as they were when it is cleared. */
  get searching(): boolean {
    return this.query.trim() !== "";
  }

  setQuery(query: string): void {
    if (query === this.query) return;
    this.query = query;
    this.searches += 1;
    this.notifyListeners();
  }

  /**
   * A hit chosen in one tap: its province, city and district are chosen as taps level by level
   * would, the list showing the last of them, and the search is cleared.
   */
  chooseHit(hit: RegionHit): void {
    this.query = "";
    this.titleType = TitleType.province;
    for (const position of hit.positions) this.choose(position);
    if (hit.positions.length === 3) this.jumpTo(this.areaIndex);
    this.notifyListeners();
  }

  tapRow(position: number): void {
    if (this.choose(position)) this.notifyListeners();
  }

  /** A tap on row `position` of the level shown; false when there is no such row. */
  private choose(position: number): boolean {
    const row = this.currentList[position];
    if (row === undefined) return false;
    switch (this.titleType) {
      case TitleType.province:
        this.provinceIndex = position;
        this.cityIndex = -1;
        this.selectProvinceId = row.getId();
        this.selectProvinceName = row.getName();
        this.clearCity();
        this.titleType = TitleType.city;
        this.jumpTo(this.cityIndex);
        break;
      case TitleType.city:
        this.cityIndex = position;
        this.areaIndex = -1;
        this.selectCityId = row.getId();
        this.selectCityName = row.getName();
        this.clearArea();
        this.titleType = TitleType.area;
        this.jumpTo(this.areaIndex);
        break;
      case TitleType.area:
        this.areaIndex = position;
        this.selectAreaId = row.getId();
        this.selectAreaName = row.getName();
        break;
    }
    return true;
  }

  /** A tab whose text is "" does nothing; the remembered positions stay as they are. */
  tapTab(type: TitleType): void {
    const [, cityText, areaText] = this.tabTexts;
    switch (type) {
      case TitleType.province:
        this.titleType = TitleType.province;
        this.clearCity();
        this.jumpTo(this.provinceIndex);
        break;
      case TitleType.city:
        if (cityText === "") return;
        this.titleType = TitleType.city;
        this.clearArea();
        this.jumpTo(this.cityIndex);
        break;
      case TitleType.area:
        if (areaText === "") return;
        this.titleType = TitleType.area;
        this.jumpTo(this.areaIndex);
        break;
    }
    this.notifyListeners();
  }

  getSelectAddress(): SelectAddress {
    return new SelectAddress({
      provinceName: this.selectProvinceName,
      provinceId: this.selectProvinceId,
      cityName: this.selectCityName,
      cityId: this.selectCityId,
      areaName: this.selectAreaName,
      areaId: this.selectAreaId,
    });
  }

  /** The chosen region when a district is chosen, else null. */
  completeAddress(): SelectAddress | null {
    const address = this.getSelectAddress();
    const chosen = (code: string | null) => code !== null && code !== "";
    return chosen(address.provinceId) && chosen(address.cityId) && chosen(address.areaId)
      ? address
      : null;
  }

  private clearCity(): void {
    this.selectCityId = "";
    this.selectCityName = "";
    this.clearArea();
  }

  private clearArea(): void {
    this.selectAreaId = "";
    this.selectAreaName = "";
  }

  private jumpTo(position: number): void {
    this.scrollOffset = position >= 0 ? position * this.itemHeight : 0;
    this.jumps += 1;
  }
}
