import { argbToCss } from "../../../../foundation/color_util/color_util";
import { ChangeNotifier } from "../../../../platform/change_notifier";

/**
 * The sideways offset of a fixed-column table, which decides its fixed column's shadow, and
 * how much of the scrolling part is hidden on the right, which decides the hint that it scrolls.
 */
export class ScrollShadowModel extends ChangeNotifier {
  private _horizontalOffset = 0.0;
  private _hiddenOnRight = 0.0;

  get hiddenOnRight(): number {
    return this._hiddenOnRight;
  }

  set hiddenOnRight(width: number) {
    if (width === this._hiddenOnRight) return;
    this._hiddenOnRight = width;
    this.notifyListeners();
  }

  get horizontalOffset(): number {
    return this._horizontalOffset;
  }

  set horizontalOffset(offset: number) {
    this._horizontalOffset = offset;
    this.notifyListeners();
  }
}

/**
 * The fixed column's shadow for a sideways offset: it grows with the offset up to 10, in
 * `shadowColor` with alpha e (of 255), e to the right, blurred by 10; none at rest.
 */
export function fixedColumnShadow(offset: number, shadowColor = 0xff000000): string {
  const e = Math.min(Math.max(offset, 0), 10);
  if (!(e > 0)) return "none";
  const color = argbToCss(((Math.round(e) << 24) | (shadowColor & 0xffffff)) >>> 0);
  return `${e}px 0 10px ${color}`;
}
