/*
 * Checks itemWindow twice over: against a table of fixed ranges at the start, in the middle, past
 * the end and for an empty list, then along a scroll in steps of one, where each range is compared
 * with the one before it.
 */
import { itemWindow } from "./item_window";

describe("itemWindow", () => {
  it.each([
    // offset, extent, size, count, overscan → range
    [0, 420, 115, 5000, 4, { start: 0, end: 8 }],
    [115 * 2500, 420, 115, 5000, 4, { start: 2496, end: 2508 }],
    [0, 200, 156, 20, 1, { start: 0, end: 3 }],
    [1560, 200, 156, 20, 1, { start: 9, end: 13 }],
    // Past the end (a list that just shrank): the furthest offset.
    [115 * 100, 420, 115, 2, 4, { start: 0, end: 2 }],
    [0, 420, 115, 0, 4, { start: 0, end: 0 }],
  ])(
    "at %d over %d of %d-sized items (%d, overscan %d)",
    (offset, extent, size, count, overscan, range) => {
      expect(itemWindow(offset, extent, size, count, overscan)).toEqual(range);
    },
  );

  it("moves both edges at the same offsets, and always covers what is visible", () => {
    const changes: number[] = [];
    let last = itemWindow(0, 378, 115, 5000, 0);
    for (let offset = 0; offset <= 115 * 20; offset++) {
      const next = itemWindow(offset, 378, 115, 5000, 0);
      if (next.start !== last.start || next.end !== last.end) {
        // Both edges moved by one: one item out, one in.
        expect([next.start - last.start, next.end - last.end]).toEqual([1, 1]);
        changes.push(offset);
      }
      // Overscan 0 still leaves one item of lead: at offset 114 the view ends at 492, inside the
      // fifth item, and the window's end is 0 + 4 + 1 = 5.
      const lastVisible = Math.ceil((offset + 378) / 115);
      expect(next.start).toBeLessThanOrEqual(Math.floor(offset / 115));
      expect(next.end).toBeGreaterThanOrEqual(lastVisible);
      last = next;
    }
    expect(changes).toEqual(Array.from({ length: 20 }, (_, i) => 115 * (i + 1)));
  });
});
