/*
 * Exercises the quantity stepper through a harness that plays the caller. An accepted edit goes
 * from the field to onChange, the harness stores it within its limits, and the new value comes
 * back as a prop that the field shows. The cases cover the buttons and arrow keys, the filtering
 * of typed, pasted and composed text, and the return to the stored quantity.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { CounterTextField } from "./counter_text_field";

/** A caller that stores what it is told, optionally cut to a stock, like the picker's rows. */
function Harness(props: {
  initial?: string;
  stock?: number;
  canMinus?: boolean;
  onChange?: (text: string) => void;
  onMinus?: () => void;
  itemName?: string;
}) {
  const [count, setCount] = useState(Number(props.initial ?? "0"));
  // No stock means no upper limit: Infinity leaves the min in store without effect, and max is
  // then left out instead of passing Infinity on to aria-valuemax.
  const stock = props.stock ?? Number.POSITIVE_INFINITY;
  const store = (n: number) => setCount(Math.min(Math.max(n, 0), stock));
  return (
    <CounterTextField
      itemName={props.itemName}
      max={Number.isFinite(stock) ? stock : undefined}
      value={String(count)}
      canAdd={count < stock}
      canMinus={props.canMinus ?? count > 0}
      onAdd={() => store(count + 1)}
      onMinus={() => {
        props.onMinus?.();
        store(count - 1);
      }}
      onChange={(text) => {
        props.onChange?.(text);
        // parseInt of an empty text is NaN, so the cleared field is mapped to 0 first; "01" parses
        // to 1.
        store(text === "" ? 0 : Number.parseInt(text, 10));
      }}
    />
  );
}

const field = () => screen.getByRole<HTMLInputElement>("spinbutton", { name: /数量$/ });

describe("CounterTextField", () => {
  it("shows a grey minus that ignores taps when canMinus is false, black and live when true", async () => {
    const onMinus = vi.fn();
    const view = render(<Harness initial="3" canMinus={false} onMinus={onMinus} />);
    const minus = screen.getByRole("button", { name: /^减少/ });
    // The button carries aria-disabled, not disabled, so the click below still reaches its
    // handler, which has to check canMinus itself.
    expect(minus).toHaveAttribute("aria-disabled", "true");
    expect(minus).toHaveStyle({ color: "#9e9e9e" });
    await userEvent.click(minus);
    expect(onMinus).not.toHaveBeenCalled();
    expect(field().value).toBe("3");

    view.rerender(<Harness initial="3" canMinus onMinus={onMinus} />);
    expect(minus).toHaveStyle({ color: "#000000" });
    await userEvent.click(minus);
    expect(onMinus).toHaveBeenCalledTimes(1);
    expect(field().value).toBe("2");
  });

  it("names its parts by the quantity they change, which the field announces with its bounds", async () => {
    render(<Harness initial="12" stock={13} itemName="M8×20" />);
    const spin = screen.getByRole("spinbutton", { name: "M8×20 的数量" });
    expect(spin).toHaveAttribute("aria-valuenow", "12");
    expect([spin.getAttribute("aria-valuemin"), spin.getAttribute("aria-valuemax")]).toEqual([
      "0",
      "13",
    ]);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "增加 M8×20 的数量" }));
    expect(spin).toHaveAttribute("aria-valuenow", "13");
    // The arrow keys step as the buttons do, and stop at the bounds as they do.
    await user.click(spin);
    await user.keyboard("{ArrowUp}");
    expect(spin).toHaveAttribute("aria-valuenow", "13");
    // Two presses go from 13 to 12 to 11; each reads the latest props, so the second starts from
    // 12.
    await user.keyboard("{ArrowDown}{ArrowDown}");
    expect(spin).toHaveValue("11");
    expect(screen.getByRole("button", { name: "减少 M8×20 的数量" })).toBeVisible();
  });

  it("plus and minus act on the stored quantity while the field keeps the focus", async () => {
    render(<Harness initial="0" />);
    const user = userEvent.setup();
    await user.click(field());
    // Backspace stores 0 over 0, which rebuilds nothing, so the zero-delay timer puts "0" back;
    // typing 1 then gives "01", stored as 1, and 2 gives "12".
    await user.keyboard("{Backspace}12");
    expect(field().value).toBe("12");
    await user.click(screen.getByRole("button", { name: /^增加/ }));
    expect(field().value).toBe("13");
    // Holds because the buttons cancel mousedown, whose default action would take the focus from
    // the field.
    expect(field()).toHaveFocus();
    await user.click(screen.getByRole("button", { name: /^减少/ }));
    await user.click(screen.getByRole("button", { name: /^减少/ }));
    expect(field().value).toBe("11");
  });

  it("rejects letters typed or pasted and reports every change that stays a whole number", async () => {
    const onChange = vi.fn();
    render(<Harness initial="0" onChange={onChange} />);
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard("{Backspace}");
    await user.keyboard("1a2");
    expect(field().value).toBe("12");
    await user.paste("x3y");
    expect(field().value).toBe("12");
    // The rejected paste put the caret back after "12" (position 5 less the 3 characters dropped),
    // so this one lands at the end.
    await user.paste("3");
    expect(field().value).toBe("123");
    // The cleared field is stored as 0 and shown so; "a" and "x3y" are rejected without a call.
    expect(onChange.mock.calls).toEqual([[""], ["01"], ["12"], ["123"]]);
  });

  // What a paste over the whole field leaves, from a field showing 4.
  it.each([
    ["12.5", "4", null],
    ["1e5", "4", null],
    ["-3", "4", null],
    ["+3", "4", null],
    ["1 2", "4", null],
    ["٣", "4", null],
    [" 12 ", "12", "12"],
    ["１２", "12", "12"],
    ["\u3000７\u3000", "7", "7"],
    ["", "0", ""],
  ])("a pasted %j leaves %j", (text, shown, reported) => {
    const onChange = vi.fn();
    render(<Harness initial="4" onChange={onChange} />);
    const input = field();
    input.value = text;
    fireEvent.input(input);
    expect(input.value).toBe(shown);
    // A null in the table stands for no call at all, unlike "", which is reported and stored as 0.
    expect(onChange.mock.calls).toEqual(reported === null ? [] : [[reported]]);
  });

  it("turns full-width digits into ASCII ones and filters text committed by an input method", () => {
    const onChange = vi.fn();
    render(<Harness initial="5" onChange={onChange} />);
    const input = field();
    fireEvent.compositionStart(input);
    input.value = "5４ｋ";
    fireEvent.input(input);
    expect(onChange).not.toHaveBeenCalled();
    expect(input.value).toBe("5４ｋ");
    // Nothing is converted until compositionEnd, which clears the composing flag and then accepts
    // the text: NFKC turns "5４２" into "542".
    input.value = "5４２";
    fireEvent.compositionEnd(input);
    expect(onChange).toHaveBeenCalledWith("542");
    expect(input.value).toBe("542");
  });

  it("comes back to the stored quantity when the caller cuts it to what it already had", async () => {
    vi.useFakeTimers();
    try {
      const onChange = vi.fn();
      render(<Harness initial="5" stock={5} onChange={onChange} />);
      const input = field();
      // 56 is cut to 5, the value already stored, so the state does not change, no build restores
      // the field and the timer has to.
      input.value = "56";
      fireEvent.input(input);
      expect(onChange).toHaveBeenCalledWith("56");
      await act(() => {
        vi.runAllTimers();
      });
      expect(input.value).toBe("5");
    } finally {
      // Runs even after a failed expectation, or the fake clock would leak into later tests.
      vi.useRealTimers();
    }
  });
});
