import {
  type FormEvent,
  type MouseEvent,
  type CompositionEvent as ReactCompositionEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { argbToCss } from "../../../foundation/color_util/color_util";
import styles from "./counter_text_field.module.css";

const enabledColor = argbToCss(0xff000000);
const disabledColor = argbToCss(0xff9e9e9e);

export interface CounterTextFieldProps {
  onAdd: () => void;
  onMinus: () => void;
  /** The stored quantity as text; the field always comes back to it. */
  value: string;
  /** Runs with the digits (or "") after every accepted change. */
  onChange: (text: string) => void;
  canAdd: boolean;
  canMinus: boolean;
  className?: string;
  /** Accessible name of the number field. */
  fieldLabel?: string;
}

/**
 * The field's text as a whole number of pieces: full-width forms as ASCII (NFKC) and surrounding
 * spaces gone, then digits only (or nothing). null for anything else: a pasted "12.5", "1e5"
 * or "-3" asks for no quantity, where keeping its digits would ask for 125, 15 or 3.
 */
export function wholeNumberText(text: string): string | null {
  const normalised = text.normalize("NFKC").trim();
  return /^[0-9]*$/.test(normalised) ? normalised : null;
}

function showText(input: HTMLInputElement, text: string, caret: number): void {
  input.value = text;
  if (input.ownerDocument.activeElement === input) {
    const at = Math.min(Math.max(caret, 0), text.length);
    input.setSelectionRange(at, at);
  }
}

/**
 * The quantity stepper: minus, a whole-number field, plus. It keeps no quantity of its own:
 * the field shows `value`, edits go to `onChange`, and the caller decides what is stored.
 */
export function CounterTextField(props: CounterTextFieldProps) {
  const { value, canAdd, canMinus } = props;
  const inputRef = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  const resync = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Each build shows the stored quantity, cursor at the end; an input method's unfinished text is
  // left alone until it is committed.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input && !composing.current && input.value !== value) showText(input, value, value.length);
  });

  useEffect(
    () => () => {
      if (resync.current) clearTimeout(resync.current);
    },
    [],
  );

  const accept = (input: HTMLInputElement) => {
    const raw = input.value;
    const current = latest.current.value;
    const accepted = wholeNumberText(raw);
    const filtered = accepted ?? current;
    const caret = (input.selectionStart ?? raw.length) - (raw.length - filtered.length);
    if (filtered === current) {
      // A rejected edit (a letter, a pasted "12.5") leaves the text as it was.
      if (raw !== current) showText(input, current, caret);
      return;
    }
    if (raw !== filtered) showText(input, filtered, caret);
    latest.current.onChange(filtered);
    // A caller that keeps its quantity (a cut to the stock that lands on the old value) may not
    // build again; the field must still come back to what is stored.
    if (resync.current) clearTimeout(resync.current);
    resync.current = setTimeout(() => {
      resync.current = null;
      const stored = latest.current.value;
      if (!composing.current && input.value !== stored) showText(input, stored, stored.length);
    }, 0);
  };

  const onInput = (event: FormEvent<HTMLInputElement>) => {
    if (composing.current) return;
    accept(event.currentTarget);
  };
  const onCompositionStart = () => {
    composing.current = true;
  };
  const onCompositionEnd = (event: ReactCompositionEvent<HTMLInputElement>) => {
    composing.current = false;
    accept(event.currentTarget);
  };

  // The buttons never take the focus, so the field keeps the keyboard and the caller's stored
  // quantity, already updated by every edit, is what plus and minus act on.
  const keepFocus = (event: MouseEvent) => event.preventDefault();

  return (
    <div className={[styles.row, props.className].filter(Boolean).join(" ")}>
      <StepButton
        label="减少"
        enabled={canMinus}
        onMouseDown={keepFocus}
        onTap={() => {
          if (latest.current.canMinus) latest.current.onMinus();
        }}
      >
        <rect x="2" y="7.25" width="12" height="1.5" fill="currentColor" />
      </StepButton>
      <input
        ref={inputRef}
        className={styles.field}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        autoComplete="off"
        aria-label={props.fieldLabel ?? "数量"}
        onInput={onInput}
        onCompositionStart={onCompositionStart}
        onCompositionEnd={onCompositionEnd}
      />
      <StepButton
        label="增加"
        enabled={canAdd}
        onMouseDown={keepFocus}
        onTap={() => {
          if (latest.current.canAdd) latest.current.onAdd();
        }}
      >
        <rect x="2" y="7.25" width="12" height="1.5" fill="currentColor" />
        <rect x="7.25" y="2" width="1.5" height="12" fill="currentColor" />
      </StepButton>
    </div>
  );
}

interface StepButtonProps {
  label: string;
  enabled: boolean;
  onMouseDown: (event: MouseEvent) => void;
  onTap: () => void;
  /** The icon's shapes, drawn in a 16 × 16 box in the current colour. */
  children: ReactNode;
}

function StepButton({ label, enabled, onMouseDown, onTap, children }: StepButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      aria-disabled={!enabled}
      style={{ color: enabled ? enabledColor : disabledColor }}
      onMouseDown={onMouseDown}
      onClick={onTap}
    >
      <svg className={styles.icon} viewBox="0 0 16 16" aria-hidden="true">
        {children}
      </svg>
    </button>
  );
}
