/*
 * Checks the description form through a harness whose state feeds the count back as a prop, while
 * the textarea keeps its own text and only reports it. The cases cover the 100-character cut, the
 * Enter key and the limits of the quantity.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { SpecificationDescribeWidget } from "./specification_describe_widget";

/** Stores the count as the page does; the text goes to `onText` only. */
function Harness(props: {
  description?: string | null;
  count?: number;
  onText?: (t: string) => void;
}) {
  const [count, setCount] = useState(props.count ?? 0);
  return (
    <SpecificationDescribeWidget
      description={props.description ?? null}
      purchaseCount={count}
      onDescriptionChanged={props.onText ?? (() => {})}
      onCountChanged={setCount}
    />
  );
}

const field = () => screen.getByRole<HTMLTextAreaElement>("textbox", { name: "采购需求描述" });
const count = () => screen.getByRole<HTMLInputElement>("spinbutton", { name: "采购数量" });

describe("SpecificationDescribeWidget", () => {
  it("starts from the description, reports the whole text on each edit and stops at 100 characters", async () => {
    const onText = vi.fn();
    render(<Harness description="需要" onText={onText} />);
    expect(field().value).toBe("需要");
    await userEvent.type(field(), "耐腐蚀");
    expect(onText).toHaveBeenLastCalledWith("需要耐腐蚀");

    // fireEvent assigns the value directly, so maxLength does not hold back the 120 characters;
    // the slice in the widget's input handler cuts them to 100 before they are reported.
    fireEvent.input(field(), { target: { value: "长".repeat(120) } });
    expect(field().value).toBe("长".repeat(100));
    expect(onText).toHaveBeenLastCalledWith("长".repeat(100));
    await userEvent.type(field(), "多");
    expect(field().value).toHaveLength(100);
  });

  it("puts the keyboard away on the done key instead of starting a line", async () => {
    render(<Harness />);
    // Enter is cancelled on keydown, so no newline reaches the value, and the same handler then
    // blurs the field.
    await userEvent.type(field(), "螺栓{Enter}");
    expect(field().value).toBe("螺栓");
    expect(field()).not.toHaveFocus();
  });

  it("steps the quantity within 0 and 999999, with a live minus at 0 that does nothing", async () => {
    render(<Harness count={0} />);
    const minus = screen.getByRole("button", { name: /^减少/ });
    // The widget passes canMinus as a constant true, so the lower limit rests on minusCount, which
    // must give 0 for 0.
    expect(minus).toHaveAttribute("aria-disabled", "false");
    await userEvent.click(minus);
    expect(count().value).toBe("0");
    await userEvent.click(screen.getByRole("button", { name: /^增加/ }));
    expect(count().value).toBe("1");
    await userEvent.clear(count());
    // Six digits make 100000, still in range; the seventh makes 1000000, which is stored as
    // 999999.
    await userEvent.type(count(), "1000000");
    expect(count().value).toBe("999999");
    await userEvent.click(screen.getByRole("button", { name: /^增加/ }));
    expect(count().value).toBe("999999");
  });
});
