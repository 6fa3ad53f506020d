// The baseline of the SKU picker's model table: the same sheet, data and operations written
// with plain DOM calls and no framework, no lossless JSON and no per-model change notification.
// It uses the same layout approach as the module's table (one native scroller, sticky header and
// first column, absolutely placed rows of fixed height, only the rows near the viewport plus 3
// on each side in the DOM, every parameter column's cell in each row up to 40 columns, beyond
// that only the columns in view plus 1 on each side after a spacer, and pictures for the
// columns in view plus 1 on each side only), so the difference is the cost of the module's
// machinery. Row and cell elements are recycled: scrolling and searching change texts and
// picture sources only.

interface Cell {
  value: string;
  /**
   * Empty when the record has no picture. Whether a column shows pictures at all is decided by the
   * first model alone, in `columnKinds`.
   */
  valueImageUrl: string;
}

/**
 * One table row, joined from a selection entry and its SKU info. Only `buyCount` changes after the
 * constructor, and it stays between 0 and `stock`.
 */
interface Model {
  name: string;
  value: string;
  /** Lower-cased `value`, for the search. */
  key: string;
  cells: Cell[];
  stock: number;
  /**
   * The discount price if positive, else the plain price; 0 means the model has none and `price`
   * falls back to the tier price.
   */
  ownPrice: number;
  buyCount: number;
}

interface RowParts {
  row: HTMLElement;
  value: HTMLElement;
  price: HTMLElement;
  stock: HTMLElement;
  minus: HTMLButtonElement;
  field: HTMLInputElement;
  plus: HTMLButtonElement;
  spacer: HTMLElement;
  /** Cell slots for the columns of the window, in order; `column` is what each shows now. */
  cells: CellParts[];
}

interface CellParts {
  box: HTMLElement;
  text: HTMLElement;
  /**
   * Null in a text cell. `bindCells` relies on this to reuse a cell only for a column of the same
   * kind.
   */
  img: HTMLImageElement | null;
  column: number;
}

interface Tier {
  startAmount: number;
  price: number;
}

type Json = Record<string, unknown>;

const modelColumnWidth = 175;
const rowHeight = 115;
const headerHeight = 42;
const overscan = 3;
const columnOverscan = 1;
const wholeRowColumns = 40;

/**
 * Turns everything but a plain object into {}, so a chain of reads through a record with gaps ends
 * in empty values instead of throwing.
 */
const map = (v: unknown): Json =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : {};
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const text = (v: unknown): string =>
  typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
/**
 * Text goes through `parseFloat`, which keeps a leading number ("12.5x" gives 12.5); text without
 * one, and non-finite values, give 0.
 */
const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number.parseFloat(text(v));
  return Number.isFinite(n) ? n : 0;
};

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  content?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (content !== undefined) node.textContent = content;
  return node;
}

/**
 * Price for a total of n pieces; expects tiers in ascending `startAmount`. With starts 1, 10, 100
 * and prices 10, 9, 8: n = 9 gives 10, n = 10 gives 9, n = 150 gives 8. A total of 0 shows the
 * first tier's price. With several tiers, a total above 0 but below the first start gives 0.
 */
function tierPrice(tiers: Tier[], n: number): number {
  if (tiers.length === 0) return 0;
  if (n === 0 || tiers.length === 1) return tiers[0]?.price ?? 0;
  for (let i = 1; i < tiers.length; i++) {
    const prev = tiers[i - 1]!;
    const cur = tiers[i]!;
    if (prev.startAmount <= n && n < cur.startAmount) return prev.price;
    if (n >= tiers[tiers.length - 1]!.startAmount) return tiers[tiers.length - 1]!.price;
  }
  return 0;
}

function short(t: string): string {
  return t.length > 6 ? `${t.slice(0, 6)}...` : t;
}

class SkuTable {
  private readonly models: Model[];
  /**
   * The models that match the search. It is the same array as `models` while the search is empty,
   * so it must be replaced, never changed in place.
   */
  private shown: Model[];
  /**
   * Entry 0 is the model column, so parameter column c has its title at c + 1.
   */
  private readonly titles: { title: string; unit: string; imageUrl: string }[];
  private readonly tiers: Tier[];
  private readonly ranged: boolean;
  private readonly unit: string;
  private readonly cellWidth: number;
  private readonly width: number;
  private totalCount = 0;
  /**
   * Tier price at the current `totalCount`, or 0 when prices are not ranged. `price` reads it, so
   * it has to be updated before rows or totals are redrawn.
   */
  private unitPrice = 0;

  private readonly scroller = el("div", "scroller");
  private readonly body = el("div", "body");
  private readonly totals = el("div", "totals");
  private readonly rows = new Map<number, RowParts>();
  private readonly empty = el("div", "empty");
  /** Per parameter column: does it show pictures (taken from the first model)? */
  private readonly columnKinds: boolean[];
  private windowStart = 0;
  private windowEnd = 0;
  private scrollTop = 0;
  private scrollLeft = 0;
  /** The columns in view plus one on each side: those whose pictures load. */
  private columnStart = 0;
  private columnEnd = 0;
  /** The columns a row holds: all of them up to 40, else the same as the pictures'. */
  private rowStart = 0;
  private rowEnd = 0;
  private words = "";
  private readonly viewHeight: number;

  constructor(record: Json) {
    const offer = map(record.offerModel);
    const selection = map(map(offer.industryOfferDetailModel).modelSelectionInfo);
    const skuInfo = map(map(offer.offerSkuModel).skuInfoMap);
    const skuParam = map(map(offer.orderParamModel).skuParam);
    this.unit = text(map(offer.baseDataModel).offerUnit) || "个";
    this.ranged = text(skuParam.skuPriceType) === "rangePrice";
    this.tiers = list(skuParam.skuRangePrices).map((t) => ({
      startAmount: Math.trunc(num(map(t).startAmount)),
      price: num(map(t).price),
    }));
    // SKU info is looked up by the model's value. A model without an entry gets stock 0 and price
    // 0, which leaves both of its step buttons disabled.
    this.models = list(selection.data).map((entry) => {
      const m = map(entry);
      const value = text(m.value);
      const info = map(skuInfo[value]);
      const discount = num(info.discountPrice);
      return {
        name: text(m.name),
        value,
        key: value.toLowerCase(),
        cells: list(m.props).map((c) => ({
          value: text(map(c).value),
          valueImageUrl: text(map(c).valueImageUrl),
        })),
        stock: Math.max(0, Math.trunc(num(info.canBookCount))),
        ownPrice: discount > 0 ? discount : num(info.price),
        buyCount: 0,
      };
    });
    this.shown = this.models;
    this.columnKinds = (this.models[0]?.cells ?? []).map((c) => c.valueImageUrl !== "");
    const first = map(list(selection.data)[0]);
    this.titles = [
      { title: text(first.label), unit: "", imageUrl: "" },
      ...list(first.props).map((c) => ({
        title: text(map(c).name),
        unit: text(map(c).unit),
        imageUrl: text(map(c).imageUrl),
      })),
    ];
    const columns = this.titles.length - 1;
    // A single parameter column fills the width beside the model column: 390 - 175 = 215 px on a
    // 390 px screen. Otherwise columns are 156 px, so ten of them make the table 175 + 1560 = 1735
    // px wide.
    this.cellWidth = columns === 1 ? window.innerWidth - modelColumnWidth : 156;
    this.width = modelColumnWidth + this.cellWidth * columns;
    // Uses the same 667 px threshold as `centreHeight` in `mount` and stays 80 px below it, which
    // leaves that height for the search line and the totals.
    this.viewHeight = window.innerHeight >= 667 ? 420 : 320;
    this.unitPrice = this.ranged ? tierPrice(this.tiers, 0) : 0;
  }

  private price(model: Model): number {
    if (model.ownPrice > 0) return model.ownPrice;
    return this.ranged ? this.unitPrice : 0;
  }

  mount(page: HTMLElement): void {
    const centreHeight = window.innerHeight >= 667 ? 500 : 400;
    const sheet = el("div", "sheet");
    sheet.dataset.bench = "sheet";

    const topbar = el("div", "topbar");
    const typeTab = el("button", "tab on", "按型号查找");
    const paramTab = el("button", "tab", "按参数筛选");
    const close = el("button", "close", "×");
    close.setAttribute("aria-label", "关闭");
    close.addEventListener("click", () => void cancel());
    topbar.append(typeTab, paramTab, close);

    const centre = el("div", "center");
    centre.style.height = `${centreHeight}px`;
    const search = el("div", "search");
    const input = el("input");
    input.type = "search";
    input.placeholder = "请输入规格型号进行搜索";
    input.addEventListener("input", () => this.filter(input.value));
    const toggle = el("input");
    toggle.type = "checkbox";
    toggle.checked = true;
    search.append(input, el("span", "", "显示参数 "), toggle);

    this.scroller.style.height = `${this.viewHeight}px`;
    const content = el("div", "content");
    const width = this.width;
    content.style.width = `${width}px`;
    const header = el("div", "header");
    header.style.width = `${width}px`;
    this.titles.forEach((t, i) => {
      const head = el("div", i === 0 ? "head left" : "head");
      head.style.width = `${i === 0 ? modelColumnWidth : this.cellWidth}px`;
      if (t.imageUrl) {
        const img = el("img");
        img.src = t.imageUrl;
        img.alt = "";
        head.append(img);
      }
      if (t.title) head.append(el("span", "", short(t.title)));
      if (t.unit) head.append(el("span", "", short(t.unit)));
      header.append(head);
    });
    this.body.style.width = `${width}px`;
    content.append(header, this.body);
    this.scroller.append(content);
    this.scroller.addEventListener(
      "scroll",
      () => {
        // Read in the scroll event, where layout is clean, never right after a DOM change.
        this.scrollTop = this.scroller.scrollTop;
        this.scrollLeft = this.scroller.scrollLeft;
        // The rows still show the same models here, so cells that stay in the column window are
        // not refilled. The row window is checked separately afterwards.
        if (this.updateColumns()) {
          for (const [index, row] of this.rows) this.bindCells(row, this.shown[index]!, false);
        }
        this.renderWindow();
      },
      { passive: true },
    );
    // One listener on the body serves every row, so recycled and newly built rows need no
    // listeners of their own.
    this.body.addEventListener("click", (event) => this.onStep(event));

    centre.append(search, this.scroller, this.totals);
    const bottom = el("div", "bottombar");
    bottom.append(el("button", "action light", "加入进货单"), el("button", "action", "立即订购"));
    sheet.append(topbar, centre, bottom);
    page.append(sheet);
    // Has to come before `renderRows`: both column bounds start at 0, and rows bound with them
    // would get no parameter cells.
    this.updateColumns();
    this.renderRows(true);
    this.renderTotals();
  }

  private filter(words: string): void {
    this.words = words;
    const needle = words.toLowerCase();
    // Filtering picks out the same model objects, so chosen amounts survive a search and hidden
    // models still count in the totals.
    this.shown = needle === "" ? this.models : this.models.filter((m) => m.key.includes(needle));
    this.renderRows(true);
  }

  private renderRows(rebind: boolean): void {
    this.body.style.height = `${this.shown.length * rowHeight}px`;
    // A shorter list clamps the scroller; follow it without asking layout.
    const maxTop = headerHeight + this.shown.length * rowHeight - this.viewHeight;
    // Three rows give 42 + 345 - 420 = -33 in a 420 px view, so the position becomes 0.
    this.scrollTop = Math.max(0, Math.min(this.scrollTop, maxTop));
    if (this.shown.length === 0) {
      for (const row of this.rows.values()) row.row.remove();
      this.rows.clear();
      this.empty.textContent = `没有查找到与“${this.words}”相匹配的规格型号！`;
      this.body.append(this.empty);
      return;
    }
    this.empty.remove();
    this.renderWindow(rebind);
  }

  /**
   * Keeps the rows of the window in the DOM, recycling the elements of rows that left it (or,
   * after a search, of every row) for the rows that come in: only texts and sources change.
   */
  private renderWindow(rebind = false): void {
    // The header takes the first 42 px of the content, so the body's own offset is that much less.
    // At `scrollTop` 1192 with a 420 px view, top is 1150, start is 10 - 3 = 7 and end is 14 + 3 =
    // 17: rows 7 to 16.
    const top = Math.max(0, this.scrollTop - headerHeight);
    const count = this.shown.length;
    const start = Math.min(count, Math.max(0, Math.floor(top / rowHeight) - overscan));
    const end = Math.min(count, Math.ceil((top + this.viewHeight) / rowHeight) + overscan);
    // Scrolling within the same rows ends here without touching the DOM. A rebind must go on,
    // because equal bounds may now stand for other models.
    if (!rebind && start === this.windowStart && end === this.windowEnd && this.rows.size > 0) {
      return;
    }
    const free: RowParts[] = [];
    for (const [index, row] of this.rows) {
      if (rebind || index < start || index >= end) {
        this.rows.delete(index);
        free.push(row);
      }
    }
    const fragment = document.createDocumentFragment();
    for (let i = start; i < end; i++) {
      if (this.rows.has(i)) continue;
      // A recycled row is still attached to the body, so only new rows go into the fragment. DOM
      // order does not matter, as `bindRow` sets each row's top.
      let row = free.pop();
      if (!row) {
        row = this.buildRow();
        fragment.append(row.row);
      }
      this.bindRow(row, i);
      this.rows.set(i, row);
    }
    // Rows left over when the window got smaller are taken out of the DOM.
    for (const row of free) row.row.remove();
    this.body.append(fragment);
    this.windowStart = start;
    this.windowEnd = end;
  }

  private buildRow(): RowParts {
    const row = el("div", "row");
    row.style.width = `${this.width}px`;
    const first = el("div", "first");
    const value = el("div", "value");
    const meta = el("div", "meta");
    const price = el("span", "price");
    const stock = el("span");
    meta.append(price, stock);
    const stepper = el("div", "stepper");
    const minus = el("button", "", "−");
    minus.dataset.step = "-1";
    const field = el("input");
    field.inputMode = "numeric";
    const plus = el("button", "", "+");
    plus.dataset.step = "1";
    plus.dataset.bench = "plus";
    stepper.append(minus, field, plus);
    first.append(value, meta, stepper);
    row.append(first);
    const spacer = el("div", "spacer");
    row.append(spacer);
    return { row, value, price, stock, minus, field, plus, spacer, cells: [] };
  }

  private buildCell(picture: boolean): CellParts {
    const box = el("div", "cell");
    box.style.width = `${this.cellWidth}px`;
    if (!picture) {
      const text = el("div", "text");
      box.append(text);
      return { box, text, img: null, column: -1 };
    }
    const frame = el("div", "picture");
    const img = el("img");
    img.alt = "";
    img.width = 80;
    img.height = 80;
    const text = el("div", "caption");
    frame.append(img, text);
    box.append(frame);
    return { box, text, img, column: -1 };
  }

  /** The parameter columns near the view; true when they changed. */
  private updateColumns(): boolean {
    const count = this.columnKinds.length;
    const view = window.innerWidth - modelColumnWidth;
    const first = Math.floor(this.scrollLeft / this.cellWidth) - columnOverscan;
    const last = Math.ceil((this.scrollLeft + view) / this.cellWidth) + columnOverscan;
    const start = Math.min(count, Math.max(0, first));
    const end = Math.min(count, Math.max(start, last));
    if (start === this.columnStart && end === this.columnEnd) return false;
    this.columnStart = start;
    this.columnEnd = end;
    const whole = count <= wholeRowColumns;
    this.rowStart = whole ? 0 : start;
    this.rowEnd = whole ? count : end;
    return true;
  }

  /**
   * Shows the columns a row holds. Cells stay with their column while it is held, so a sideways
   * step of a wide table adds one cell and drops one; `all` refills every cell (a new model).
   */
  private bindCells(row: RowParts, model: Model, all: boolean): void {
    const spacerWidth = `${this.rowStart * this.cellWidth}px`;
    if (row.spacer.style.width !== spacerWidth) row.spacer.style.width = spacerWidth;
    const spare: CellParts[] = [];
    const kept = row.cells.filter((c) => {
      if (c.column >= this.rowStart && c.column < this.rowEnd) return true;
      c.box.remove();
      spare.push(c);
      return false;
    });
    const take = (column: number): CellParts => {
      const picture = this.columnKinds[column] ?? false;
      const index = spare.findIndex((c) => (c.img !== null) === picture);
      const parts = index >= 0 ? spare.splice(index, 1)[0]! : this.buildCell(picture);
      parts.column = column;
      this.fillCell(parts, model);
      return parts;
    };
    const before: CellParts[] = [];
    const after: CellParts[] = [];
    // With no cell kept (a new row), every cell of the window comes after the spacer.
    const first = kept[0]?.column ?? this.rowStart;
    const last = kept[kept.length - 1]?.column ?? this.rowStart - 1;
    for (let c = this.rowStart; c < Math.min(first, this.rowEnd); c++) before.push(take(c));
    for (let c = Math.max(last + 1, this.rowStart); c < this.rowEnd; c++) after.push(take(c));
    if (before.length > 0) row.spacer.after(...before.map((c) => c.box));
    if (after.length > 0) row.row.append(...after.map((c) => c.box));
    for (const c of kept) {
      if (all) this.fillCell(c, model);
      else this.showPicture(c, model);
    }
    row.cells = [...before, ...kept, ...after];
  }

  private fillCell(parts: CellParts, model: Model): void {
    parts.text.textContent = model.cells[parts.column]?.value ?? "";
    this.showPicture(parts, model);
  }

  /** Pictures load in the columns near the view; elsewhere a cell drops another model's. */
  private showPicture(parts: CellParts, model: Model): void {
    if (!parts.img) return;
    const url = model.cells[parts.column]?.valueImageUrl ?? "";
    const shown = parts.img.getAttribute("src");
    if (shown === url) return;
    if (parts.column >= this.columnStart && parts.column < this.columnEnd) parts.img.src = url;
    else if (shown !== null) parts.img.removeAttribute("src");
  }

  private bindRow(row: RowParts, index: number): void {
    const model = this.shown[index]!;
    // `onStep` reads this index to get from a clicked button back to its model.
    row.row.dataset.row = String(index);
    row.row.style.top = `${index * rowHeight}px`;
    row.value.textContent = model.value;
    this.bindCells(row, model, true);
    this.updateRow(row, model);
  }

  /**
   * Refreshes only what depends on amounts and prices, so a step leaves the parameter cells alone.
   */
  private updateRow(row: RowParts, model: Model): void {
    const price = this.price(model);
    row.price.textContent = price > 0 ? `¥${price}` : "";
    row.stock.textContent = `库存：${model.stock}件`;
    row.minus.disabled = model.buyCount === 0;
    row.plus.disabled = model.buyCount === model.stock;
    row.field.value = String(model.buyCount);
  }

  private onStep(event: Event): void {
    const button = (event.target as HTMLElement).closest("button");
    const step = Number(button?.dataset.step ?? 0);
    const row = button?.closest<HTMLElement>(".row");
    // Clicks outside a step button end here: without a `data-step` the step is 0.
    if (!step || !row) return;
    const model = this.shown[Number(row.dataset.row)];
    if (!model) return;
    const next = model.buyCount + step;
    if (next < 0) return;
    model.buyCount = Math.min(next, model.stock);
    // Re-price: the tier follows the total over all models, hidden ones included.
    let total = 0;
    for (const m of this.models) total += m.buyCount;
    this.totalCount = total;
    this.unitPrice = this.ranged ? tierPrice(this.tiers, total) : 0;
    // Every drawn row is refreshed, not just the tapped one, because a total that crosses a tier
    // start changes the price of all models without their own.
    for (const [index, r] of this.rows) {
      const m = this.shown[index];
      if (m) this.updateRow(r, m);
    }
    this.renderTotals();
  }

  private renderTotals(): void {
    let amount = 0;
    for (const m of this.models) amount += m.buyCount * this.price(m);
    this.totals.replaceChildren(
      "共",
      el("em", "", String(this.totalCount)),
      `${this.unit} ¥`,
      el("em", "", amount.toFixed(2)),
    );
  }
}

// --- The host protocol, as the module speaks it.
let nextId = 1;
/**
 * Resolvers of calls still waiting for the host, by message id. `receive` removes each one as it
 * answers, and a reply with an unknown id does nothing.
 */
const pending = new Map<number, (result: unknown) => void>();
window.WeftNative = {
  receive(message: string) {
    const m = JSON.parse(message) as { id: number; result?: string };
    const done = pending.get(m.id);
    pending.delete(m.id);
    // The result is JSON text inside the JSON message, hence the second parse. A missing or empty
    // result resolves to null.
    done?.(m.result ? JSON.parse(m.result) : null);
  },
};

function invoke(channel: string, method: string, args: Json): Promise<unknown> {
  const id = nextId++;
  return new Promise((resolve) => {
    // Registered before the message is posted, so even a reply delivered during the post finds its
    // resolver.
    pending.set(id, resolve);
    window.WeftNativeHost?.postMessage(
      JSON.stringify({ id, channel, method, args: JSON.stringify(args) }),
    );
  });
}

function callPlugin(pluginName: string, method: string, params: Json): Promise<unknown> {
  return invoke("com.velkor.pavo/pavo", "call", { pluginName, method, params });
}

/**
 * Asks the host first and closes the container only if the reply's result is "close".
 */
async function cancel(): Promise<void> {
  const reply = await callPlugin("moreSku", "finishSkuSelected", { type: "Cancel", offerId });
  if (map(map(reply).result).result === "close") {
    await invoke("com.velkor.weft/container", "closeCurrent", { exts: { animated: false } });
  }
}

const offerId = new URLSearchParams(location.search).get("offerId") ?? "";
// The table is built only once the record arrives; a missing or empty one leaves the page as it
// is.
void callPlugin("moreSku", "skuData", { offerId }).then((reply) => {
  const record = map(map(reply).result);
  if (Object.keys(record).length === 0) return;
  new SkuTable(record).mount(document.getElementById("page")!);
});
