import { showNumberSafeText } from "./number_safe_text";
import styles from "./number_safe_text.module.css";

const tokens = (node: HTMLElement) =>
  [...node.querySelectorAll(`.${styles.token}`)].map((t) => t.textContent);

describe("showNumberSafeText", () => {
  it("keeps each number run whole, and a recycled element shows the next text in place", () => {
    const node = document.createElement("span");
    showNumberSafeText(node, "外六角 M8×20 10.9级");
    expect(node.textContent).toBe("外六角 M8×20 10.9级");
    expect(tokens(node)).toEqual(["M8×20", "10.9级"]);
    const spans = [...node.children];

    // As many runs as before: the same elements with the new texts.
    showNumberSafeText(node, "外六角 M10×30 8.8级");
    expect(node.textContent).toBe("外六角 M10×30 8.8级");
    expect(tokens(node)).toEqual(["M10×30", "8.8级"]);
    expect([...node.children].every((span, i) => span === spans[i])).toBe(true);

    // Fewer runs, or none: built again, with nothing left of the old text.
    showNumberSafeText(node, "本色 M6");
    expect(node.textContent).toBe("本色 M6");
    expect(tokens(node)).toEqual(["M6"]);
    showNumberSafeText(node, "镀锌");
    expect(node.textContent).toBe("镀锌");
    expect(tokens(node)).toEqual([]);
  });
});
