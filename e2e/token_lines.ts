/**
 * For every number-with-unit token ("10.9级", "2×0.75mm²", "M8×20") in the element's text, the
 * number of line boxes it is rendered on. Runs in the page: it stands alone.
 */
export function tokenLines(el: Element): Record<string, number> {
  const lines: Record<string, number> = {};
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    for (const match of text.matchAll(/[A-Za-z]*\d+(?:[.×]\d+)*(?:级|mm²|mm)?/g)) {
      const range = el.ownerDocument.createRange();
      const tops = new Set<number>();
      for (let i = match.index; i < match.index + match[0].length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (rect && rect.width > 0) tops.add(Math.round(rect.top));
      }
      lines[match[0]] = Math.max(lines[match[0]] ?? 0, tops.size);
    }
  }
  return lines;
}
