/*
 * Checks the full-screen picture in three parts: the arithmetic of its scales, the pairing of taps
 * into a double tap, and the page itself from opening to closing. The tests play the browser: they
 * fix the window's size, give the picture its natural size and send the load and error events by
 * hand. The loading state of the zoom's script outlives a rendering, so the failed, the successful
 * and the later opening are steps of a single test and must keep their order.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { bundleScriptsGlobal } from "../../../platform/script_registry";
import { flush } from "../../../test_support/fake_host";
import { ZoomPictureScreen, zoomScales } from "./zoom_picture_screen";
import { DoubleTapDetector } from "./zoom_view";

describe("zoomScales", () => {
  it.each([
    // A wide picture on a 375 × 667 screen fits by width and fills by height.
    [{ width: 750, height: 500 }, 0.5, 1.334],
    // A tall one the other way round.
    [{ width: 300, height: 1334 }, 0.5, 1.25],
  ])("%o: contained %d, covered %d", (natural, contained, covered) => {
    // For the first picture the width gives 375 / 750 = 0.5 and the height 667 / 500 = 1.334; the
    // smaller is contained, the larger covered. The factors are left to their defaults, so the
    // smallest scale is contained × 1.0 and the largest 1.334 × 1.5 = 2.001.
    const s = zoomScales(natural, { width: 375, height: 667 }, "contained", "covered");
    expect(s.contained).toBeCloseTo(contained, 3);
    expect(s.covered).toBeCloseTo(covered, 3);
    expect(s.min).toBeCloseTo(contained, 3);
    expect(s.max).toBeCloseTo(covered * 1.5, 3);
    expect(s.initial).toBeCloseTo(contained, 3);
  });

  it("takes given scales as they are and never lets the largest fall below the smallest", () => {
    // Contained is 400 / 100 = 4 and covered 800 / 100 = 8, but the given numbers decide the
    // range: the largest, 1, is raised to the smallest, 2, and the opening scale is brought down
    // from 4 to 2.
    const s = zoomScales({ width: 100, height: 100 }, { width: 400, height: 800 }, 2, 1);
    expect(s).toMatchObject({ contained: 4, covered: 8, min: 2, max: 2, initial: 2 });
  });
});

describe("DoubleTapDetector", () => {
  it("pairs two taps close in time and place, and starts afresh after a pair", () => {
    const taps = new DoubleTapDetector();
    expect(taps.tap(100, 100, 0)).toBe(false);
    // 250 ms and about 11 pixels apart, within the limits of 300 ms and 40 pixels. The pair clears
    // the remembered tap, so the third one, 50 ms later at the same place, counts as a first tap.
    expect(taps.tap(110, 105, 250)).toBe(true);
    expect(taps.tap(110, 105, 300)).toBe(false);
  });

  // Each row breaks one limit and keeps the other: 400 ms at the same place, then 100 pixels away
  // after 100 ms.
  it.each([
    ["too slow", 400, 100],
    ["too far apart", 100, 200],
  ])("does not pair taps %s", (_, t, x) => {
    const taps = new DoubleTapDetector();
    taps.tap(100, 100, 0);
    expect(taps.tap(x, 100, t)).toBe(false);
  });
});

describe("ZoomPictureScreen", () => {
  const url = "https://cdn.example.com/part.jpg";
  beforeEach(() => {
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(375);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(667);
  });

  const open = () =>
    render(
      <ZoomPictureScreen url={url} minScale="contained" maxScale="covered" onClose={() => {}} />,
    );
  /** The picture has loaded with its own size, 750 × 500. */
  const pictureLoads = async (container: Element) => {
    // Until the size is known the page's img is the hidden probe. Its natural sizes have no
    // setter, so they are defined on the element, and before the event, as the page reads them in
    // its load handler and ignores a size of zero.
    const probe = container.querySelector("img")!;
    Object.defineProperty(probe, "naturalWidth", { value: 750 });
    Object.defineProperty(probe, "naturalHeight", { value: 500 });
    await act(() => {
      fireEvent.load(probe);
    });
  };
  /** The zoom's script element the page added; the test plays the browser's part. */
  const zoomScript = () => document.head.querySelector<HTMLScriptElement>("script[src*=zoom]");
  const scriptEnds = async (outcome: "load" | "error") => {
    const script = zoomScript()!;
    if (outcome === "load") {
      // The exports are in place before the load event goes out, as a real script has run by then.
      (globalThis as unknown as Record<string, Record<string, unknown>>)[
        bundleScriptsGlobal
      ]!.zoom = await import("./zoom_view");
    }
    await act(async () => {
      script.dispatchEvent(new Event(outcome));
      await flush();
    });
  };

  // One flow, as the zoom's script is loaded once per page.
  it("shows the picture at once while the zoom loads, without it when its script fails, and zooms once a later opening loads it", async () => {
    const first = open();
    await pictureLoads(first.container);
    const still = first.container.querySelector("img")!;
    expect(still).toHaveAttribute("src", url);
    expect(still).toHaveAttribute("width", "375");
    // 750 × 500 at the contained scale 0.5 is 375 × 250.
    expect(still).toHaveAttribute("height", "250");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(zoomScript()!.src).toMatch(/assets\/zoom[^/]*\.js$/);

    await scriptEnds("error");
    // The failed script's element is gone, so one found after the next opening must be a new
    // request.
    expect(zoomScript()).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(first.container.querySelector("img")).toHaveAttribute("width", "375");
    expect(screen.getByRole("button", { name: "关闭" })).toBeInTheDocument();
    cleanup();

    const second = open();
    expect(zoomScript()).not.toBeNull();
    await pictureLoads(second.container);
    await scriptEnds("load");
    expect(screen.queryByRole("progressbar")).toBeNull();
    const zoomed = second.container.querySelector("img")!;
    // The zoomContent class on the parent tells the zoomable picture from the still one, which has
    // the same width.
    expect(zoomed.parentElement!.className).toMatch(/zoomContent/);
    expect(zoomed).toHaveAttribute("width", "375");
    cleanup();

    // Loaded once: a further opening zooms without asking for it again.
    const third = open();
    expect(zoomScript()).toBeNull();
    await pictureLoads(third.container);
    expect(third.container.querySelector("img")!.parentElement!.className).toMatch(/zoomContent/);
  });

  it("closes from the close icon", () => {
    const onClose = vi.fn();
    render(
      <ZoomPictureScreen url={url} minScale="contained" maxScale="covered" onClose={onClose} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("loads nothing from an address that is not a web picture", () => {
    const { container } = render(
      <ZoomPictureScreen
        url="javascript:alert(1)"
        minScale="contained"
        maxScale="covered"
        onClose={() => {}}
      />,
    );
    // Neither the probe nor the picture is drawn for such an address, while the close button still
    // lets the buyer leave.
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByRole("button", { name: "关闭" })).toBeInTheDocument();
  });
});
