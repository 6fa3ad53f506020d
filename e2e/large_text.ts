import type { Frame } from "@playwright/test";

/** What a finger is given at least, in CSS px each way. */
export const minTarget = 44;

/**
 * The texts among `selector` that do not show whole: wider than their box (an ellipsis, a clip),
 * or taller by more than a glyph's overhang (a clamped or clipped line). Each as its text.
 */
export function cutTexts(frame: Frame, selector: string): Promise<string[]> {
  return frame.evaluate((selector) => {
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (!element.checkVisibility() || (element.textContent ?? "").trim() === "") continue;
      for (const part of [element, ...element.querySelectorAll<HTMLElement>("*")]) {
        // A live region out of sight is clipped on purpose.
        if (part.clientWidth === 0 || part.closest("[aria-live]")) continue;
        const overhang = Number.parseFloat(getComputedStyle(part).fontSize) / 4;
        if (
          part.scrollWidth > part.clientWidth + 0.5 ||
          part.scrollHeight > part.clientHeight + overhang
        ) {
          cut.push((element.textContent ?? "").trim());
          break;
        }
      }
    }
    return cut;
  }, selector);
}

/** The controls among `selector` whose box is smaller than a finger's target, with their size. */
export function smallTargets(frame: Frame, selector: string): Promise<string[]> {
  return frame.evaluate(
    ([selector, min]) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((e) => e.checkVisibility())
        .map((e) => ({ e, r: e.getBoundingClientRect() }))
        .filter(({ r }) => r.width < min - 0.5 || r.height < min - 0.5)
        .map(
          ({ e, r }) =>
            `${e.getAttribute("aria-label") ?? e.textContent?.trim()} ${Math.round(r.width)}×${Math.round(r.height)}`,
        ),
    [selector, minTarget] as const,
  );
}

/** Pairs of `selector` boxes (rows) that overlap, as their texts. */
export function overlappingBoxes(frame: Frame, selector: string): Promise<string[]> {
  return frame.evaluate((selector) => {
    const boxes = [...document.querySelectorAll<HTMLElement>(selector)]
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .sort((a, b) => a.r.top - b.r.top);
    const overlaps: string[] = [];
    for (let i = 1; i < boxes.length; i++) {
      const [a, b] = [boxes[i - 1]!, boxes[i]!];
      if (b.r.top < a.r.bottom - 0.5 && b.r.left < a.r.right && a.r.left < b.r.right)
        overlaps.push(`${a.e.textContent?.slice(0, 20)} / ${b.e.textContent?.slice(0, 20)}`);
    }
    return overlaps;
  }, selector);
}
