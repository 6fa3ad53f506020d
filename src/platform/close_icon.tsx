export interface CloseIconProps {
  /** Width and height of the cross, as a CSS length (a number is px). */
  size: number | string;
  /** Width of its two strokes in CSS px, whatever the size. */
  strokeWidth: number;
}

/**
 * The close cross: two round-capped strokes corner to corner, in the text colour. The button
 * around it carries the label and the tap.
 */
export function CloseIcon({ size, strokeWidth }: CloseIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 10 10" overflow="visible" aria-hidden="true">
      <path
        d="M0 0 10 10M10 0 0 10"
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}
