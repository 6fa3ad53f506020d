import {
  categoryRecord,
  searchFilterRecords,
  serviceList,
  statistics,
} from "../devhost/simulator/fixtures/search.ts";
import type { HostReplies } from "./page/probe/bench_host.ts";

const noPictures = () => "";

/** What the probe answers for the filter drawer: the dev host's bolt search and its gateway. */
export function searchFilterReplies(groups?: unknown[]): {
  replies: HostReplies;
  gateway: Record<string, unknown>;
} {
  const record = searchFilterRecords["search-bolt"] ?? {};
  const stats = statistics(
    { keywords: String(record.keywords), categoryId: "", featurePair: "", proCategoryFilt: "" },
    noPictures,
  );
  return {
    replies: { "search/fetchFilterData": record },
    gateway: {
      "wiro.7302.offerservice.v2.getfilter": { filtPage: serviceList("industry", "") },
      "wiro.7302.sn.common.getStatisticsData": groups ? { ...stats, snRows: groups } : stats,
    },
  };
}

/** One feature group of `count` short values (four to a row), for the chip-tap scenario. */
export function longFeatureGroup(count: number): unknown {
  return {
    title: { id: "100", name: "规格", unit: "" },
    type: "feature",
    children: Array.from({ length: count }, (_, i) => ({ id: `100:M${i + 1}`, name: `M${i + 1}` })),
  };
}

export function categoryDrawerReplies(): { replies: HostReplies } {
  return { replies: { "search/getCategory": categoryRecord("category-bolt", noPictures) } };
}
