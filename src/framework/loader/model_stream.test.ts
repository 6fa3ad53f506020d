// @vitest-environment node
import { ModelStream } from "./model_stream";

describe("ModelStream", () => {
  it("holds events until the one listener comes, then delivers them in order, later", async () => {
    const stream = new ModelStream<number>();
    stream.add(1);
    stream.add(2);
    const seen: number[] = [];
    // Adding 3 while 2 is being delivered shows that an event added from inside the listener goes
    // out in the same turn, after those already held.
    stream.listen((n) => {
      seen.push(n);
      if (n === 2) stream.add(3);
    });
    // Delivery never happens inside `listen` or `add` here; it takes one microtask, which the
    // awaited promise lets run.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([1, 2, 3]);
    stream.add(4);
    expect(seen).toEqual([1, 2, 3]);
    await Promise.resolve();
    expect(seen).toEqual([1, 2, 3, 4]);
    expect(() => stream.listen(() => {})).toThrow(/already been listened/);
  });

  it("drops held events and ignores new ones once closed", async () => {
    const stream = new ModelStream<number>();
    const seen: number[] = [];
    stream.listen((n) => seen.push(n));
    // Added with a listener attached but not yet delivered, so closing in the same turn still
    // discards it.
    stream.add(1);
    stream.close();
    stream.add(2);
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
