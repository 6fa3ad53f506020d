import { type CSSProperties, type SyntheticEvent, useLayoutEffect, useRef, useState } from "react";
import styles from "./zeph_cdn_image.module.css";

/** How the picture is inscribed into its box. */
export type ImageFit =
  "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

export interface ZephCDNImageProps {
  url: string | null | undefined;
  height: number | null | undefined;
  width: number | null | undefined;
  fit?: ImageFit | null;
  /**
   * "lazy" (the default) waits until the picture nears the viewport; "eager" loads it at once,
   * for pictures that are always near it (a table's header row), which a lazy one would keep
   * checking on every frame that scrolls. "afterPaint" loads it at once too, but just after the
   * next paint: for pictures that come with a screen of content whose first frame their loads
   * would otherwise hold back.
   */
  loading?: "lazy" | "eager" | "afterPaint";
}

type ObjectFit = "fill" | "contain" | "cover" | "none" | "scale-down";

/** The fits CSS has as they are. */
type ElementFit = Exclude<ImageFit, "fitWidth" | "fitHeight">;

const directFit: Record<ElementFit, ObjectFit> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  none: "none",
  scaleDown: "scale-down",
};

/**
 * A picture URL comes from outside, so it is resolved against the bundle's page and judged by
 * where it leads: web addresses load, and so do addresses of the page's own scheme and host (a
 * bundle opened from the app's own scheme shows its own pictures). From file:// the page's
 * "origin" is every file of the device, so there only files inside the bundle's own folder load:
 * not `file:///etc/hosts`, `/etc/hosts`, a `../` that climbs out of the folder, nor `//host/p.png`
 * (a file on another host). Other schemes (javascript:, data:, blob:) are not pictures we serve.
 */
export function isLoadableImageUrl(
  url: string | null | undefined,
  base: string = document.baseURI,
): url is string {
  if (url == null) return false;
  // Browsers drop tabs and newlines anywhere and control characters at the ends before parsing.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: those characters are the point
  const cleaned = url.replace(/[\t\n\r]/g, "").replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, "");
  if (cleaned === "") return false;
  let target: URL;
  let page: URL;
  try {
    page = new URL(base);
    target = new URL(cleaned, page);
  } catch {
    return false;
  }
  if (target.protocol === "http:" || target.protocol === "https:") return true;
  if (target.protocol !== page.protocol || target.host !== page.host) return false;
  if (page.protocol !== "file:") return true;
  // Both paths come normalised from the parser: dot segments resolved, backslashes made slashes.
  const folder = new URL(".", page).pathname;
  return target.pathname.startsWith(folder);
}

/** The decode size handed to the host: the display size truncated to whole units. */
function decodeSize(size: number | null | undefined): number | undefined {
  return size != null && Number.isFinite(size) ? Math.trunc(size) : undefined;
}

/**
 * fitWidth and fitHeight have no CSS form; in a box of both sizes each equals cover or contain,
 * depending on whether the picture is relatively taller than the box.
 */
function objectFit(
  fit: ImageFit | null | undefined,
  box: { width: number | null | undefined; height: number | null | undefined },
  natural: { width: number; height: number } | null,
): ObjectFit {
  if (fit == null) return "scale-down";
  if (fit !== "fitWidth" && fit !== "fitHeight") return directFit[fit];
  if (natural == null || box.width == null || box.height == null) return "contain";
  const pictureIsTaller = natural.height * box.width > box.height * natural.width;
  return (fit === "fitWidth") === pictureIsTaller ? "cover" : "contain";
}

const shownSizes = new WeakMap<HTMLImageElement, string>();

// Addresses given before the next paint are set just after it: the loads and decodes of a whole
// screen of pictures would otherwise run between the task that built the rows and the frame
// that first shows them.
const sourcesAfterPaint = new Map<HTMLImageElement, string>();
let sourcesScheduled = false;

/** The address an element shows, or will show once the next paint is over. */
function addressOf(img: HTMLImageElement): string | null {
  return sourcesAfterPaint.get(img) ?? img.getAttribute("src");
}

function setSourceAfterPaint(img: HTMLImageElement, url: string): void {
  sourcesAfterPaint.set(img, url);
  if (sourcesScheduled) return;
  sourcesScheduled = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      sourcesScheduled = false;
      for (const [waiting, source] of sourcesAfterPaint) waiting.src = source;
      sourcesAfterPaint.clear();
    }, 0),
  );
}

// Addresses whose preloaded picture has loaded. The page's memory cache holds them, so an
// element given one shows it in the frame it is set for, with no fetch and no second paint.
// (Only preloads listen for their load: a listener on every shown picture costs each load a
// call into script.)
const loadedSources = new Set<string>();
// Addresses asked for, by a preload or a shown picture: neither needs another preload, and a
// preload still waiting for its turn is dropped once a shown picture asks for its address.
const requestedSources = new Set<string>();
const shownSources = new Set<string>();
const preloadsWaiting: { url: string; width: number; height: number }[] = [];
let preloadsScheduled = false;
// Each preload costs its fetch and the handling of its reply on the main thread. They are not
// needed before the next step of a scroll, so they start a few a frame instead of all in the
// gap after the frame that asked for them.
export const preloadsPerFrame = 2;

function schedulePreloads(): void {
  if (preloadsScheduled) return;
  preloadsScheduled = true;
  requestAnimationFrame(() => setTimeout(startPreloads, 0));
}

function startPreloads(): void {
  preloadsScheduled = false;
  let left = preloadsPerFrame;
  while (left > 0 && preloadsWaiting.length > 0) {
    const { url, width, height } = preloadsWaiting.shift()!;
    if (shownSources.has(url)) continue;
    left--;
    const img = document.createElement("img");
    img.decoding = "async";
    img.dataset.decodeWidth = String(decodeSize(width));
    img.dataset.decodeHeight = String(decodeSize(height));
    img.addEventListener("load", () => loadedSources.add(url));
    img.src = url;
  }
  if (preloadsWaiting.length > 0) schedulePreloads();
}

/**
 * Loads the picture of `url` (at the size it will be shown) after the next paint, with no
 * element showing it: a view that knows which pictures come next asks for them before it shows
 * them, so showing them later costs no fetch and no extra paint.
 */
export function preloadCdnImage(url: string, width: number, height: number): void {
  if (requestedSources.has(url) || !isLoadableImageUrl(url)) return;
  requestedSources.add(url);
  preloadsWaiting.push({ url, width, height });
  schedulePreloads();
}

function fitElement(img: HTMLImageElement, width: number, height: number, fit: ElementFit): void {
  if (img.className !== styles.image) {
    img.className = styles.image ?? "";
    img.alt = "";
    img.decoding = "async";
  }
  const size = `${width}x${height}/${fit}`;
  if (shownSizes.get(img) === size) return;
  shownSizes.set(img, size);
  img.style.width = `${width}px`;
  img.style.height = `${height}px`;
  img.style.objectFit = directFit[fit];
  img.dataset.decodeWidth = String(decodeSize(width));
  img.dataset.decodeHeight = String(decodeSize(height));
}

/**
 * An element for `showCdnImage`, at its size before it shows anything: the picture it gets later
 * changes no layout.
 */
export function cdnImageElement(width: number, height: number, fit: ElementFit): HTMLImageElement {
  const img = document.createElement("img");
  fitElement(img, width, height, fit);
  return img;
}

/**
 * The same picture for a view that owns its elements (the model table's recycled rows): the
 * `<img>` shows `url` at the given size; an address that may not load leaves an empty box.
 * Such a view shows pictures only near the viewport, so a new picture loads just after the
 * next paint (a lazy one would wait for the next intersection check, and each frame would run
 * one), and one preloaded before is set at once; an element shown again at the size it had only
 * gets its new address.
 */
export function showCdnImage(
  img: HTMLImageElement,
  url: string,
  width: number,
  height: number,
  fit: ElementFit,
): void {
  fitElement(img, width, height, fit);
  if (!isLoadableImageUrl(url)) {
    clearCdnImage(img);
    img.style.visibility = "hidden";
  } else {
    img.style.visibility = "";
    if (addressOf(img) === url) return;
    requestedSources.add(url);
    shownSources.add(url);
    if (loadedSources.has(url)) {
      sourcesAfterPaint.delete(img);
      img.src = url;
    } else {
      setSourceAfterPaint(img, url);
    }
  }
}

/**
 * The element of `showCdnImage` shows no picture for now (its next one waits until it is needed):
 * an address still waiting for the next paint is dropped.
 */
export function clearCdnImage(img: HTMLImageElement): void {
  sourcesAfterPaint.delete(img);
  img.removeAttribute("src");
}

/**
 * A network picture that the host loads and decodes at the requested size. With no fit the
 * picture is shrunk to fit its box when larger and never enlarged.
 */
export function ZephCDNImage({ url, height, width, fit, loading = "lazy" }: ZephCDNImageProps) {
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const ref = useRef<HTMLImageElement>(null);
  const afterPaint = loading === "afterPaint";
  useLayoutEffect(() => {
    const img = ref.current;
    if (!afterPaint || img === null || url == null) return;
    if (addressOf(img) !== url) setSourceAfterPaint(img, url);
    return () => {
      sourcesAfterPaint.delete(img);
    };
  }, [afterPaint, url]);
  const style: CSSProperties = {
    width: width ?? undefined,
    height: height ?? undefined,
    objectFit: objectFit(fit, { width, height }, natural),
  };
  if (!isLoadableImageUrl(url)) {
    return <span className={styles.image} style={style} />;
  }
  const onLoad =
    fit === "fitWidth" || fit === "fitHeight"
      ? (event: SyntheticEvent<HTMLImageElement>) => {
          const { naturalWidth, naturalHeight } = event.currentTarget;
          setNatural({ width: naturalWidth, height: naturalHeight });
        }
      : undefined;
  return (
    <img
      ref={ref}
      className={styles.image}
      style={style}
      src={afterPaint ? undefined : url}
      alt=""
      decoding="async"
      loading={afterPaint ? "eager" : loading}
      data-decode-width={decodeSize(width)}
      data-decode-height={decodeSize(height)}
      onLoad={onLoad}
    />
  );
}
