import { type MouseEvent, type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { argbToCss } from "../../../foundation/color_util/color_util";
import { useOnce } from "../../../platform/binding/use_once";
import { CounterFieldInput } from "./counter_field_input";
import styles from "./counter_text_field.module.css";

export const enabledColor = argbToCss(0xff000000);
export const disabledColor = argbToCss(0xff9e9e9e);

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
  /** What the quantity is of ("M8×20"), in the names of the field and its buttons. */
  itemName?: string;
  /** What the quantity is called, "数量" unless given. */
  quantityName?: string;
  /** The largest quantity there may be (the stock), when there is one. */
  max?: number;
}

/** The names of a stepper's parts, saying which quantity they change. */
export function stepperLabels(
  itemName: string | undefined,
  quantityName = "数量",
): { field: string; minus: string; plus: string } {
  const of = itemName ? ` ${itemName} 的${quantityName}` : quantityName;
  return { field: of.trim(), minus: `减少${of}`, plus: `增加${of}` };
}

/**
 * A stepper's field is a spin button: it is the quantity, announced with its bounds, and the
 * arrow keys step it as the buttons do.
 */
export function stepKey(key: string): "add" | "minus" | null {
  if (key === "ArrowUp") return "add";
  if (key === "ArrowDown") return "minus";
  return null;
}

/**
 * The quantity stepper: minus, a whole-number field, plus. It keeps no quantity of its own:
 * the field shows `value`, edits go to `onChange`, and the caller decides what is stored.
 */
export function CounterTextField(props: CounterTextFieldProps) {
  const { canAdd, canMinus } = props;
  const inputRef = useRef<HTMLInputElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const field = useOnce(
    () =>
      new CounterFieldInput(
        () => latest.current.value,
        (text) => latest.current.onChange(text),
      ),
  );

  // Each build shows the stored quantity, cursor at the end.
  useLayoutEffect(() => {
    if (inputRef.current) field.show(inputRef.current);
  });
  useEffect(() => () => field.dispose(), [field]);

  // The buttons never take the focus, so the field keeps the keyboard and the caller's stored
  // quantity, already updated by every edit, is what plus and minus act on.
  const keepFocus = (event: MouseEvent) => event.preventDefault();
  const labels = stepperLabels(props.itemName, props.quantityName);
  const add = () => {
    if (latest.current.canAdd) latest.current.onAdd();
  };
  const minus = () => {
    if (latest.current.canMinus) latest.current.onMinus();
  };

  return (
    <div className={[styles.row, props.className].filter(Boolean).join(" ")}>
      <StepButton label={labels.minus} enabled={canMinus} onMouseDown={keepFocus} onTap={minus}>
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
        role="spinbutton"
        aria-label={labels.field}
        aria-valuenow={Number(props.value) || 0}
        aria-valuemin={0}
        aria-valuemax={props.max}
        onKeyDown={(event) => {
          const step = stepKey(event.key);
          if (step === null) return;
          event.preventDefault();
          if (step === "add") add();
          else minus();
        }}
        onInput={(event) => field.onInput(event.currentTarget)}
        onCompositionStart={() => field.onCompositionStart()}
        onCompositionEnd={(event) => field.onCompositionEnd(event.currentTarget)}
      />
      <StepButton label={labels.plus} enabled={canAdd} onMouseDown={keepFocus} onTap={add}>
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
