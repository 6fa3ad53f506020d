import { areaList } from "@vant/area-data";
import { pinyin } from "pinyin-pro";
import type { Plugin } from "vite";
import { assetScript } from "../src/platform/asset_bundle.ts";

/**
 * The module's two region files, generated from the pinned administrative-division package
 * (GB/T 2260 names and codes) so that nobody edits or commits them by hand: the chat inquiry's
 * flat list and the search filter's province-and-city list.
 */
export const chatFilterCityPath = "packages/fenn_sku/resources/chat_filter_city.json";
export const searchFilterCityPath = "packages/fenn_search/resources/search_filter_city.json";

interface Division {
  code: string;
  name: string;
}

interface ProvinceDivisions extends Division {
  cities: (Division & { districts: Division[] })[];
}

/** Codes share their leading digits with their parent: 130102 lies in 130100, which lies in 130000. */
function provinceDivisions(): ProvinceDivisions[] {
  const byCode = (list: Record<string, string>) =>
    Object.entries(list)
      .map(([code, name]) => ({ code, name }))
      .sort((a, b) => a.code.localeCompare(b.code));
  const districts = byCode(areaList.county_list);
  const cities = byCode(areaList.city_list).map((city) => ({
    ...city,
    districts: districts.filter((d) => d.code.slice(0, 4) === city.code.slice(0, 4)),
  }));
  return byCode(areaList.province_list).map((province) => ({
    ...province,
    cities: cities.filter((c) => c.code.slice(0, 2) === province.code.slice(0, 2)),
  }));
}

/**
 * The pinyin initials of a name in lower case, read as the words of a place name are
 * (石家庄市 "sjzs", 长安区 "caq"), so that the module ships no dictionary of its own.
 */
export function nameInitials(name: string): string {
  return pinyin(name, { pattern: "first", toneType: "none", type: "array" })
    .join("")
    .toLowerCase()
    .replace(/[^a-z]/g, "");
}

/**
 * {"citys": [{"l": level, "a": code, "n": name, "p": parent code, "i": initials}]}: each
 * province, then its cities, each followed by its districts.
 */
export function chatFilterCityJson(): string {
  const citys: { l: number; a: string; n: string; p: string; i: string }[] = [];
  const entry = (l: number, division: Division, p: string) =>
    citys.push({ l, a: division.code, n: division.name, p, i: nameInitials(division.name) });
  for (const province of provinceDivisions()) {
    entry(2, province, "");
    for (const city of province.cities) {
      entry(3, city, province.code);
      for (const d of city.districts) entry(4, d, city.code);
    }
  }
  return JSON.stringify({ citys });
}

/** {"key": [province names], "array": [{"string": the only city, or the list of cities}]}. */
export function searchFilterCityJson(): string {
  const provinces = provinceDivisions();
  return JSON.stringify({
    key: provinces.map((p) => p.name),
    array: provinces.map((p) => {
      const names = p.cities.map((c) => c.name);
      return { string: names.length === 1 ? names[0] : names };
    }),
  });
}

export function regionFiles(): { path: string; text: string }[] {
  return [
    { path: chatFilterCityPath, text: chatFilterCityJson() },
    { path: searchFilterCityPath, text: searchFilterCityJson() },
  ];
}

/** Emits the region files into the build and serves them to the dev server (and the dev host). */
export function regionFilesPlugin(): Plugin {
  let files: { path: string; text: string }[] | null = null;
  const generated = () => {
    files ??= regionFiles();
    return files;
  };
  return {
    name: "fenn-region-files",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? "/", "http://dev").pathname;
        const file = generated().find((f) => path.endsWith(`/${f.path}`));
        if (!file) return next();
        res.setHeader("content-type", "application/json; charset=utf-8");
        res.setHeader("cache-control", "no-store");
        res.end(file.text);
      });
    },
    generateBundle() {
      for (const file of generated()) {
        this.emitFile({ type: "asset", fileName: file.path, source: file.text });
        // Read in its place where the page may not fetch its own files (file://).
        this.emitFile({
          type: "asset",
          fileName: `${file.path}.js`,
          source: assetScript(file.path, file.text),
        });
      }
    },
  };
}
