import { ideographic } from "./number_safe_text";
import styles from "./two_line_text.module.css";

const wide = new RegExp(`[${ideographic}]`);
const space = /\s/;
// Never at the start of a line, never at its end.
const closing = new Set([..."，。、；：？！…）】》」』”’〕］｝〉),.;:?!%]}"]);
const opening = new Set([..."（【《「『“‘〔［｛〈([{"]);

/** A rough advance in em: enough to find the middle of a text without laying it out. */
function advance(char: string): number {
  if (space.test(char)) return 0.3;
  return wide.test(char) ? 1 : 0.6;
}

/**
 * Whether a line may start at `i`: after spaces, or after an ideograph (not before closing or
 * after opening punctuation). Never inside a run of letters and digits, so "M8×20" and "10.9级"
 * stay whole, and never right after one: an ideograph there may be its unit.
 */
function lineMayStartAt(text: string, i: number): boolean {
  const before = text[i - 1] ?? "";
  const at = text[i] ?? "";
  if (space.test(at)) return false;
  if (space.test(before)) return true;
  return wide.test(before) && !closing.has(at) && !opening.has(before);
}

// A break between two ideographs is taken over a space only when it is nearer the middle by
// more than this (in em): lines that part at a space read better.
const spacePreference = 1;

/**
 * Where the second line starts: the break opportunity nearest the middle of the text, or -1
 * when there is none. The spaces before it stay with the first part, so the parts make the text.
 */
export function secondLineStart(text: string): number {
  let total = 0;
  for (const char of text) total += advance(char);
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  let width = 0;
  for (let i = 1; i < text.length; i++) {
    width += advance(text[i - 1] ?? "");
    if (!lineMayStartAt(text, i)) continue;
    const afterSpace = space.test(text[i - 1] ?? "");
    const distance = Math.abs(width - total / 2) + (afterSpace ? 0 : spacePreference);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}

function parts(text: string): { head: string; tail: string; spaced: boolean } {
  const cut = secondLineStart(text);
  if (cut < 0) return { head: text, tail: "", spaced: false };
  const head = text.slice(0, cut);
  return { head, tail: text.slice(cut), spaced: space.test(head.at(-1) ?? "") };
}

function headClass(spaced: boolean): string {
  return spaced ? `${styles.head} ${styles.spaced}` : (styles.head ?? "");
}

/**
 * A text in at most two lines, cut at its middle: the first line keeps the start, the second
 * the end, each cut with an ellipsis on its inner side when it does not fit. Names that share a
 * long start (one series in many sizes) so still show the part that tells them apart. A text
 * that fits on one line stays on one line. The element that holds the parts composes the
 * `lines` class; the parts are two boxes, which an accessible name may join without their
 * space, so that element is labelled with the whole text.
 */
export function TwoLineText({ text }: { text: string }) {
  const { head, tail, spaced } = parts(text);
  return (
    <>
      <span className={headClass(spaced)}>{head}</span>
      {tail !== "" && (
        <span className={styles.tail}>
          <span>{tail}</span>
        </span>
      )}
    </>
  );
}

/**
 * The same text in an element drawn without components (the table's pooled rows), which
 * composes `lines` and is labelled here: its parts are built once, then only their texts change,
 * so a recycled row builds no elements.
 */
export function showTwoLineText(node: HTMLElement, text: string): void {
  if (node.dataset.text === text) return;
  node.dataset.text = text;
  node.setAttribute("aria-label", text);
  if (node.childElementCount !== 2) {
    const tail = document.createElement("span");
    tail.className = styles.tail ?? "";
    tail.append(document.createElement("span"));
    node.replaceChildren(document.createElement("span"), tail);
  }
  const [headNode, tailNode] = node.children as unknown as [HTMLElement, HTMLElement];
  const { head, tail, spaced } = parts(text);
  headNode.className = headClass(spaced);
  headNode.textContent = head;
  tailNode.hidden = tail === "";
  (tailNode.firstElementChild as HTMLElement).textContent = tail;
}
