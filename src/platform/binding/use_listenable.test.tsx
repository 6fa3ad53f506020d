/*
 * Checks when useListenable renders a component again after a notifier fires: with a selector,
 * with a selector and its own equality, and with neither. The probes count renders through a
 * callback, so a needless render shows as a higher count.
 */
import { act, render, screen } from "@testing-library/preact";
import { ChangeNotifier } from "../change_notifier";
import { useListenable } from "./use_listenable";

class Counter extends ChangeNotifier {
  a = 0;
  b = 0;
  set(a: number, b: number): void {
    // Both fields are set before the single notification, so listeners never see half of a change.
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
  // The selector builds a new array each time, so comparing by identity would find a change on
  // every notification; the third argument compares the two elements instead.
  const pair = useListenable(
    counter,
    (c) => [c.a, c.b] as const,
    (x, y) => x[0] === y[0] && x[1] === y[1],
  );
  return <span>{pair.join(",")}</span>;
}

function ShowVersion({ counter }: Probe) {
  // The returned value is unused: the call just subscribes, and the render reads the counter
  // directly.
  useListenable(counter);
  return <span>{counter.a}</span>;
}

describe("useListenable", () => {
  it("re-renders a selecting view only when its selection changes", () => {
    const counter = new Counter();
    let renders = 0;
    render(<ShowA counter={counter} onRender={() => renders++} />);
    expect(renders).toBe(1);
    // Listeners are notified, but `a` stays 0, so the count must stay at 1.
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

  it("re-renders on every notification without a selector", () => {
    const counter = new Counter();
    render(<ShowVersion counter={counter} onRender={() => {}} />);
    act(() => counter.set(7, 0));
    expect(screen.getByText("7")).toBeInTheDocument();
  });
});
