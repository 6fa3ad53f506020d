/*
 * Builds nested offer records as plain JSON objects for tests, filling in a default for whatever
 * the caller leaves out. A test makes entries with skuInfo and groups with paramGroup, then hands
 * them to offerRecord through skuInfoMap and a model's props. The functions keep no state between
 * calls, but arrays and maps passed in are placed in the record uncopied.
 */
import type { JsonMap, JsonValue } from "../platform/json_codec";

/** Small offer SKU records for the picker's tests. */

export interface FixtureModel {
  value: string;
  name?: string;
  specId?: string;
  skuId?: string;
  label?: string;
  props?: JsonMap[];
}

export interface FixtureRecord {
  offerId?: string;
  offerUnit?: string;
  models?: FixtureModel[];
  skuInfoMap?: JsonMap;
  column?: JsonValue[];
  defaultSelectedSku?: string;
  skuPriceType?: string;
  skuRangePrices?: JsonValue[];
  cacheSelectedSku?: JsonValue[];
}

export function skuInfo(
  specId: string,
  canBookCount: string,
  price = "0",
  discountPrice = "0",
): JsonMap {
  return { specId, skuId: `sku-${specId}`, saleCount: "0", canBookCount, price, discountPrice };
}

export function offerRecord(r: FixtureRecord = {}): JsonMap {
  // Defaults follow the position: a second model given only a value gets spec-1, sku-1 and "Model
  // 1". skuInfo("spec-1", …) carries sku-spec-1 instead, so a test needing equal ids must set
  // skuId itself.
  const data = (r.models ?? []).map((m, i) => ({
    specId: m.specId ?? `spec-${i}`,
    feature: "",
    imageUrl: "",
    name: m.name ?? `Model ${i}`,
    label: m.label ?? "型号",
    value: m.value,
    skuId: m.skuId ?? `sku-${i}`,
    props: m.props ?? [],
  }));
  const skuParam: JsonMap = { skuRangePrices: r.skuRangePrices ?? [] };
  // Without a type the key stays absent instead of holding undefined.
  if (r.skuPriceType !== undefined) skuParam.skuPriceType = r.skuPriceType;
  return {
    offerModel: {
      baseDataModel: { offerId: r.offerId ?? "600100", offerUnit: r.offerUnit ?? "件" },
      industryOfferDetailModel: {
        modelSelectionInfo: {
          data,
          column: r.column ?? [],
          defaultSelectedSku: r.defaultSelectedSku ?? "",
        },
      },
      offerSkuModel: { skuInfoMap: r.skuInfoMap ?? {} },
      orderParamModel: { skuParam },
    },
    cacheSelectedSku: r.cacheSelectedSku ?? [],
  };
}

/** A parameter group as the record and the gateway send it. */
export function paramGroup(
  id: string,
  values: { value: string; selected?: boolean; can?: boolean; imageUrl?: string }[],
  extra: JsonMap = {},
): JsonMap {
  // Spread last, extra can replace any default here, even values.
  return {
    id,
    name: `参数${id}`,
    unit: "",
    imageUrl: "",
    isSearch: false,
    list: [],
    values: values.map((v) => ({
      value: v.value,
      valueId: `${id}-${v.value}`,
      isSelected: v.selected ?? false,
      isCanSelected: v.can ?? true,
      imageUrl: v.imageUrl ?? "",
    })),
    ...extra,
  };
}
