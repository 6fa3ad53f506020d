import {
  cdnImageElement,
  clearCdnImage,
  preloadCdnImage,
  showCdnImage,
} from "../../../image/zeph_cdn_image";
import { CounterFieldInput } from "../common_widget/counter_field_input";
import {
  disabledColor,
  enabledColor,
  stepKey,
  stepperLabels,
} from "../common_widget/counter_text_field";
import counterStyles from "../common_widget/counter_text_field.module.css";
import { showNumberSafeText } from "../common_widget/number_safe_text";
import { showTwoLineText } from "../common_widget/two_line_text";
import { showLongValueDialog } from "../long_value_dialog";
import type { SkuItemModel } from "../model/sku_item_model";
import { openPicture } from "../open_picture";
import type { ColumnWindow } from "./column_window";
import type { RowLookup, TableRowRenderer } from "./horizontal_table/table_row_pool";
import styles from "./sku_model_table.module.css";
import type { SkuTypeProvider } from "./sku_type_provider";
import { quantityActions } from "./use_quantity_actions";

interface CellParts {
  box: HTMLElement;
  column: number;
  /** The picture the element shows (or will after the paint); null: none yet. */
  picture: string | null;
  /** The value's text (a text cell) or caption (a picture cell). */
  text: HTMLElement;
  img: HTMLImageElement | null;
}

export interface SkuRowParts {
  model: SkuItemModel | null;
  /** On screen or next to it: a sideways step refills its cells at once. */
  inView: boolean;
  /**
   * Out of view, it missed a sideways step: its cells show other columns than the window's, or
   * lack the pictures of the window's columns.
   */
  columnsBehind: boolean;
  /** Follows the bound model: its quantity and tier price change in place. */
  readonly follow: () => void;
  readonly cell: HTMLElement;
  readonly value: HTMLButtonElement;
  readonly price: HTMLElement;
  readonly stock: HTMLElement;
  readonly minus: HTMLButtonElement;
  readonly field: HTMLInputElement;
  readonly plus: HTMLButtonElement;
  readonly input: CounterFieldInput;
  readonly right: HTMLElement;
  readonly spacer: HTMLElement;
  /** The cells the row renders, in no particular order: each shows in its column's place. */
  cells: CellParts[];
}

/** A parameter cell's picture is a square of this side. */
const pictureSize = 80;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  return node;
}

function setText(node: Node, text: string): void {
  if (node.textContent !== text) node.textContent = text;
}

/**
 * A stepper button drawn as the stepper component draws it (bars of 12 × 1.5 in a 16 × 16 box,
 * in the button's colour), with its bars as pseudo-elements: the table has a dozen rows of
 * steppers in view, and an icon of elements would be five of them per row.
 */
function stepButton(icon: string): HTMLButtonElement {
  const button = element("button", `${counterStyles.button} ${icon}`);
  button.type = "button";
  return button;
}

function setAttribute(node: Element, name: string, value: string): void {
  if (node.getAttribute(name) !== value) node.setAttribute(name, value);
}

function setEnabled(button: HTMLButtonElement, enabled: boolean): void {
  const disabled = enabled ? "false" : "true";
  if (button.getAttribute("aria-disabled") === disabled) return;
  button.setAttribute("aria-disabled", disabled);
  button.style.color = enabled ? enabledColor : disabledColor;
}

/**
 * The model table's rows without components: the model cell (value, price and stock, stepper)
 * and the parameter cells (every column's in a table up to 40 columns, else the column window's),
 * built once per pooled row and updated in place. Every row follows its own model, so a quantity or tier change touches only the rows
 * in view; one listener per event type on the table's body serves every row's controls.
 */
export class SkuTableRows implements TableRowRenderer<SkuItemModel, SkuRowParts> {
  private readonly bound = new Set<SkuRowParts>();
  private columnStart = 0;
  // Until the first frame is painted a row holds the window's cells only, as a wide table's do.
  private whole = false;
  private readonly onColumns = () => {
    for (const parts of this.bound) {
      if (!parts.inView) parts.columnsBehind = true;
      else if (parts.model) this.bindCells(parts, parts.model, false);
    }
    // The rows in view load the pictures of the column the next step brings in, so that step
    // shows them in its own frame instead of fetching them and painting the rows again after.
    const next = this.columns.start >= this.columnStart ? this.columns.end : this.columns.start - 1;
    this.columnStart = this.columns.start;
    for (const parts of this.bound) {
      const picture = parts.inView ? parts.model?.cellPicture(next) : undefined;
      if (picture) preloadCdnImage(picture, pictureSize, pictureSize);
    }
  };

  constructor(
    private readonly provider: SkuTypeProvider,
    private readonly columns: ColumnWindow,
    private cellWidth: number,
  ) {}

  /**
   * Just after the first paint: the rows get the cells the first frame left out (a table up to
   * 40 columns wide keeps every column's), before a buyer can scroll to them.
   */
  completeRows(): void {
    if (this.whole) return;
    this.whole = true;
    for (const parts of this.bound) if (parts.model) this.bindCells(parts, parts.model, false);
  }

  /** A new cell width (the screen changed): every row's cells are built again. */
  setCellWidth(width: number): void {
    if (width === this.cellWidth) return;
    this.cellWidth = width;
    for (const parts of this.bound) {
      for (const cell of parts.cells) cell.box.remove();
      parts.cells = [];
      if (parts.model) this.bindCells(parts, parts.model, true);
    }
  }

  create(left: HTMLElement, right: HTMLElement): SkuRowParts {
    const cell = element("div", styles.modelCell);
    cell.style.width = "175px";
    cell.dataset.testid = "sku-model-cell";
    cell.setAttribute("role", "rowheader");
    cell.setAttribute("aria-colindex", "1");
    const value = element("button", styles.modelValue);
    value.type = "button";
    const priceLine = element("div", styles.priceLine);
    const price = element("span", styles.price);
    const stock = element("span");
    priceLine.append(price, stock);
    const stepper = element("div", counterStyles.row);
    const minus = stepButton(styles.minusIcon ?? "");
    const plus = stepButton(styles.plusIcon ?? "");
    const field = element("input", counterStyles.field);
    field.type = "text";
    field.inputMode = "numeric";
    field.pattern = "[0-9]*";
    field.enterKeyHint = "done";
    field.autocomplete = "off";
    field.setAttribute("role", "spinbutton");
    field.setAttribute("aria-valuemin", "0");
    stepper.append(minus, field, plus);
    cell.append(value, priceLine, stepper);
    left.append(cell);
    // Before every cell, as wide as the columns before the window.
    const spacer = element("div");
    spacer.style.order = "-1";
    right.append(spacer);

    const parts: SkuRowParts = {
      model: null,
      inView: false,
      columnsBehind: false,
      follow: () => this.update(parts),
      cell,
      value,
      price,
      stock,
      minus,
      field,
      plus,
      input: new CounterFieldInput(
        () => String(parts.model?.buyCount ?? 0),
        (text) => {
          if (parts.model) quantityActions(this.provider, parts.model).onChange(text);
        },
      ),
      right,
      spacer,
      cells: [],
    };
    return parts;
  }

  bind(parts: SkuRowParts, model: SkuItemModel): void {
    parts.model?.removeListener(parts.follow);
    parts.model = model;
    model.addListener(parts.follow);
    if (this.bound.size === 0) this.columns.addListener(this.onColumns);
    this.bound.add(parts);
    showTwoLineText(parts.value, model.value);
    const labels = stepperLabels(model.value);
    setAttribute(parts.field, "aria-label", labels.field);
    setAttribute(parts.minus, "aria-label", labels.minus);
    setAttribute(parts.plus, "aria-label", labels.plus);
    this.update(parts);
    this.bindCells(parts, model, true);
  }

  release(parts: SkuRowParts): void {
    parts.model?.removeListener(parts.follow);
    parts.model = null;
    parts.inView = false;
    parts.input.dispose();
    this.bound.delete(parts);
    if (this.bound.size === 0) this.columns.removeListener(this.onColumns);
  }

  /**
   * A sideways step shows the pictures of the column it brings in, and in a wide table refills
   * one cell (its text laid out and painted again), in every row it touches: rows out of view
   * catch up when they come into view.
   */
  inView(parts: SkuRowParts, inView: boolean): void {
    parts.inView = inView;
    if (inView && parts.columnsBehind && parts.model) this.bindCells(parts, parts.model, false);
  }

  /** The next row's pictures in the column window load before its row is bound. */
  upcoming(model: SkuItemModel): void {
    for (let column = this.columns.start; column < this.columns.end; column++) {
      const picture = model.cellPicture(column);
      if (picture) preloadCdnImage(picture, pictureSize, pictureSize);
    }
  }

  listen(body: HTMLElement, rows: RowLookup<SkuRowParts>): () => void {
    const modelAt = (target: EventTarget | null) => rows.at(target)?.parts ?? null;
    const onClick = (event: MouseEvent) => {
      const parts = modelAt(event.target);
      const model = parts?.model;
      const button = event.target instanceof Element ? event.target.closest("button") : null;
      if (!parts || !model || !button) return;
      const actions = quantityActions(this.provider, model);
      if (button === parts.plus) {
        if (model.canAdd) actions.onAdd();
      } else if (button === parts.minus) {
        if (model.buyCount !== 0) actions.onMinus();
      } else if (button === parts.value) {
        showLongValueDialog(model.value, button);
      } else if (button.dataset.picture !== undefined) {
        openPicture(button.dataset.picture);
      }
    };
    // The steppers never take the focus, so a field being edited keeps the keyboard.
    const onMouseDown = (event: MouseEvent) => {
      const parts = modelAt(event.target);
      const button = event.target instanceof Element ? event.target.closest("button") : null;
      if (parts && (button === parts.plus || button === parts.minus)) event.preventDefault();
    };
    const fieldOf = (event: Event) => {
      const parts = modelAt(event.target);
      return parts && event.target === parts.field ? parts : null;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const parts = fieldOf(event);
      const step = stepKey(event.key);
      if (!parts?.model || step === null) return;
      event.preventDefault();
      const actions = quantityActions(this.provider, parts.model);
      if (step === "add" && parts.model.canAdd) actions.onAdd();
      else if (step === "minus" && parts.model.buyCount !== 0) actions.onMinus();
    };
    const onInput = (event: Event) =>
      fieldOf(event)?.input.onInput(event.target as HTMLInputElement);
    const onCompositionStart = (event: Event) => fieldOf(event)?.input.onCompositionStart();
    const onCompositionEnd = (event: Event) =>
      fieldOf(event)?.input.onCompositionEnd(event.target as HTMLInputElement);
    body.addEventListener("click", onClick);
    body.addEventListener("mousedown", onMouseDown);
    body.addEventListener("keydown", onKeyDown);
    body.addEventListener("input", onInput);
    body.addEventListener("compositionstart", onCompositionStart);
    body.addEventListener("compositionend", onCompositionEnd);
    return () => {
      body.removeEventListener("click", onClick);
      body.removeEventListener("mousedown", onMouseDown);
      body.removeEventListener("keydown", onKeyDown);
      body.removeEventListener("input", onInput);
      body.removeEventListener("compositionstart", onCompositionStart);
      body.removeEventListener("compositionend", onCompositionEnd);
    };
  }

  /** The model cell as the model is now: price for the tier, stock, stepper state. */
  private update(parts: SkuRowParts): void {
    const model = parts.model;
    if (!model) return;
    const price = model.offerPrice > 0 ? `¥${model.showPrice()}` : "";
    setText(parts.price, price);
    parts.price.hidden = price === "";
    const stock = model.stockText;
    setText(parts.stock, `库存：${stock}件`);
    parts.cell.classList.toggle(styles.soldOut ?? "", stock === "0");
    setEnabled(parts.minus, model.buyCount !== 0);
    setEnabled(parts.plus, model.canAdd);
    setAttribute(parts.field, "aria-valuenow", String(model.buyCount));
    setAttribute(parts.field, "aria-valuemax", String(model.effectiveStock));
    parts.input.show(parts.field);
  }

  /**
   * Shows the cells the row renders: every column of a table up to 40 columns wide, else
   * the column window's. Each cell stays as it is while its column is rendered; a sideways step
   * of a wide table gives the cell of the column that left to the one that came in, refilled and
   * put in its place by the flex order, so no element enters or leaves the document (and none
   * gets a layer of its own, as a positioned one would). `all` refills every cell (a new model).
   * Pictures load for the window's columns only, the others' as the table scrolls to them.
   */
  private bindCells(parts: SkuRowParts, model: SkuItemModel, all: boolean): void {
    const cells = model.cellCount;
    const start = Math.min(this.whole ? this.columns.rowStart : this.columns.start, cells);
    const end = Math.min(this.whole ? this.columns.rowEnd : this.columns.end, cells);
    parts.columnsBehind = false;
    const spacerWidth = `${start * this.cellWidth}px`;
    if (parts.spacer.style.width !== spacerWidth) parts.spacer.style.width = spacerWidth;
    const free: CellParts[] = [];
    const placed = new Set<number>();
    for (const cell of parts.cells) {
      if (cell.column >= start && cell.column < end && !placed.has(cell.column)) {
        placed.add(cell.column);
        if (all) this.fillCell(cell, model);
      } else {
        free.push(cell);
      }
    }
    for (let column = start; column < end; column++) {
      if (placed.has(column)) continue;
      let cell = free.pop();
      if (cell === undefined) {
        cell = this.buildCell();
        parts.right.append(cell.box);
        parts.cells.push(cell);
      }
      cell.column = column;
      cell.box.style.order = String(column);
      cell.box.setAttribute("aria-colindex", String(column + 2));
      this.fillCell(cell, model);
    }
    // A narrower window (near the last column, fewer columns in a model) drops the rest.
    if (free.length > 0) {
      for (const cell of free) cell.box.remove();
      parts.cells = parts.cells.filter((c) => !free.includes(c));
    }
    for (const cell of parts.cells) {
      const { img, column } = cell;
      if (img === null || column < this.columns.start || column >= this.columns.end) continue;
      const picture = model.cellPicture(column);
      if (cell.picture === picture) continue;
      cell.picture = picture;
      showCdnImage(img, picture, pictureSize, pictureSize, "cover");
    }
  }

  private buildCell(): CellParts {
    const box = element("div", styles.paramCell);
    box.setAttribute("role", "cell");
    box.style.width = `${this.cellWidth}px`;
    return { box, column: -1, picture: null, text: element("span"), img: null };
  }

  /**
   * A text cell shows the value; a cell with a picture shows the value as caption, and the
   * picture once its column is in the window (a picture of the model shown before goes now).
   */
  private fillCell(cell: CellParts, model: SkuItemModel): void {
    const value = model.cellValue(cell.column);
    const picture = model.cellPicture(cell.column);
    const wantsPicture = picture !== "";
    if (wantsPicture !== (cell.img !== null) || cell.box.childElementCount === 0) {
      if (wantsPicture) {
        const button = element("button", styles.picture);
        button.type = "button";
        const img = cdnImageElement(pictureSize, pictureSize, "cover");
        const caption = element("span", styles.caption);
        button.append(img, caption);
        cell.box.replaceChildren(button);
        cell.img = img;
        cell.text = caption;
        cell.picture = null;
      } else {
        const text = element("span", styles.paramText);
        cell.box.replaceChildren(text);
        cell.img = null;
        cell.text = text;
      }
    }
    if (cell.img) {
      setText(cell.text, value);
      (cell.img.parentElement as HTMLElement).dataset.picture = picture;
      if (cell.picture !== null && cell.picture !== picture) {
        cell.picture = null;
        clearCdnImage(cell.img);
      }
    } else {
      showNumberSafeText(cell.text, value);
    }
  }
}
