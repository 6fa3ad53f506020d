import { SafeJson } from "../../../foundation/safe_kit/safe_json";
import { parseIntText } from "../../../foundation/safe_kit/safe_value";
import {
  isJsonInt,
  isJsonMap,
  isJsonReal,
  type JsonMap,
  type JsonValue,
  jsonNumberValue,
} from "../../../platform/json_codec";
import { optionalText } from "./sku_values";

/** What the page names the column form when it asks for the record ("recordForms"). */
export const columnsRecordForm = "columns";
const modelColumnsKey = "modelColumns";
const groupsPath = "offerModel.industryOfferDetailModel.modelSelectionInfo.column";

/** The members of a model that "fields" holds, one list each. */
export type ModelField = "specId" | "skuId" | "name" | "value" | "feature" | "imageUrl";
const modelFields: readonly ModelField[] = [
  "specId",
  "skuId",
  "name",
  "value",
  "feature",
  "imageUrl",
];
/** The members of a model's SKU info that "sku" holds, one list each. */
const skuFields = ["price", "discountPrice", "canBookCount", "saleCount"] as const;

const noValues: readonly JsonValue[] = [];

/** An entry read as a text: the text, or a number's decimal text; "" for anything else. */
function textOf(value: JsonValue | undefined): string {
  return optionalText(value) ?? "";
}

/**
 * An index into a group's values: an integer, a real by its whole part, a text by its integer
 * value. Anything else names no value (null), and so does an index beyond the group.
 */
function indexOf(value: JsonValue | undefined, size: number): number | null {
  let index: number | null = null;
  if (isJsonInt(value) || isJsonReal(value)) {
    const n = jsonNumberValue(value);
    index = Number.isFinite(n) ? Math.trunc(n) : null;
  } else if (typeof value === "string") {
    index = parseIntText(value);
  }
  return index !== null && index >= 0 && index < size ? index : null;
}

function listOf(value: JsonValue | undefined): readonly JsonValue[] {
  return Array.isArray(value) ? value : noValues;
}

/**
 * The column-oriented form of the offer's models ("modelColumns"): one list per field instead
 * of a map per model, each parameter value as its index into the values of the group at the same
 * place in "modelSelectionInfo.column". Rows are read where they are asked for, so the models
 * and the table keep indexes into these lists and no map is built per model or cell.
 *
 * Read as tolerantly as the model maps: a list that is missing, not a list or shorter than the
 * others gives absent entries (read as "" or as absent SKU members); an entry of another kind
 * reads as a member of that kind would; an index that names no value leaves its cell empty. The
 * models are the first `count` rows, never more than the longest list holds, all of them when
 * the count is missing.
 */
export class ModelColumns {
  /** How many models the columns hold. */
  readonly count: number;
  /** The caption of the table's first column. */
  readonly label: string;
  /** The parameter columns' own members (caption, unit, picture, id, search flag), in order. */
  readonly params: readonly JsonValue[];
  private readonly fields: Readonly<Record<ModelField, readonly JsonValue[]>>;
  private readonly paramValues: readonly (readonly JsonValue[])[];
  /** Per column, the values of its group: what an index names. */
  private readonly groupValues: readonly (readonly JsonValue[])[];
  /** null when the record has no SKU infos for its models. */
  private readonly sku: Readonly<Record<(typeof skuFields)[number], readonly JsonValue[]>> | null;

  /** The record's column form, or null when the record holds its models as maps. */
  static read(record: SafeJson): ModelColumns | null {
    const columns = record.valueForKey(modelColumnsKey);
    return isJsonMap(columns)
      ? new ModelColumns(columns, record.listValueForKeyPath(groupsPath))
      : null;
  }

  private constructor(columns: JsonMap, groups: readonly JsonValue[]) {
    const json = new SafeJson(columns);
    const fields = json.mapValueForKey("fields");
    this.fields = Object.fromEntries(
      modelFields.map((field) => [field, listOf(fields[field])]),
    ) as Record<ModelField, readonly JsonValue[]>;
    this.label = json.stringValueForKey("label");
    this.params = json.listValueForKey("params");
    const paramValues = json.listValueForKey("paramValues");
    this.paramValues = this.params.map((_, column) => listOf(paramValues[column]));
    this.groupValues = this.params.map((_, column) =>
      new SafeJson(groups[column]).listValueForKey("values"),
    );
    const sku = json.valueForKey("sku");
    this.sku = isJsonMap(sku)
      ? (Object.fromEntries(skuFields.map((field) => [field, listOf(sku[field])])) as Record<
          (typeof skuFields)[number],
          readonly JsonValue[]
        >)
      : null;
    const lists = [
      ...Object.values(this.fields),
      ...this.paramValues,
      ...(this.sku ? Object.values(this.sku) : []),
    ];
    const longest = Math.max(0, ...lists.map((list) => list.length));
    const count = json.intValueForKey("count");
    this.count = count === null ? longest : Math.min(Math.max(count, 0), longest);
  }

  /** A model's member, read as the model map's text would be. */
  text(row: number, field: ModelField): string {
    return textOf(this.fields[field][row]);
  }

  /**
   * The model's SKU info as the offer's "skuInfoMap" would hold it: its ids from the fields,
   * stock and prices from "sku" (members without an entry left out). Absent when the record
   * has no "sku".
   */
  skuInfo(row: number): JsonMap | undefined {
    if (this.sku === null) return undefined;
    const info: JsonMap = {};
    const put = (key: string, value: JsonValue | undefined) => {
      if (value !== undefined) info[key] = value;
    };
    put("specId", this.fields.specId[row]);
    put("skuId", this.fields.skuId[row]);
    for (const field of skuFields) put(field, this.sku[field][row]);
    return info;
  }

  /** The value map that the model's index in `column` names, or null when it names none. */
  valueOf(row: number, column: number): JsonValue | null {
    const values = this.groupValues[column] ?? noValues;
    const index = indexOf(this.paramValues[column]?.[row], values.length);
    return index === null ? null : (values[index] ?? null);
  }

  /** The model's value in `column`, as its cell shows it. */
  cellValue(row: number, column: number): string {
    const value = this.valueOf(row, column);
    return isJsonMap(value) ? textOf(value.value) : "";
  }

  /** The picture of the model's value in `column`; "" for a text cell. */
  cellPicture(row: number, column: number): string {
    const value = this.valueOf(row, column);
    return isJsonMap(value) ? textOf(value.imageUrl) : "";
  }
}
