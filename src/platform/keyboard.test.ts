/*
 * These cases check which taps take the focus from a field and which leave it. Each one rebuilds
 * the body with `page()`, focuses an element, hands `dismissKeyboardOnTap` a plain object with a
 * `target`, and then reads where the focus is. No click is dispatched, so a focus change can come
 * only from the function under test.
 */
import { dismissKeyboard, dismissKeyboardOnTap } from "./keyboard";

function page(): Record<string, HTMLElement> {
  document.body.innerHTML = `
    <div id="blank"><span id="text">库存</span></div>
    <input id="field" />
    <textarea id="area"></textarea>
    <button id="button"><svg id="icon"></svg></button>
    <label id="label">数量</label>`;
  const byId = (id: string) => document.getElementById(id)!;
  return Object.fromEntries(
    ["blank", "text", "field", "area", "button", "icon", "label"].map((id) => [id, byId(id)]),
  );
}

describe("putting the keyboard away", () => {
  it.each([
    ["blank space", "blank", "field", false],
    ["text outside controls", "text", "area", false],
    ["the field itself", "field", "field", true],
    ["a button", "button", "field", true],
    ["the icon inside a button", "icon", "area", true],
    ["a label", "label", "field", true],
  ])("a tap on %s: the edited field keeps the focus: %s", (_what, tapped, editing, kept) => {
    const el = page();
    el[editing]!.focus();
    dismissKeyboardOnTap({ target: el[tapped]! });
    expect(document.activeElement === el[editing]).toBe(kept);
  });

  it("leaves a focus that brings no keyboard where it is", () => {
    const el = page();
    // A button fails `takesText`, so neither the tap on blank space nor the direct call reaches
    // `blur()`.
    el.button!.focus();
    dismissKeyboardOnTap({ target: el.blank! });
    expect(el.button).toHaveFocus();
    dismissKeyboard();
    expect(el.button).toHaveFocus();
  });
});
