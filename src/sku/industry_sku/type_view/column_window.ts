import { ChangeNotifier } from "../../../platform/change_notifier";
import { itemWindow } from "../../../platform/item_window";

/**
 * Up to this many parameter columns a row holds all its cells, so a sideways scroll changes no
 * element and the compositor alone moves the table. A wider table's rows hold only the window.
 */
const wholeRowColumns = 40;

/**
 * The parameter columns near the visible part of the table: the cells whose pictures load, and
 * in a table wider than `wholeRowColumns` the only cells a row renders (after a spacer for those
 * before them), so a row costs the same with 50 columns as with 500.
 */
export class ColumnWindow extends ChangeNotifier {
  start = 0;
  end = 0;
  private offset = 0;
  private cellWidth = 1;
  private viewportWidth = 0;
  private count = 0;

  constructor(
    cellWidth: number,
    viewportWidth: number,
    count: number,
    private readonly overscan = 1,
  ) {
    super();
    this.configure(cellWidth, viewportWidth, count);
  }

  /** The first column a row renders. */
  get rowStart(): number {
    return this.count <= wholeRowColumns ? 0 : this.start;
  }

  /** Past the last column a row renders. */
  get rowEnd(): number {
    return this.count <= wholeRowColumns ? this.count : this.end;
  }

  /** Sets the geometry; notifies only when the window of columns changes. */
  configure(cellWidth: number, viewportWidth: number, count: number): void {
    this.cellWidth = Math.max(1, cellWidth);
    this.viewportWidth = Math.max(0, viewportWidth);
    this.count = Math.max(0, count);
    this.recompute();
  }

  /** The sideways scroll offset of the table. */
  scrollTo(offset: number): void {
    this.offset = Math.max(0, offset);
    this.recompute();
  }

  private recompute(): void {
    const { start, end } = itemWindow(
      this.offset,
      this.viewportWidth,
      this.cellWidth,
      this.count,
      this.overscan,
    );
    if (start === this.start && end === this.end) return;
    this.start = start;
    this.end = end;
    this.notifyListeners();
  }
}
