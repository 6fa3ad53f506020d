/*
 * Tests the picture component, the two functions that fill or preload bare elements, and the
 * address check they rely on. The module under test keeps its waiting, requested and loaded
 * addresses in module-level maps and sets that outlive a single test, so the tests of the element
 * functions each use addresses of their own. Shown and preloaded pictures start after an animation
 * frame plus a zero timeout, so a test checks first that nothing has happened yet, then waits and
 * checks again. No picture has to arrive: load events are fired by hand.
 */
import { fireEvent, render, waitFor } from "@testing-library/preact";
import { isLoadableImageUrl, preloadCdnImage, showCdnImage, ZephCDNImage } from "./zeph_cdn_image";

const url = "https://cdn.example.com/p/1.png";

/**
 * The given props come last, so a test can replace even the address, null included. The first
 * child is an img for a loadable address and a span otherwise, hence the general element type.
 */
function renderImage(props: Partial<Parameters<typeof ZephCDNImage>[0]> = {}) {
  const { container } = render(<ZephCDNImage url={url} height={30} width={60} {...props} />);
  return container.firstElementChild as HTMLElement;
}

describe("ZephCDNImage", () => {
  it("shows the picture at its display size and hands the decode size to the host", () => {
    // Fractions tell the two sizes apart: CSS keeps 60.5 and 30.9, while the decode size is
    // truncated, not rounded, so 30.9 becomes 30.
    const img = renderImage({ height: 30.9, width: 60.5 });
    expect(img.tagName).toBe("IMG");
    expect(img).toHaveAttribute("src", url);
    expect(img).toHaveAttribute("alt", "");
    expect(img).toHaveAttribute("decoding", "async");
    expect(img).toHaveAttribute("loading", "lazy");
    expect(img.style.width).toBe("60.5px");
    expect(img.style.height).toBe("30.9px");
    expect(img.dataset.decodeWidth).toBe("60");
    expect(img.dataset.decodeHeight).toBe("30");
  });

  it("after paint: loads at once, but only once the frame it came with has been painted", async () => {
    // The component renders without src and queues the address in a layout effect, so the
    // attribute is still missing right after the render.
    const img = renderImage({ loading: "afterPaint" });
    expect(img).not.toHaveAttribute("src");
    expect(img).toHaveAttribute("loading", "eager");
    await waitFor(() => expect(img).toHaveAttribute("src", url));
  });

  it("leaves a missing size to the picture and to the host", () => {
    // A null size sets no style and no data attribute, rather than a 0 or the text "null".
    const img = renderImage({ height: null, width: 40 });
    expect(img.style.height).toBe("");
    expect(img).not.toHaveAttribute("data-decode-height");
    expect(img.dataset.decodeWidth).toBe("40");
  });

  it.each([
    [undefined, "scale-down"],
    ["cover", "cover"],
    ["contain", "contain"],
    ["fill", "fill"],
    ["none", "none"],
    ["scaleDown", "scale-down"],
  ] as const)("fit %s is object-fit %s", (fit, css) => {
    expect(renderImage({ fit }).style.objectFit).toBe(css);
  });

  // Box 60 × 30: a 100 × 100 picture is relatively taller, a 300 × 100 one relatively wider.
  it.each([
    ["fitWidth", 100, 100, "cover"],
    ["fitWidth", 300, 100, "contain"],
    ["fitHeight", 100, 100, "contain"],
    ["fitHeight", 300, 100, "cover"],
  ] as const)("%s of a %s × %s picture is %s", (fit, naturalWidth, naturalHeight, css) => {
    const img = renderImage({ fit });
    // Own properties hide the element's built-in getters. They must be in place before the load
    // event, whose handler reads them. For 100 × 100 in the 60 × 30 box, 100 · 60 = 6000 exceeds
    // 30 · 100 = 3000, so the picture is taller; for 300 × 100, 6000 is below 9000, so it is
    // wider.
    Object.defineProperties(img, {
      naturalWidth: { value: naturalWidth },
      naturalHeight: { value: naturalHeight },
    });
    fireEvent.load(img);
    expect(img.style.objectFit).toBe(css);
  });

  it.each([
    ["javascript:alert(1)"],
    [" JavaScript:alert(1)"],
    ["java\tscript:x"],
    ["data:image/png;base64,AA"],
    [""],
    [null],
  ])("renders an empty box of the same size instead of %j", (bad) => {
    // The box keeps its width, so a refused address does not shift the layout around it.
    const box = renderImage({ url: bad });
    expect(box.tagName).not.toBe("IMG");
    expect(box).not.toHaveAttribute("src");
    expect(box.style.width).toBe("60px");
  });
});

describe("showCdnImage", () => {
  // Mirrors the module's own scheduling. Called after the module has queued its work, it resolves
  // after that work, because frame callbacks and equal timeouts run in the order they were
  // registered.
  const nextFrame = () =>
    new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

  it("sets a new address just after the next paint, the last one given", async () => {
    const img = document.createElement("img");
    // The waiting addresses are keyed by element, so the second call replaces the first and a.png
    // is never set.
    showCdnImage(img, "https://cdn.example.com/a.png", 80, 80, "cover");
    showCdnImage(img, "https://cdn.example.com/b.png", 80, 80, "cover");
    expect(img).not.toHaveAttribute("src");
    await waitFor(() => expect(img).toHaveAttribute("src", "https://cdn.example.com/b.png"));
    expect(img.style.objectFit).toBe("cover");
    expect(img.dataset.decodeWidth).toBe("80");
    // A shown picture's load makes no other element skip the wait: only preloads count.
    fireEvent.load(img);
    const other = document.createElement("img");
    showCdnImage(other, "https://cdn.example.com/b.png", 80, 80, "cover");
    expect(other).not.toHaveAttribute("src");
    showCdnImage(img, "javascript:alert(1)", 80, 80, "cover");
    expect(img).not.toHaveAttribute("src");
    expect(img.style.visibility).toBe("hidden");
  });

  it("preloads pictures with no element in the page, a few a frame, so showing one later sets it at once", async () => {
    // A preload's element is never put into the page, so recording what createElement returns is
    // how the test gets hold of it.
    const create = vi.spyOn(document, "createElement");
    const started = () =>
      create.mock.results
        .map((r) => r.value as HTMLElement)
        .filter((e): e is HTMLImageElement => e instanceof HTMLImageElement);
    const urls = ["p1", "p2", "p3"].map((name) => `https://cdn.example.com/${name}.png`);
    for (const next of urls) preloadCdnImage(next, 80, 80);
    // Asked twice, or not loadable: nothing more to load.
    preloadCdnImage(urls[0]!, 80, 80);
    preloadCdnImage("javascript:alert(1)", 80, 80);
    expect(started()).toEqual([]);
    await nextFrame();
    // Two preloads start per frame, so p1 and p2 go first and p3 is left for the next one.
    expect(started().map((e) => e.getAttribute("src"))).toEqual(urls.slice(0, 2));
    await nextFrame();
    const preloads = started();
    expect(preloads.map((e) => e.getAttribute("src"))).toEqual(urls);
    expect(preloads.every((e) => !e.isConnected && e.dataset.decodeWidth === "80")).toBe(true);

    // Not loaded yet: a shown picture still waits for the paint; loaded: it is set at once.
    const waiting = document.createElement("img");
    showCdnImage(waiting, urls[0]!, 80, 80, "cover");
    expect(waiting).not.toHaveAttribute("src");
    // The load listener of the preload is what marks p1 as loaded; from here on an element given
    // p1 skips the queue.
    fireEvent.load(preloads[0]!);
    const shown = document.createElement("img");
    showCdnImage(shown, urls[0]!, 80, 80, "cover");
    expect(shown).toHaveAttribute("src", urls[0]);
    // Set at once, it also drops an address still waiting for the paint.
    showCdnImage(shown, "https://cdn.example.com/new.png", 80, 80, "cover");
    // The queued new.png counts as the element's current address, so this call does not return
    // early. If the queued entry stayed, the next frame would overwrite p1.
    showCdnImage(shown, urls[0]!, 80, 80, "cover");
    await nextFrame();
    expect(shown).toHaveAttribute("src", urls[0]);
  });

  it("preloads no picture a shown one asked for, before the preload or while it waited", async () => {
    const img = document.createElement("img");
    showCdnImage(img, "https://cdn.example.com/seen.png", 80, 80, "cover");
    const create = vi.spyOn(document, "createElement");
    preloadCdnImage("https://cdn.example.com/seen.png", 80, 80);
    for (const name of ["w1", "w2", "w3"])
      preloadCdnImage(`https://cdn.example.com/${name}.png`, 80, 80);
    // w1 is already queued as a preload. When its turn comes it is skipped without using up the
    // frame's allowance of two, so w2 and w3 both start in the first frame.
    showCdnImage(document.createElement("img"), "https://cdn.example.com/w1.png", 80, 80, "cover");
    // Forgets the element created just above for w1, which is not a preload but would pass the
    // filter below.
    create.mockClear();
    await nextFrame();
    const started = create.mock.results
      .map((r) => r.value as HTMLElement)
      .filter((e): e is HTMLImageElement => e instanceof HTMLImageElement && !e.isConnected);
    expect(started.map((e) => e.getAttribute("src"))).toEqual(
      ["w2", "w3"].map((name) => `https://cdn.example.com/${name}.png`),
    );
  });
});

describe("isLoadableImageUrl", () => {
  // With no base given, addresses resolve against the test document. A colon inside a query starts
  // no scheme, and a leading control character is stripped before the scheme is judged.
  it.each([
    ["https://cdn.example.com/a.png", true],
    ["HTTP://cdn.example.com/a.png", true],
    ["//cdn.example.com/a.png", true],
    ["assets/a.png", true],
    ["/a.png?x=1:2", true],
    ["file:///etc/passwd", false],
    ["blob:https://x/1", false],
    ["\u0001javascript:x", false],
  ])("%j → %s", (text, expected) => {
    expect(isLoadableImageUrl(text)).toBe(expected);
  });

  it.each([
    ["file:///sdcard/fenn/index.html", "file:///sdcard/fenn/assets/p.svg", true],
    ["file:///sdcard/fenn/index.html", "assets/p.svg", true],
    ["file:///sdcard/fenn/index.html", "https://cdn.example.com/a.png", true],
    ["file:///sdcard/fenn/index.html", "app://bundle/p.svg", false],
    // From file:// only the bundle's own folder: its files, however the address reaches them.
    ["file:///sdcard/fenn/index.html?weft_path=x", "./images/../assets/p.svg", true],
    ["file:///sdcard/fenn/index.html", "file://localhost/sdcard/fenn/p.svg", true],
    ["file:///sdcard/fenn/index.html", "file:///etc/hosts", false],
    ["file:///sdcard/fenn/index.html", "/etc/hosts", false],
    ["file:///sdcard/fenn/index.html", "../../etc/hosts", false],
    ["file:///sdcard/fenn/index.html", "assets/%2e%2e/../secret.png", false],
    ["file:///sdcard/fenn/index.html", "assets\\..\\..\\secret.png", false],
    ["file:///sdcard/fenn/index.html", "file:///sdcard/fenn-old/p.svg", false],
    ["file:///sdcard/fenn/index.html", "//host/p.png", false],
    ["file:///sdcard/fenn/index.html", "//host/sdcard/fenn/p.png", false],
    ["app://bundle/fenn/index.html", "app://bundle/fenn/assets/p.svg", true],
    ["app://bundle/fenn/index.html", "APP://bundle/p.svg", true],
    ["app://bundle/fenn/index.html", "app://other/p.svg", false],
    ["app://bundle/fenn/index.html", "//other/p.svg", false],
    ["app://bundle/fenn/index.html", "/shared/p.svg", true],
    ["https://cdn.example.com/fenn/index.html", "//img.example.com/p.png", true],
    ["https://cdn.example.com/fenn/index.html", "../../p.png", true],
    ["app://bundle/fenn/index.html", "file:///sdcard/p.svg", false],
    ["app://bundle/fenn/index.html", "javascript:alert(1)", false],
    ["app://bundle/fenn/index.html", "data:image/svg+xml,<svg/>", false],
  ])("on a page at %s, %s → %s", (base, text, expected) => {
    // For the file page the folder is /sdcard/fenn/, and its closing slash is what keeps
    // /sdcard/fenn-old/ out. An encoded %2e%2e counts as a dot segment, so
    // assets/%2e%2e/../secret.png resolves to /sdcard/secret.png and is refused.
    expect(isLoadableImageUrl(text, base)).toBe(expected);
  });
});
