import { SafeJson } from "../../foundation/safe_kit/safe_json";
import { TrackUtils } from "../../foundation/track/track_utils";
import { ChangeNotifier } from "../../platform/change_notifier";
import { FilterComponentType, SearchFilterItemModel } from "../model/search_filter_item_model";

/** Values with a name this long (UTF-16 units) need a wider chip: two per row. */
const longNameLength = 5;

function componentTypeOf(type: string): FilterComponentType {
  if (type === "catflat") return FilterComponentType.category;
  if (type === "feature") return FilterComponentType.feature;
  return FilterComponentType.unKnown;
}

/** One group of values of the statistics reply: its heading, its values and their selection. */
export class SearchFilterComponentNotifier extends ChangeNotifier {
  readonly name: string;
  readonly titleId: string;
  readonly titleImage: string;
  readonly titleUnit: string;
  readonly type: string;
  readonly componentType: FilterComponentType;
  readonly itemModels: SearchFilterItemModel[];
  singleSelect = true;
  expanded = false;

  constructor(json: unknown) {
    super();
    const safe = new SafeJson(json);
    const title = safe.jsonValueForKey("title");
    this.name = title.stringValueForKey("name");
    this.titleId = title.stringValueForKey("id");
    this.titleImage = title.stringValueForKey("img");
    this.titleUnit = title.stringValueForKey("unit");
    this.type = safe.stringValueForKey("type");
    this.componentType = componentTypeOf(this.type);
    this.itemModels = safe.listValueForKey("children").map((c) => new SearchFilterItemModel(c));
  }

  /** Every value has an image (true for a group without values). */
  get isImageComponent(): boolean {
    return this.itemModels.every((item) => item.hasImage);
  }

  get columnCount(): number {
    if (this.isImageComponent) return 4;
    return this.itemModels.some((item) => item.name.length >= longNameLength) ? 2 : 4;
  }

  /** More values than one row holds: the section offers the expand toggle. */
  get canExpand(): boolean {
    return this.itemModels.length > this.columnCount;
  }

  /** Collapsed, only the first row; the shown values are always a prefix of `itemModels`. */
  get displayItemModels(): SearchFilterItemModel[] {
    if (this.expanded || !this.canExpand) return this.itemModels;
    return this.itemModels.slice(0, this.columnCount);
  }

  clickItem(index: number): void {
    const item = this.itemModels[index];
    if (item === undefined) return;
    item.selected = !item.selected;
    if (this.singleSelect)
      for (const other of this.itemModels) if (other !== item) other.selected = false;
    if (this.componentType === FilterComponentType.feature)
      TrackUtils.clickEvent("search_shaixuan_feature_click", selectedEvent(item));
    else if (this.componentType === FilterComponentType.category)
      TrackUtils.clickEvent("search_shaixuan_catflat_click", selectedEvent(item));
    this.notifyListeners();
  }

  changeExpandState(): void {
    this.expanded = !this.expanded;
    this.notifyListeners();
  }
}

function selectedEvent(item: SearchFilterItemModel) {
  return { selected: item.selected ? "YES" : "NO", name: item.name };
}
