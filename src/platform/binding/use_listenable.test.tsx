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

describe("useListenable", () => {
  it("re-renders a selecting view only when its selection changes", () => {
    const counter = new Counter();
    let renders = 0;
    function ShowA() {
      renders++;
      const a = useListenable(counter, (c) => c.a);
      return <span>a={a}</span>;
    }
    render(<ShowA />);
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
    function ShowPair() {
      renders++;
      const pair = useListenable(
        counter,
        (c) => [c.a, c.b] as const,
        (x, y) => x[0] === y[0] && x[1] === y[1],
      );
      return <span>{pair.join(",")}</span>;
    }
    render(<ShowPair />);
    act(() => counter.set(0, 0));
    expect(renders).toBe(1);
    act(() => counter.set(1, 0));
    expect(screen.getByText("1,0")).toBeInTheDocument();
    expect(renders).toBe(2);
  });

  it("re-renders on every notification without a selector", () => {
    const counter = new Counter();
    function ShowVersion() {
      useListenable(counter);
      return <span>{counter.a}</span>;
    }
    render(<ShowVersion />);
    act(() => counter.set(7, 0));
    expect(screen.getByText("7")).toBeInTheDocument();
  });
});
