/*
 * Checks when a view bound to a change notifier renders again, and how often its selector runs.
 * Small probe views count their renders or show what they read, while the cases change the holder
 * through `set`, which notifies even when the values stay the same. Those changes go through
 * `act`, so any render they cause is done before the next assertion.
 */
import { act, render, screen } from "@testing-library/preact";
import { ChangeNotifier } from "../change_notifier";
import { useListenable } from "./use_listenable";

class Counter extends ChangeNotifier {
  a = 0;
  b = 0;
  set(a: number, b: number): void {
    this.a = a;
    this.b = b;
    this.notifyListeners();
  }
}

interface Probe {
  counter: Counter;
  onRender: () => void;
}

function ShowA({ counter, onRender }: Probe) {
  onRender();
  const a = useListenable(counter, (c) => c.a);
  return <span>a={a}</span>;
}

function ShowPair({ counter, onRender }: Probe) {
  onRender();
  // The selector builds a fresh array on each run, so the default `Object.is` would see a change
  // at every version; the third argument compares the elements instead.
  const pair = useListenable(
    counter,
    (c) => [c.a, c.b] as const,
    (x, y) => x[0] === y[0] && x[1] === y[1],
  );
  return <span>{pair.join(",")}</span>;
}

/**
 * Takes the selector as a prop because one written inline is a new function at each render and
 * would miss the cache, which also checks the selector's identity.
 */
function StableSelector(props: {
  counter: Counter;
  select: (counter: Counter) => number;
  tick: number;
}) {
  const a = useListenable(props.counter, props.select);
  return (
    <span>
      {props.tick}:{a}
    </span>
  );
}

function ShowVersion({ counter }: Probe) {
  // The returned count is dropped: the call is here for its subscription, and the view reads the
  // holder directly.
  useListenable(counter);
  return <span>{counter.a}</span>;
}

describe("useListenable", () => {
  it("re-renders a selecting view only when its selection changes", () => {
    const counter = new Counter();
    let renders = 0;
    render(<ShowA counter={counter} onRender={() => renders++} />);
    expect(renders).toBe(1);
    act(() => counter.set(0, 5));
    expect(renders).toBe(1);
    act(() => counter.set(2, 5));
    expect(screen.getByText("a=2")).toBeInTheDocument();
    expect(renders).toBe(2);
  });

  it("compares selections with the given equality", () => {
    const counter = new Counter();
    let renders = 0;
    render(<ShowPair counter={counter} onRender={() => renders++} />);
    act(() => counter.set(0, 0));
    expect(renders).toBe(1);
    act(() => counter.set(1, 0));
    expect(screen.getByText("1,0")).toBeInTheDocument();
    expect(renders).toBe(2);
  });

  it("runs a selector once per version of the holder, however often the snapshot is read", () => {
    const counter = new Counter();
    const selectA = vi.fn((c: Counter) => c.a);
    const { rerender } = render(<StableSelector counter={counter} select={selectA} tick={0} />);
    const afterMount = selectA.mock.calls.length;
    expect(afterMount).toBe(1);
    // A render for another reason, with the same selector and no change of the holder.
    rerender(<StableSelector counter={counter} select={selectA} tick={1} />);
    expect(selectA).toHaveBeenCalledTimes(afterMount);
    act(() => counter.set(3, 0));
    expect(screen.getByText("1:3")).toBeInTheDocument();
    expect(selectA).toHaveBeenCalledTimes(afterMount + 1);
    // `a` stays 3 but the version moves on, so the selector has to run once more to find that out.
    act(() => counter.set(3, 1));
    expect(selectA).toHaveBeenCalledTimes(afterMount + 2);
  });

  it("re-renders on every notification without a selector", () => {
    const counter = new Counter();
    render(<ShowVersion counter={counter} onRender={() => {}} />);
    act(() => counter.set(7, 0));
    expect(screen.getByText("7")).toBeInTheDocument();
  });
});
