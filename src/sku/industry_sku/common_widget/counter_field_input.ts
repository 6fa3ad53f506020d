/**
 * The field's text as a whole number of pieces: full-width forms as ASCII (NFKC) and surrounding
 * spaces gone, then digits only (or nothing). null for anything else: a pasted "12.5", "1e5"
 * or "-3" asks for no quantity, where keeping its digits would ask for 125, 15 or 3.
 */
export function wholeNumberText(text: string): string | null {
  const normalised = text.normalize("NFKC").trim();
  return /^[0-9]*$/.test(normalised) ? normalised : null;
}

/**
 * Tells the field's stylesheet how many characters it holds: the field widens, then narrows its
 * digits, so that the whole quantity shows instead of the first six digits.
 */
function fitToText(input: HTMLInputElement): void {
  const length = String(Math.max(input.value.length, 1));
  if (input.style.getPropertyValue("--chars") !== length)
    input.style.setProperty("--chars", length);
}

function showText(input: HTMLInputElement, text: string, caret: number): void {
  input.value = text;
  fitToText(input);
  if (input.ownerDocument.activeElement === input) {
    const at = Math.min(Math.max(caret, 0), text.length);
    input.setSelectionRange(at, at);
  }
}

/**
 * The rules of the quantity stepper's number field, for any view that owns such a field (the
 * stepper component, and the model table's recycled rows): whole numbers only, the stored quantity
 * always shown again, an input method's unfinished text left alone until it is committed.
 */
export class CounterFieldInput {
  private composing = false;
  private resync: ReturnType<typeof setTimeout> | null = null;

  /**
   * `stored` gives the quantity the caller keeps, as text; `onChange` takes every accepted
   * whole-number text (digits, or "").
   */
  constructor(
    private readonly stored: () => string,
    private readonly onChange: (text: string) => void,
  ) {}

  /** Shows the stored quantity, cursor at the end, unless an input method is composing. */
  show(input: HTMLInputElement): void {
    const value = this.stored();
    if (!this.composing && input.value !== value) showText(input, value, value.length);
  }

  onInput(input: HTMLInputElement): void {
    if (!this.composing) this.accept(input);
    fitToText(input);
  }

  onCompositionStart(): void {
    this.composing = true;
  }

  onCompositionEnd(input: HTMLInputElement): void {
    this.composing = false;
    this.accept(input);
    fitToText(input);
  }

  dispose(): void {
    if (this.resync) clearTimeout(this.resync);
    this.resync = null;
  }

  private accept(input: HTMLInputElement): void {
    const raw = input.value;
    const current = this.stored();
    const filtered = wholeNumberText(raw) ?? current;
    const caret = (input.selectionStart ?? raw.length) - (raw.length - filtered.length);
    if (filtered === current) {
      // A rejected edit (a letter, a pasted "12.5") leaves the text as it was.
      if (raw !== current) showText(input, current, caret);
      return;
    }
    if (raw !== filtered) showText(input, filtered, caret);
    this.onChange(filtered);
    // A caller that keeps its quantity (a cut to the stock that lands on the old value) may not
    // build again; the field must still come back to what is stored.
    this.dispose();
    this.resync = setTimeout(() => {
      this.resync = null;
      this.show(input);
    }, 0);
  }
}
