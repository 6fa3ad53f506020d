import { forEachWhenIdle } from "../../../platform/idle_work";
import { isJsonMap, type JsonValue } from "../../../platform/json_codec";

/**
 * Makes the cells of every model map use the first model's texts for what describes the column
 * (caption, unit, picture, id, search flag), wherever they are equal, in idle time after the
 * offer has been shown. The decoded record holds its own copy of each of those texts in every
 * model: at 5,000 models of 30 cells, some 750,000 strings that say 30 things. The cells keep
 * reading exactly as before; texts that differ from the first model's stay as they are.
 * Returns a function that stops the work.
 */
export function shareColumnTexts(models: readonly JsonValue[]): () => void {
  const columns = propsOf(models[0]);
  if (columns === null || columns.length === 0) return () => {};
  return forEachWhenIdle(models, (model) => {
    const cells = propsOf(model);
    if (cells !== null && cells !== columns) shareCells(cells, columns);
  });
}

function propsOf(model: JsonValue | undefined): readonly JsonValue[] | null {
  if (!isJsonMap(model)) return null;
  const props = model.props;
  return Array.isArray(props) ? props : null;
}

function shareCells(cells: readonly JsonValue[], columns: readonly JsonValue[]): void {
  const count = Math.min(cells.length, columns.length);
  for (let i = 0; i < count; i++) {
    const cell = cells[i];
    const column = columns[i];
    if (!isJsonMap(cell) || !isJsonMap(column)) continue;
    // Written out key by key: one access site per key keeps the loop fast over 150,000 cells.
    if (same(cell.name, column.name)) cell.name = column.name;
    if (same(cell.unit, column.unit)) cell.unit = column.unit;
    if (same(cell.imageUrl, column.imageUrl)) cell.imageUrl = column.imageUrl;
    if (same(cell.id, column.id)) cell.id = column.id;
    if (same(cell.isSearch, column.isSearch)) cell.isSearch = column.isSearch;
  }
}

/** Equal texts only: a missing member must stay missing, and other kinds are left alone. */
function same(a: JsonValue | undefined, b: JsonValue | undefined): b is string {
  return typeof a === "string" && a === b;
}
