import { useMemo } from "react";
import type { SkuItemModel } from "../model/sku_item_model";
import { quantityFromText } from "../model/sku_values";
import type { SkuTypeProvider } from "./sku_type_provider";

export interface QuantityActions {
  onAdd: () => void;
  onMinus: () => void;
  onChange: (text: string) => void;
}

/** What the quantity control of one model's row does: the quantity change sequence. */
export function quantityActions(provider: SkuTypeProvider, model: SkuItemModel): QuantityActions {
  return {
    onAdd: () => provider.updateBuyCount(model, model.buyCount + 1, "add"),
    onMinus: () => provider.updateBuyCount(model, model.buyCount - 1, "reduce"),
    // An emptied field counts as 0; a text that is not a whole number changes nothing.
    onChange: (text: string) => provider.updateBuyCount(model, quantityFromText(text)),
  };
}

/** The quantity control's callbacks for one model, stable for the row's life so memoised rows hold. */
export function useQuantityActions(
  provider: SkuTypeProvider,
  model: SkuItemModel,
): QuantityActions {
  return useMemo(() => quantityActions(provider, model), [provider, model]);
}
