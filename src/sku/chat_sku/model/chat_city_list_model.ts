import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import { AssetBundle } from "../../../platform/asset_bundle";
import { ChangeNotifier } from "../../../platform/change_notifier";

/** The region list delivered with the module, generated at build time. */
export const chatCityListAsset = "packages/fenn_sku/resources/chat_filter_city.json";

/** One region of the list; the picker treats the three levels alike through these two reads. */
abstract class RegionItem {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  getId(): string {
    return this.code;
  }

  getName(): string {
    return this.name;
  }
}

export class Province extends RegionItem {}
export class City extends RegionItem {}
export class Area extends RegionItem {}

const provinceLevel = 2;
const cityLevel = 3;
const areaLevel = 4;

function appendTo<T>(map: Map<string, T[]>, key: string, item: T): void {
  const list = map.get(key);
  if (list) list.push(item);
  else map.set(key, [item]);
}

/**
 * Provinces, the cities of each province and the districts of each city, in file order. Read
 * once per inquiry page; notifies when the list has been read, so a picker opened early fills in.
 */
export class ChatCityListModel extends ChangeNotifier {
  provinceList: Province[] = [];
  /** Cities by province code. */
  cityMap = new Map<string, City[]>();
  /** Districts by city code. */
  areaMap = new Map<string, Area[]>();

  /**
   * Reads the region file. Nobody waits for it and nothing reports a failure: a missing or
   * unreadable file leaves the lists empty, and the picker then refuses to confirm.
   */
  async loadCityList(): Promise<void> {
    let text: string;
    try {
      text = await AssetBundle.loadString(chatCityListAsset);
    } catch {
      return;
    }
    this.parseCityList(text);
  }

  /** Fills the lists from the file's text: {"citys": [{"l", "a", "n", "p"}, …]}. */
  parseCityList(text: string): void {
    if (text === "") return;
    const entries = new SafeJson(text).listValueForKey("citys");
    const provinces: Province[] = [];
    const cities = new Map<string, City[]>();
    const areas = new Map<string, Area[]>();
    for (const value of entries) {
      const entry = new SafeJson(value);
      const level = entry.intValueForKey("l");
      const code = entry.stringValueForKey("a");
      const name = entry.stringValueForKey("n");
      if (level === provinceLevel) provinces.push(new Province(code, name));
      else if (level === cityLevel)
        appendTo(cities, entry.stringValueForKey("p"), new City(code, name));
      else if (level === areaLevel)
        appendTo(areas, entry.stringValueForKey("p"), new Area(code, name));
    }
    this.provinceList = provinces;
    this.cityMap = cities;
    this.areaMap = areas;
    this.notifyListeners();
  }

  citiesOf(provinceCode: string): City[] {
    return this.cityMap.get(provinceCode) ?? [];
  }

  areasOf(cityCode: string): Area[] {
    return this.areaMap.get(cityCode) ?? [];
  }
}
