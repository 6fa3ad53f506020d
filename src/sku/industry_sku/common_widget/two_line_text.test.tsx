import { secondLineStart, showTwoLineText } from "./two_line_text";
import styles from "./two_line_text.module.css";

const lines = (text: string): [string, string] => {
  const cut = secondLineStart(text);
  return cut < 0 ? [text, ""] : [text.slice(0, cut), text.slice(cut)];
};

describe("secondLineStart", () => {
  it.each([
    // Near the middle, at a space rather than between ideographs when that is about as near.
    ["不锈钢六角螺栓 GB/T 5783 M8×20", ["不锈钢六角螺栓 ", "GB/T 5783 M8×20"]],
    [
      "GB/T 5783-2016 A2-70 不锈钢全螺纹六角头螺栓 M8×20",
      ["GB/T 5783-2016 A2-70 ", "不锈钢全螺纹六角头螺栓 M8×20"],
    ],
    // Between ideographs when no space is near; never inside "M3×8" or before its unit.
    ["304不锈钢内六角螺钉 M3×8", ["304不锈钢内", "六角螺钉 M3×8"]],
    ["外六角螺栓M8×20级镀锌", ["外六角螺栓", "M8×20级镀锌"]],
    // Spaces stay with the first part, so the two parts make the text.
    ["RVV  2×0.75mm²", ["RVV  ", "2×0.75mm²"]],
    // Never before closing or after opening punctuation.
    ["不锈钢（304）螺栓", ["不锈钢", "（304）螺栓"]],
    ["不锈钢，螺栓", ["不锈", "钢，螺栓"]],
    // No break opportunity: one part.
    ["GB5783-M8x20-8.8", ["GB5783-M8x20-8.8", ""]],
    ["铜", ["铜", ""]],
    ["", ["", ""]],
  ])("%j shows as %j", (text, expected) => {
    expect(lines(text)).toEqual(expected);
  });
});

describe("showTwoLineText", () => {
  it("fills a recycled element in place, its parts making the text", () => {
    const node = document.createElement("button");
    showTwoLineText(node, "不锈钢六角螺栓 GB/T 5783 M8×20");
    const built = [...node.children];
    const head = node.querySelector(`.${styles.head}`)!;
    const tail = node.querySelector(`.${styles.tail}`) as HTMLElement;
    expect([head.textContent, tail.textContent, tail.hidden]).toEqual([
      "不锈钢六角螺栓 ",
      "GB/T 5783 M8×20",
      false,
    ]);
    expect(node.textContent).toBe("不锈钢六角螺栓 GB/T 5783 M8×20");
    expect(head.classList.contains(styles.spaced!)).toBe(true);

    showTwoLineText(node, "304不锈钢内六角螺钉 M3×8");
    expect([...node.children].every((part, i) => part === built[i])).toBe(true);
    expect(node.textContent).toBe("304不锈钢内六角螺钉 M3×8");
    expect(head.classList.contains(styles.spaced!)).toBe(false);

    showTwoLineText(node, "铜");
    expect([node.textContent, tail.hidden]).toEqual(["铜", true]);
  });
});
