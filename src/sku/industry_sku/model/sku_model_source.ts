import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import type { JsonMap, JsonValue } from "../../../platform/json_codec";
import type { ModelColumns, ModelField } from "./model_columns";
import { SkuItemSubModel } from "./sku_item_sub_model";

/**
 * Where one model's members are read from: its map in the record's model list, or its row of
 * the record's columns. Both read every member by the same rules.
 */
export interface SkuModelSource {
  text(field: ModelField | "label"): string;
  /** The model's SKU info map; undefined when the offer has none for it. */
  skuInfo(): JsonValue | undefined;
  /** The parameter cells, built on first read. */
  props(): readonly SkuItemSubModel[];
  readonly cellCount: number;
  cellValue(column: number): string;
  cellPicture(column: number): string;
}

/** A model map of "modelSelectionInfo.data", with its entry of "skuInfoMap" under its key. */
export class ModelMapSource implements SkuModelSource {
  private readonly json: SafeJson;
  private _props: readonly SkuItemSubModel[] | null = null;

  constructor(
    map: JsonValue,
    private readonly skuInfoMap: JsonMap,
  ) {
    this.json = new SafeJson(map);
  }

  text(field: ModelField | "label"): string {
    return this.json.stringValueForKey(field);
  }

  skuInfo(): JsonValue | undefined {
    const key = this.text("value");
    return Object.hasOwn(this.skuInfoMap, key) ? this.skuInfoMap[key] : undefined;
  }

  /**
   * Built on first read: an offer of 5,000 models shows a few dozen rows, and its 150,000 cells
   * would otherwise be built before the first paint.
   */
  props(): readonly SkuItemSubModel[] {
    this._props ??= this.json.listValueForKey("props").map((cell) => new SkuItemSubModel(cell));
    return this._props;
  }

  get cellCount(): number {
    return this.props().length;
  }

  cellValue(column: number): string {
    return this.props()[column]?.value ?? "";
  }

  cellPicture(column: number): string {
    return this.props()[column]?.valueImageUrl ?? "";
  }
}

/** One row of "modelColumns": the model is its index, and its cells are read from the lists. */
export class ModelColumnSource implements SkuModelSource {
  private _props: readonly SkuItemSubModel[] | null = null;

  constructor(
    private readonly columns: ModelColumns,
    private readonly row: number,
  ) {}

  text(field: ModelField | "label"): string {
    return field === "label" ? this.columns.label : this.columns.text(this.row, field);
  }

  skuInfo(): JsonValue | undefined {
    return this.columns.skuInfo(this.row);
  }

  /** Built on first read; the table reads its cells from the lists instead. */
  props(): readonly SkuItemSubModel[] {
    this._props ??= this.columns.params.map(
      (param, column) => new SkuItemSubModel(param, this.columns.valueOf(this.row, column)),
    );
    return this._props;
  }

  get cellCount(): number {
    return this.columns.params.length;
  }

  cellValue(column: number): string {
    return this.columns.cellValue(this.row, column);
  }

  cellPicture(column: number): string {
    return this.columns.cellPicture(this.row, column);
  }
}
