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
    /** The name's pinyin initials in lower case, generated with the file ("" when not given). */
    readonly initials = "",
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

/**
 * A region found by a search, with the regions it lies in: its path (province first) and each
 * one's position in its level's list, so that choosing it is tapping them level by level.
 */
export class RegionHit {
  constructor(
    readonly path: readonly RegionItem[],
    readonly positions: readonly number[],
  ) {}

  private get region(): RegionItem {
    return this.path[this.path.length - 1]!;
  }

  getId(): string {
    return this.region.code;
  }

  getName(): string {
    return this.region.name;
  }

  /** The names of the regions it lies in, province first ("河北省 石家庄市"); "" for a province. */
  getPath(): string {
    return this.path
      .slice(0, -1)
      .map((r) => r.name)
      .join(" ");
  }
}

/** Letters only: a search by pinyin initials ("sjz"), else by name. */
const initialsQuery = /^[a-z]+$/;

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
      const initials = entry.stringValueForKey("i");
      if (level === provinceLevel) provinces.push(new Province(code, name, initials));
      else if (level === cityLevel)
        appendTo(cities, entry.stringValueForKey("p"), new City(code, name, initials));
      else if (level === areaLevel)
        appendTo(areas, entry.stringValueForKey("p"), new Area(code, name, initials));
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

  /**
   * Provinces, cities and districts whose name holds `query`, or, for letters alone, whose
   * pinyin initials begin with them (case, spaces and apostrophes aside). Names that begin with
   * the query come first; then provinces before cities before districts, each in file order.
   * One walk over the lists, with nothing built beforehand: a keystroke costs well under a frame.
   */
  search(query: string): RegionHit[] {
    const text = query.toLowerCase().replace(/[\s']/g, "");
    if (text === "") return [];
    const byInitials = initialsQuery.test(text);
    // [leading name matches, other matches], each by level.
    const found: RegionHit[][][] = [
      [[], [], []],
      [[], [], []],
    ];
    const rankOf = (region: RegionItem) => {
      if (byInitials) return region.initials.startsWith(text) ? 0 : -1;
      return region.name.startsWith(text) ? 0 : region.name.includes(text) ? 1 : -1;
    };
    // Only a hit builds its path: most regions are passed over.
    const add = (rank: number, path: RegionItem[], positions: number[]) =>
      found[rank]![path.length - 1]!.push(new RegionHit(path, positions));
    this.provinceList.forEach((province, p) => {
      const provinceRank = rankOf(province);
      if (provinceRank >= 0) add(provinceRank, [province], [p]);
      this.citiesOf(province.code).forEach((city, c) => {
        const cityRank = rankOf(city);
        if (cityRank >= 0) add(cityRank, [province, city], [p, c]);
        this.areasOf(city.code).forEach((area, a) => {
          const rank = rankOf(area);
          if (rank >= 0) add(rank, [province, city, area], [p, c, a]);
        });
      });
    });
    return found.flat(2);
  }
}
