/*
 * Renders the price strip and the mode switch on their own and checks the text a user reads and
 * the values a tap reports. The strip is compared as one string, spaces included, taken from the
 * element right after its label.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { SwitchCell } from "./switch_cell";
import { TotalPriceWidget } from "./total_price_widget";

describe("TotalPriceWidget", () => {
  // Null falls back to 0 and 个, but an empty unit stays empty, because ?? replaces only null and
  // undefined.
  it.each([
    [12, 345.6, "件", "共 12 件，预估 ¥345.60 "],
    [null, 0, null, "共 0 个，预估 ¥0.00 "],
    [3, 1.5, "", "共 3 ，预估 ¥1.50 "],
  ])("count %s, price %s, unit %s reads %s", (count, price, unit, text) => {
    render(<TotalPriceWidget totalCount={count} totalPrice={price} unit={unit} />);
    expect(screen.getByText("货品金额").nextElementSibling?.textContent).toBe(text);
  });
});

describe("SwitchCell", () => {
  it("marks the active mode and reports a tap on either option, the active one included", () => {
    const onChanged = vi.fn();
    render(<SwitchCell needSelect onChanged={onChanged} />);
    const spec = screen.getByRole("button", { name: "选择产品规格" });
    expect(spec).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "不确定产品规格" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    fireEvent.click(spec);
    fireEvent.click(screen.getByRole("button", { name: "不确定产品规格" }));
    // The harness never rerenders, so needSelect is still true at the second tap.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });
});
