import { useEffect, useRef, useState } from "react";
import { argbToCss } from "../../../foundation/color_util/color_util";
import styles from "./circle_checkbox.module.css";
import { paintCircleCheckbox } from "./circle_checkbox_paint";

/** The theme's colour for a control that takes no taps (38 % black). */
export const disabledControlColor = 0x61000000;
const checkColor = 0xffffffff;
const toggleMs = 200;

export interface CircleCheckboxProps {
  value: boolean;
  /** Absent: the box is disabled and drawn in the disabled colour. */
  onChanged?: (value: boolean) => void;
  activeColor: number;
  inactiveColor: number;
  /** Edge of the drawn box. */
  width: number;
  /** Stroke width of the ring and the check mark. */
  borderWidth: number;
  /** Accessible name. */
  label?: string;
}

// The usual ease-in when checking and ease-out when unchecking, as cubic Bézier curves.
function bezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}
const easeIn = bezier(0.42, 0, 1, 1);
const easeOut = bezier(0, 0, 0.58, 1);

const round = (n: number) => Math.round(n * 1000) / 1000;

/** Progress toward the checked look, moving between 0 and 1 whenever `value` flips. */
function useToggleProgress(value: boolean): number {
  const [t, setT] = useState(value ? 1 : 0);
  const current = useRef(t);
  current.current = t;

  useEffect(() => {
    const target = value ? 1 : 0;
    const from = current.current;
    if (from === target) return;
    // The animation runs over the full duration in time, along the curve of its direction.
    const curve = value ? easeIn : easeOut;
    const fromTime = value ? from : 1 - from;
    const start = performance.now() - fromTime * toggleMs;
    let frame = requestAnimationFrame(function step(now) {
      const linear = Math.min(1, Math.max(0, (now - start) / toggleMs));
      const eased = curve(linear);
      setT(value ? eased : 1 - eased);
      if (linear < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return t;
}

/** A round check box that draws itself: a ring when off, a disc with a check mark when on. */
export function CircleCheckbox(props: CircleCheckboxProps) {
  const { value, onChanged, width, borderWidth } = props;
  const t = useToggleProgress(value);
  const disabled = onChanged === undefined;
  const paint = paintCircleCheckbox(t, {
    width,
    borderWidth,
    activeColor: props.activeColor,
    inactiveColor: props.inactiveColor,
    disabledColor: disabled ? disabledControlColor : null,
  });
  const color = argbToCss(paint.color);
  const r = paint.edge / 2;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the box draws itself; a native check box cannot
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-disabled={disabled}
      aria-label={props.label}
      className={styles.target}
      onClick={() => onChanged?.(!value)}
    >
      <svg
        className={styles.box}
        width={width}
        height={width}
        viewBox={`0 0 ${width} ${width}`}
        aria-hidden="true"
      >
        {paint.filled ? (
          <>
            <circle data-part="disc" cx={r} cy={r} r={r} fill={color} />
            <polyline
              data-part="check"
              points={paint.check.map(([x, y]) => `${round(x)},${round(y)}`).join(" ")}
              fill="none"
              stroke={argbToCss(checkColor)}
              strokeWidth={borderWidth}
            />
          </>
        ) : (
          <circle
            data-part="ring"
            cx={r}
            cy={r}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={borderWidth}
          />
        )}
      </svg>
    </button>
  );
}
