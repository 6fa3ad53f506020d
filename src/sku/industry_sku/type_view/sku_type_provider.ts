import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import { TrackUtils } from "../../../foundation/track/track_utils";
import { ChangeNotifier } from "../../../platform/change_notifier";
import type { JsonValue } from "../../../platform/json_codec";
import { Preferences } from "../../../platform/preferences";
import { readOfferModels } from "../model/offer_models";
import type { SkuItemModel } from "../model/sku_item_model";
import { type SkuSelection, unitOrDefault } from "../model/sku_selection";

export const showParamsCacheKey = "SkuTypeShowParamsCacheKey";

export interface SkuTableTitle {
  title: string;
  unit?: string;
  imageUrl?: string;
}

export type QuantityAction = "add" | "reduce";

// "x", "X", "×" and "*" after a digit, before another or at the end (a search typed so far),
// all write a dimension: M4×10, m4x10, M4*10.
const dimensionSign = /(?<=[0-9])[x×*](?=[0-9]|$)/g;

/**
 * A SKU key or search text as the search compares them: full-width forms as ASCII
 * (NFKC: "Ｍ４" is "M4"), letter case folded, and one sign for "by" between digits.
 */
export function searchForm(text: string): string {
  return text.normalize("NFKC").toLowerCase().replace(dimensionSign, "x");
}

/**
 * State of the "find by model" tab: the offer's models with their quantities, the search text
 * that narrows them, the display mode (stored for the whole app) and the totals over all models.
 * Views select what they show, so the list does not re-render on a price change and the totals
 * bar not on a keystroke.
 */
export class SkuTypeProvider extends ChangeNotifier {
  models: SkuItemModel[] = [];
  modelsAfterFilter: SkuItemModel[] = [];
  tableTitles: SkuTableTitle[] = [];
  readonly unit: string;
  totalPrice = 0.0;

  private _searchWords: string | null = null;
  private _showParams: boolean | null = null;
  // Search forms of the SKU keys, parallel to `models`, made at the first search: a
  // keystroke filters without re-folding.
  private searchKeys: string[] | null = null;
  // The last search form and the indexes of its matches: a longer one only narrows them.
  private lastSearch: { needle: string; matches: number[] } | null = null;
  private readonly stopSharingTexts: () => void;

  constructor(record: JsonValue) {
    super();
    const json = new SafeJson(record);
    this.unit = unitOrDefault(json.stringValueForKeyPath("offerModel.baseDataModel.offerUnit"));
    const offer = readOfferModels(json);
    this.models = offer.models;
    this.stopSharingTexts = offer.stop;
    this.spreadTotalCount();
    this._buildFilterModels();
    this._updateTotalPrice();

    const first = this.models[0];
    if (first) {
      this.tableTitles = [
        { title: first.label },
        ...first.props.map((cell) => ({
          title: cell.name,
          unit: cell.unit,
          imageUrl: cell.imageUrl,
        })),
      ];
    }

    // The stored mode is applied whenever it arrives, even over a choice made meanwhile.
    void Preferences.getInstance().then((prefs) => {
      const stored = prefs.getBool(showParamsCacheKey);
      if (stored !== null) this.showParams = stored;
    });
  }

  override dispose(): void {
    this.stopSharingTexts();
    super.dispose();
  }

  get searchWords(): string | null {
    return this._searchWords;
  }

  set searchWords(text: string | null) {
    if (text === this._searchWords) return;
    this._searchWords = text;
    this._buildFilterModels();
    this.notifyListeners();
  }

  get showParams(): boolean | null {
    return this._showParams;
  }

  set showParams(flag: boolean | null | undefined) {
    if (flag == null) return;
    this._showParams = flag;
    void Preferences.getInstance().then((prefs) => prefs.setBool(showParamsCacheKey, flag));
    this.notifyListeners();
  }

  /** The sum of all quantities, hidden models included. */
  get totalOfferCount(): number {
    let total = 0;
    for (const model of this.models) total += model.buyCount;
    return total;
  }

  calculateTotalPrice(): void {
    this._updateTotalPrice();
    this.notifyListeners();
  }

  /**
   * Sets one model's quantity, then re-prices every model for the new total (each row shows
   * its new tier) and the totals. The buttons report the quantity that was stored.
   */
  updateBuyCount(model: SkuItemModel, count: number | null, action?: QuantityAction): void {
    model.buyCount = count;
    if (action !== undefined) {
      TrackUtils.clickEvent("fenn_sku_model_tab_produce_change", {
        buyCount: model.buyCount,
        skuId: model.skuId,
        type: action,
        switchParamsTab: this._showParams === true ? "open" : "close",
      });
    }
    this.spreadTotalCount();
    this.calculateTotalPrice();
  }

  /** Every model with a quantity, hidden ones included; null when there is none. */
  selectSkuInfo(): SkuSelection | null {
    const selectSkus = this.models
      .filter((m) => m.buyCount > 0)
      .map((m) => ({ buyCount: m.buyCount, skuId: m.skuId, specId: m.specId, name: m.name }));
    return selectSkus.length > 0 ? { selectSkus } : null;
  }

  private spreadTotalCount(): void {
    const total = this.totalOfferCount;
    for (const model of this.models) model.allSkuTotalCount = total;
  }

  /** On the SKU key only; surrounding spaces of the search text do not count. */
  private _buildFilterModels(): void {
    const needle = searchForm(this._searchWords ?? "").trim();
    if (needle === "") {
      this.lastSearch = null;
      this.modelsAfterFilter = this.models;
      return;
    }
    this.searchKeys ??= this.models.map((m) => searchForm(m.value));
    const keys = this.searchKeys;
    // A key holding the new form holds every part of it, so a word typed key by key looks only
    // at what the previous key left.
    const last = this.lastSearch;
    const from = last !== null && needle.includes(last.needle) ? last.matches : null;
    const matches: number[] = [];
    if (from === null) {
      for (let i = 0; i < keys.length; i++) if (keys[i]!.includes(needle)) matches.push(i);
    } else {
      for (const i of from) if (keys[i]!.includes(needle)) matches.push(i);
    }
    this.lastSearch = { needle, matches };
    this.modelsAfterFilter = matches.map((i) => this.models[i]!);
  }

  private _updateTotalPrice(): void {
    let total = 0.0;
    // Only models with a quantity add to the sum; their prices are the only ones worth reading
    // (a plus on an offer of 5,000 models reads a handful, not 5,000).
    for (const model of this.models) {
      if (model.buyCount !== 0) total += model.buyCount * model.offerPrice;
    }
    this.totalPrice = total;
  }
}
