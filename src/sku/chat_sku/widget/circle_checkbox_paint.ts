/** What the round check box draws at one moment of its toggle animation. */
export interface CircleCheckboxPaint {
  /** ARGB colour of the ring, or of the disc and its check mark's background. */
  color: number;
  /** Edge of the drawn box: e at rest, e − borderWidth half-way through the toggle. */
  edge: number;
  /** true past half-way: a filled disc with a check mark, else only the ring. */
  filled: boolean;
  /** The check mark's polyline from the drawing origin; empty while only the ring shows. */
  check: Array<[number, number]>;
}

export interface CircleCheckboxLook {
  width: number;
  borderWidth: number;
  activeColor: number;
  inactiveColor: number;
  /** The colour used for everything when the box takes no taps. */
  disabledColor: number | null;
}

function lerpChannel(a: number, b: number, shift: number, f: number): number {
  const from = (a >>> shift) & 0xff;
  const to = (b >>> shift) & 0xff;
  return Math.min(255, Math.max(0, Math.trunc(from + (to - from) * f)));
}

/** The blend from `a` to `b` by `f`, channel by channel. */
export function lerpArgb(a: number, b: number, f: number): number {
  return (
    ((lerpChannel(a, b, 24, f) << 24) |
      (lerpChannel(a, b, 16, f) << 16) |
      (lerpChannel(a, b, 8, f) << 8) |
      lerpChannel(a, b, 0, f)) >>>
    0
  );
}

/** The drawing at progress `t` toward the checked look (1 checked at rest, 0 unchecked). */
export function paintCircleCheckbox(t: number, look: CircleCheckboxLook): CircleCheckboxPaint {
  const e = look.width;
  const color =
    look.disabledColor !== null
      ? look.disabledColor
      : t >= 0.25
        ? look.activeColor
        : lerpArgb(look.inactiveColor, look.activeColor, 4 * t);
  const inset = 1 - 2 * Math.abs(t - 0.5);
  const edge = e - inset * look.borderWidth;
  if (t <= 0.5) return { color, edge, filled: false, check: [] };

  const p1: [number, number] = [0.2 * e, 0.5 * e];
  const p2: [number, number] = [0.4 * e, 0.7 * e];
  const p3: [number, number] = [0.8 * e, 0.25 * e];
  const s = (t - 0.5) * 2;
  const along = (a: [number, number], b: [number, number], f: number): [number, number] => [
    a[0] + (b[0] - a[0]) * f,
    a[1] + (b[1] - a[1]) * f,
  ];
  const check = s < 0.5 ? [p1, along(p1, p2, 2 * s)] : [p1, p2, along(p2, p3, (s - 0.5) * 2)];
  return { color, edge, filled: true, check };
}
