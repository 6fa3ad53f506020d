import type { SafeJson } from "../../../foundation/safe_kit/safe_json";
import { isJsonMap } from "../../../platform/json_codec";
import { ModelColumns } from "./model_columns";
import { shareColumnTexts } from "./shared_column_texts";
import { SkuInfoModel } from "./sku_info_model";
import { CachedQuantities, SkuItemModel } from "./sku_item_model";
import { ModelColumnSource, ModelMapSource } from "./sku_model_source";

const dataPath = "offerModel.industryOfferDetailModel.modelSelectionInfo.data";
const skuInfoMapPath = "offerModel.offerSkuModel.skuInfoMap";

export interface OfferModels {
  models: SkuItemModel[];
  /** Stops the idle-time work that the models' maps still have to do. */
  stop: () => void;
}

/**
 * The offer's models, in display order, from whichever form the record holds them in: the
 * column form ("modelColumns") when the record has it, otherwise the model maps of
 * "modelSelectionInfo.data" with their SKU infos in "skuInfoMap".
 */
export function readOfferModels(record: SafeJson): OfferModels {
  const cached = new CachedQuantities(record.listValueForKey("cacheSelectedSku"));
  const columns = ModelColumns.read(record);
  if (columns !== null) {
    const models: SkuItemModel[] = [];
    for (let row = 0; row < columns.count; row++) {
      models.push(new SkuItemModel(new ModelColumnSource(columns, row), cached, record));
    }
    return { models, stop: () => {} };
  }
  const data = record.listValueForKeyPath(dataPath);
  const skuInfoMap = record.mapValueForKeyPath(skuInfoMapPath);
  const models = data.map(
    (entry) => new SkuItemModel(new ModelMapSource(entry, skuInfoMap), cached, record),
  );
  // In idle time: the models keep their cell maps (built into cells on first read), which hold
  // most of the page's memory.
  return { models, stop: shareColumnTexts(data) };
}

/**
 * The SKU infos of the parameter tab by SKU key. In the column form every model
 * brings its own, and where two models have the same key the later one stands, as a key
 * written twice into "skuInfoMap" keeps its last entry.
 */
export function readSkuInfoModels(record: SafeJson): Map<string, SkuInfoModel> {
  const infos = new Map<string, SkuInfoModel>();
  const columns = ModelColumns.read(record);
  if (columns !== null) {
    for (let row = 0; row < columns.count; row++) {
      const info = columns.skuInfo(row);
      if (info === undefined) break;
      const key = columns.text(row, "value");
      infos.set(key, new SkuInfoModel(info, key));
    }
    return infos;
  }
  for (const [key, info] of Object.entries(record.mapValueForKeyPath(skuInfoMapPath))) {
    if (isJsonMap(info)) infos.set(key, new SkuInfoModel(info, key));
  }
  return infos;
}
