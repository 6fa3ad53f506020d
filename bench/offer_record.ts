import type { JsonObject } from "../devhost/simulator/fixtures/json.ts";
import type { Offer, OfferModel, ParamGroup } from "../devhost/simulator/fixtures/offers.ts";
import { SeededRandom } from "../devhost/simulator/fixtures/random.ts";
import { offerSkuRecord, type RecordForm } from "../devhost/simulator/offer_records.ts";

/** What a benchmark offer looks like: how many models, parameter columns and what cells. */
export interface OfferShape {
  models: number;
  columns: number;
  /** "text": every parameter cell is a text; "picture": every cell shows a picture and caption. */
  cells: "text" | "picture";
  /** The record the module gets: model maps (absent: as today) or the models in columns. */
  form?: RecordForm;
}

/** The offer of a shape, whatever form its record takes. */
function offerKey(shape: OfferShape): string {
  return `${shape.models}x${shape.columns}-${shape.cells}`;
}

export function shapeKey(shape: OfferShape): string {
  return shape.form === "columns" ? `${offerKey(shape)}-columns` : offerKey(shape);
}

export function shapeLabel(shape: OfferShape): string {
  const label = `${shape.models.toLocaleString("en-US")} × ${shape.columns}, ${shape.cells}`;
  return shape.form === "columns" ? `${label}, in columns` : label;
}

/**
 * The search typed in the benchmark, one key at a time. The SKU keys start with the
 * thread ("M12-40-8.8-00042"), so the keys narrow the models to about 100 %, 25 %, 5 %, 5 % and
 * under 1 %.
 */
export const searchText = "m12-4";

/** Pictures are addressed from the server root, so the module and the baseline both load them. */
const media = (name: string) => `/media/${name}.png`;

const threads = [3, 4, 5, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 27, 30, 33, 36, 39, 42, 48];
const lengths = [
  6, 8, 10, 12, 16, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 90, 100, 110, 120, 130, 140,
  150, 160, 180, 200, 220, 240, 260, 280, 300,
];
const grades = ["4.8级", "8.8级", "10.9级", "12.9级", "A2-70"];
const captions = [
  "规格",
  "长度",
  "性能等级",
  "表面处理",
  "材质",
  "头型",
  "螺纹类型",
  "包装方式",
  "执行标准",
  "产地",
];
const units = ["", "mm", "", "", "", "", "", "件/盒", "", ""];
const words = ["本色", "镀锌", "发黑", "达克罗", "热镀锌", "镀镍", "磷化", "镀铬", "氧化", "钝化"];

function groupValues(c: number, picture: boolean): ParamGroup["values"] {
  const names =
    c === 0
      ? threads.map((d) => `M${d}`)
      : c === 1
        ? lengths.map(String)
        : c === 2
          ? grades
          : Array.from({ length: 4 + (c % 9) }, (_, k) => `${words[k % words.length]}-${c}`);
  return names.map((value, k) =>
    picture
      ? { valueId: `${c}_${k}`, value, image: `v_${c}_${k}` }
      : { valueId: `${c}_${k}`, value },
  );
}

/**
 * A deterministic offer of the given shape, in the dev host's offer model: tiered prices (so
 * every quantity change re-prices all models), a stock per model (about one in twelve sold out,
 * never the first three rows, whose plus buttons the benchmark taps), one value per parameter.
 */
export function benchOffer(shape: OfferShape): Offer {
  const random = new SeededRandom(`bench:${offerKey(shape)}`);
  const picture = shape.cells === "picture";
  const groups: ParamGroup[] = Array.from({ length: shape.columns }, (_, c) => {
    const caption = captions[c % captions.length] ?? "参数";
    const group: ParamGroup = {
      id: String(3000 + c),
      name: c < captions.length ? caption : `${caption}${Math.floor(c / captions.length) + 1}`,
      unit: units[c % units.length] ?? "",
      values: groupValues(c, picture),
    };
    if (picture) group.image = `h_${c}`;
    return group;
  });
  const models: OfferModel[] = [];
  for (let i = 0; i < shape.models; i++) {
    const picks = groups.map((group) => random.int(0, group.values.length - 1));
    const thread = groups[0]?.values[picks[0] ?? 0]?.value ?? "M0";
    const length = groups[1]?.values[picks[1] ?? 0]?.value ?? "0";
    const grade = groups[2]?.values[picks[2] ?? 0]?.value ?? "";
    const specKey = `${thread}-${length}-${grade.replace("级", "")}-${String(i + 1).padStart(5, "0")}`;
    const soldOut = i >= 3 && random.next() < 0.08;
    models.push({
      specId: String(7_000_000 + i + 1),
      skuId: String(4_200_000_000_000 + i + 1),
      specKey,
      name: `外六角螺栓 ${thread}×${length} ${grade} #${i + 1}`,
      picks,
      stock: soldOut ? 0 : random.int(1, 60) * 50,
      saleCount: random.int(0, 12_000),
    });
  }
  return {
    offerId: "700000",
    subject: `基准测试商品 ${shapeLabel(shape)}`,
    unit: "个",
    topCategoryId: "1031910",
    picture: "offer_bench",
    priceType: "rangePrice",
    rangePrices: [
      { startAmount: 1, price: 0.52 },
      { startAmount: 100, price: 0.48 },
      { startAmount: 1000, price: 0.45 },
    ],
    modelLabel: "规格型号",
    groups,
    models,
    defaultSelectedSku: models[0]?.specKey ?? "",
    cacheSelectedSku: [],
  };
}

/** The offer SKU record of a shape, in the shape's form, as the host hands it to the SKU page. */
export function offerRecord(shape: OfferShape): JsonObject {
  return offerSkuRecord(benchOffer(shape), media, shape.form);
}
