import { useMemo } from "react";
import type { SkuItemModel } from "../model/sku_item_model";
import type { SkuTypeProvider } from "./sku_type_provider";

export interface QuantityActions {
  onAdd: () => void;
  onMinus: () => void;
  onChange: (text: string) => void;
}

/** The quantity control's callbacks for one model, stable for the row's life so memoised rows hold. */
export function useQuantityActions(
  provider: SkuTypeProvider,
  model: SkuItemModel,
): QuantityActions {
  return useMemo(
    () => ({
      onAdd: () => provider.updateBuyCount(model, model.buyCount + 1, "add"),
      onMinus: () => provider.updateBuyCount(model, model.buyCount - 1, "reduce"),
      // The field takes digits only; an emptied field counts as 0.
      onChange: (text: string) => provider.updateBuyCount(model, text === "" ? 0 : Number(text)),
    }),
    [provider, model],
  );
}
