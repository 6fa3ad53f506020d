// Reads the module's two region files with the module's own readers, in a page of their own, so
// the region scenario can time them on the throttled phone without the rest of a page around.
import { SafeJson } from "../../src/foundation/safe_kit/safe_json.ts";
import { ChatCityListModel } from "../../src/sku/chat_sku/model/chat_city_list_model.ts";

export interface RegionRead {
  path: string;
  chars: number;
  /** Entries read: regions of the chat list, provinces of the search list. */
  entries: number;
  /** The module's reader on the fetched text, the first read in the page. */
  readMs: number;
  /** `JSON.parse` of the same text, for scale. */
  jsonParseMs: number;
}

const readers: { path: string; read: (text: string) => number }[] = [
  {
    path: "packages/fenn_sku/resources/chat_filter_city.json",
    read: (text) => {
      const model = new ChatCityListModel();
      model.parseCityList(text);
      const cities = [...model.cityMap.values()].reduce((n, list) => n + list.length, 0);
      const areas = [...model.areaMap.values()].reduce((n, list) => n + list.length, 0);
      return model.provinceList.length + cities + areas;
    },
  },
  {
    path: "packages/fenn_search/resources/search_filter_city.json",
    read: (text) => new SafeJson(text).listValueForKey("key").length,
  },
];

declare global {
  interface Window {
    readRegionFiles(moduleBase: string, nativeFirst: boolean): Promise<RegionRead[]>;
  }
}

window.readRegionFiles = async (moduleBase, nativeFirst) => {
  const reads: RegionRead[] = [];
  for (const { path, read } of readers) {
    const text = await (await fetch(`${moduleBase}${path}`)).text();
    const time = (run: () => unknown) => {
      const start = performance.now();
      run();
      return performance.now() - start;
    };
    let entries = 0;
    const reader = () => time(() => (entries = read(text)));
    const native = () => time(() => JSON.parse(text));
    // Whichever goes first meets a cold engine; the order alternates between runs.
    let readMs: number;
    let jsonParseMs: number;
    if (nativeFirst) {
      jsonParseMs = native();
      readMs = reader();
    } else {
      readMs = reader();
      jsonParseMs = native();
    }
    reads.push({ path, chars: text.length, entries, readMs, jsonParseMs });
  }
  return reads;
};
