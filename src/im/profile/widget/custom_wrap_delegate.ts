export interface TagSize {
  width: number;
  height: number;
}

export interface TagPlace {
  x: number;
  y: number;
}

/**
 * Places tags on one line from the right edge leftwards, vertically centred. The first tag
 * that does not fit completely, and every tag after it, is left out (null).
 */
export class CustomWrapDelegate {
  constructor(readonly spacing: number) {}

  layout(width: number, height: number, sizes: readonly TagSize[]): (TagPlace | null)[] {
    const places: (TagPlace | null)[] = sizes.map(() => null);
    let x = width;
    for (const [index, size] of sizes.entries()) {
      x -= size.width;
      if (x < 0) break;
      places[index] = { x, y: Math.max(0, height / 2 - size.height / 2) };
      x -= this.spacing;
    }
    return places;
  }
}
