export interface ScrollArea {
  x: number;
  y: number;
  width: number;
  height: number;
  scrollTop: number;
  scrollLeft: number;
  maxTop: number;
  maxLeft: number;
}

export function countElements(): number {
  return document.getElementsByTagName("*").length;
}

/** True when every picture in the document has loaded (or failed). */
export function picturesLoaded(): boolean {
  // Lazy pictures out of view (or not rendered at all) never load: only those in view count.
  return Array.from(document.images).every((img) => {
    if (img.complete) return true;
    const r = img.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return true;
    return r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth;
  });
}

/** The nearest scrolling ancestor of the first match of `selector`, with its geometry. */
export function scrollArea(selector: string): ScrollArea | null {
  let node = document.querySelector(selector)?.parentElement ?? null;
  while (node) {
    const style = getComputedStyle(node);
    const scrolls = /(auto|scroll)/.test(style.overflowY + style.overflowX);
    if (scrolls && node.scrollHeight > node.clientHeight) break;
    node = node.parentElement;
  }
  if (!node) return null;
  const r = node.getBoundingClientRect();
  return {
    x: r.x,
    y: r.y,
    width: r.width,
    height: r.height,
    scrollTop: node.scrollTop,
    scrollLeft: node.scrollLeft,
    maxTop: node.scrollHeight - node.clientHeight,
    maxLeft: node.scrollWidth - node.clientWidth,
  };
}
