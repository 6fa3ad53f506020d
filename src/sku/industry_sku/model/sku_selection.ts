/** One chosen SKU as the host receives it. */
export type SelectSku = {
  buyCount: number;
  skuId: string;
  specId: string;
  name: string;
};

/** What a tab hands to the host on submit; absent (null) when nothing is chosen. */
export type SkuSelection = {
  selectSkus: SelectSku[];
};

export const defaultUnit = "个";

/** The offer's unit of quantity; an empty one reads as "个". */
export function unitOrDefault(unit: string): string {
  return unit === "" ? defaultUnit : unit;
}
