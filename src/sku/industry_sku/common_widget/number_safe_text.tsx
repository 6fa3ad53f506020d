import styles from "./number_safe_text.module.css";

// Ideographs and the full-width punctuation around them, between which lines may break.
export const ideographic = "\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef";
// A number with the signs and letters around it and the one ideograph that may follow as its
// unit: "10.9级", "2×0.75mm²", "M8×20", "3芯". "304不锈钢" keeps only "304不" together.
const numberToken = new RegExp(
  `([^\\s${ideographic}]*\\d[^\\s${ideographic}]*[\u3400-\u4dbf\u4e00-\u9fff]?)`,
);

/**
 * A text cut into parts whose odd entries are runs holding a number: lines may break at
 * spaces and between ideographs, but a run is kept whole, so "10.9" never parts from its "级".
 */
function numberSafeParts(text: string): string[] {
  return text.split(numberToken);
}

/**
 * A text whose lines never break inside a run that holds a number. A run longer than the line
 * overflows, for the caller's ellipsis to cut.
 */
export function NumberSafeText({ text }: { text: string }) {
  return (
    <>
      {numberSafeParts(text).map((part, i) =>
        i % 2 === 1 ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, in order
          <span key={i} className={styles.token}>
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </>
  );
}

/**
 * The same text in an element drawn without components (the table's pooled rows). A text cut
 * into as many parts as the one shown (a model key after another) only changes their texts:
 * a recycled row then builds no elements.
 */
export function showNumberSafeText(node: HTMLElement, text: string): void {
  if (node.dataset.text === text) return;
  const parts = numberSafeParts(text);
  const shown = node.childNodes;
  const fits = node.dataset.text !== undefined && shown.length === parts.length;
  node.dataset.text = text;
  if (fits) {
    parts.forEach((part, i) => {
      const child = shown[i]!;
      if (child.textContent !== part) child.textContent = part;
    });
    return;
  }
  node.replaceChildren(
    ...parts.map((part, i) => {
      if (i % 2 === 0) return document.createTextNode(part);
      const token = document.createElement("span");
      token.className = styles.token ?? "";
      token.textContent = part;
      return token;
    }),
  );
}
