import styles from "./number_safe_text.module.css";

// A run of non-blank characters with a digit in it: "10.9级", "2×0.75mm²", "M8×20".
const numberToken = /(\S*\d\S*)/;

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

/** The same text in an element drawn without components (the table's pooled rows). */
export function showNumberSafeText(node: HTMLElement, text: string): void {
  if (node.dataset.text === text) return;
  node.dataset.text = text;
  node.replaceChildren(
    ...numberSafeParts(text).map((part, i) => {
      if (i % 2 === 0) return part;
      const token = document.createElement("span");
      token.className = styles.token ?? "";
      token.textContent = part;
      return token;
    }),
  );
}
