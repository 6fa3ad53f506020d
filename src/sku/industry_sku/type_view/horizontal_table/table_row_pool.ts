import type { ItemRange } from "../../../../platform/item_window";

/**
 * What a table's recycled rows show: the pool owns the row elements, the renderer their
 * content. Each pooled row is built once and then only re-bound to other items.
 */
export interface TableRowRenderer<T, Parts> {
  /** Fills a new row's two parts; what it returns is what `bind` updates. */
  create(left: HTMLElement, right: HTMLElement): Parts;
  /** Shows `item` (at `index`) in a row that showed another item, or none. */
  bind(parts: Parts, item: T, index: number): void;
  /** The row left the window (or the table went away): stop following its item. */
  release(parts: Parts): void;
  /**
   * A bound row came into view (or near it) or went out of it, staying bound: work only a row
   * in view needs (its pictures) can wait for it. A row is out of view when first bound.
   */
  inView?(parts: Parts, inView: boolean): void;
  /**
   * The window moved on to bind another row: `item` is the one the next row of the same
   * direction will show, for work that can be done before it comes (loading its pictures).
   */
  upcoming?(item: T): void;
  /** Listens on the table's body for the events of every row (one listener per event type). */
  listen(body: HTMLElement, rows: RowLookup<Parts>): () => void;
}

/** Finds the row an event happened in. */
export interface RowLookup<Parts> {
  at(target: EventTarget | null): { parts: Parts; index: number } | null;
}

export interface RowClassNames {
  row: string;
  left: string;
  right: string;
}

/** The rows before the first item's (a header row), for the rows' place among the table's. */
const headerRows = 1;

interface PooledRow<Parts> {
  element: HTMLElement;
  parts: Parts;
  inView: boolean;
}

/**
 * The rows of a windowed table body as a fixed pool of elements: as the window moves, the rows
 * that left it are re-bound to the rows that came in and moved into place, so a scroll changes
 * a few texts and a `top` instead of building and dropping elements through a component diff.
 */
export class TableRowPool<T, Parts> implements RowLookup<Parts> {
  private body: HTMLElement | null = null;
  private items: readonly T[] = [];
  private readonly shown = new Map<number, PooledRow<Parts>>();
  private range: ItemRange = { start: 0, end: 0 };
  private readonly spare: PooledRow<Parts>[] = [];
  private readonly byElement = new WeakMap<Element, PooledRow<Parts>>();
  private unlisten: (() => void) | null = null;

  constructor(
    private readonly renderer: TableRowRenderer<T, Parts>,
    private readonly classNames: RowClassNames,
  ) {}

  attach(body: HTMLElement): void {
    this.body = body;
    this.unlisten = this.renderer.listen(body, this);
  }

  /** Releases every row, stops listening and empties the body. */
  detach(): void {
    this.unlisten?.();
    this.unlisten = null;
    for (const row of this.shown.values()) this.renderer.release(row.parts);
    for (const row of [...this.shown.values(), ...this.spare]) row.element.remove();
    this.shown.clear();
    this.spare.length = 0;
    this.body = null;
  }

  at(target: EventTarget | null): { parts: Parts; index: number } | null {
    const element = target instanceof Element ? target.closest("[data-row]") : null;
    const row = element ? this.byElement.get(element) : undefined;
    if (!element || !row || element.parentElement !== this.body) return null;
    return { parts: row.parts, index: Number((element as HTMLElement).dataset.row) };
  }

  /**
   * Shows the rows of `range` over `items`. Rows that stay in the range with the same item keep
   * their element and binding; the others are re-bound. `inView` (within `range`) are the rows
   * on screen or next to it.
   */
  show(items: readonly T[], range: ItemRange, rowHeight: number, inView: ItemRange = range): void {
    const body = this.body;
    if (body === null) return;
    const previous = this.items;
    this.items = items;
    const from = this.range;
    this.range = range;
    const free: PooledRow<Parts>[] = [];
    for (const [index, row] of this.shown) {
      // A row whose item is still the one at its index (a search that kept the first rows)
      // stays as it is.
      if (items[index] !== previous[index] || index < range.start || index >= range.end) {
        this.shown.delete(index);
        this.renderer.release(row.parts);
        row.inView = false;
        // A field being edited must not carry its text over to another model.
        const active = row.element.ownerDocument.activeElement;
        if (active instanceof HTMLElement && row.element.contains(active)) active.blur();
        free.push(row);
      }
    }
    for (let i = range.start; i < range.end; i++) {
      if (this.shown.has(i)) continue;
      const item = items[i];
      if (item === undefined) continue;
      let row = free.pop() ?? this.spare.pop();
      if (row === undefined) row = this.build();
      if (row.element.parentElement !== body) body.append(row.element);
      row.element.dataset.row = String(i);
      // Only a window of the rows is in the document: each says which row of the whole it is.
      row.element.setAttribute("aria-rowindex", String(i + 1 + headerRows));
      row.element.style.top = `${i * rowHeight}px`;
      this.renderer.bind(row.parts, item, i);
      this.shown.set(i, row);
    }
    const ahead =
      range.start > from.start ? range.end : range.start < from.start ? range.start - 1 : -1;
    const upcoming = items[ahead];
    if (upcoming !== undefined && items === previous) this.renderer.upcoming?.(upcoming);
    for (const [index, row] of this.shown) {
      const now = index >= inView.start && index < inView.end;
      if (now === row.inView) continue;
      row.inView = now;
      this.renderer.inView?.(row.parts, now);
    }
    // Rows the window no longer needs (near the ends, or after a search) wait for the next one
    // that does, out of the document.
    for (const row of free) {
      row.element.remove();
      this.spare.push(row);
    }
  }

  private build(): PooledRow<Parts> {
    const element = document.createElement("div");
    element.className = this.classNames.row;
    element.setAttribute("role", "row");
    const left = document.createElement("div");
    left.className = this.classNames.left;
    const right = document.createElement("div");
    right.className = this.classNames.right;
    element.append(left, right);
    const row = { element, parts: this.renderer.create(left, right), inView: false };
    this.byElement.set(element, row);
    return row;
  }
}
