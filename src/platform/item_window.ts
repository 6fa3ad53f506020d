/** A run of item indexes, `end` exclusive. */
export interface ItemRange {
  start: number;
  end: number;
}

/**
 * The items of one fixed size near the visible part of a scroller, along one axis: the one
 * windowing rule of the module's lists, tables and table columns.
 *
 * Both edges follow the first visible item, so they move together: scrolling past an item
 * boundary drops one item and adds one, in the same frame, instead of the two edges crossing
 * their boundaries at different offsets (two DOM changes per item). The window always covers
 * the visible items, plus `overscan` before and after. An offset past the end (a list that just
 * shrank, before the browser clamps the scroller and reports it) is taken as the furthest one.
 */
export function itemWindow(
  offset: number,
  extent: number,
  itemSize: number,
  count: number,
  overscan: number,
): ItemRange {
  if (count <= 0 || itemSize <= 0) return { start: 0, end: 0 };
  const view = Math.max(0, extent);
  const furthest = Math.max(0, count * itemSize - view);
  const at = Math.min(Math.max(0, offset), furthest);
  const first = Math.floor(at / itemSize);
  // The visible items end before first + ceil(view / size) + 1; at least one item of lead past
  // them keeps a partly visible last item in.
  const lead = Math.ceil(view / itemSize) + Math.max(1, overscan);
  return {
    start: Math.min(count, Math.max(0, first - overscan)),
    end: Math.min(count, first + lead),
  };
}

/** Whether two ranges are the same. */
export function sameRange(a: ItemRange, b: ItemRange): boolean {
  return a.start === b.start && a.end === b.end;
}
