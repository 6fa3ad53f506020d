import { act, fireEvent, render, screen } from "@testing-library/preact";
import { DoubleTapDetector, ZoomPictureScreen, zoomScales } from "./zoom_picture_screen";

describe("zoomScales", () => {
  it.each([
    // A wide picture on a 375 × 667 screen fits by width and fills by height.
    [{ width: 750, height: 500 }, 0.5, 1.334],
    // A tall one the other way round.
    [{ width: 300, height: 1334 }, 0.5, 1.25],
  ])("%o: contained %d, covered %d", (natural, contained, covered) => {
    const s = zoomScales(natural, { width: 375, height: 667 }, "contained", "covered");
    expect(s.contained).toBeCloseTo(contained, 3);
    expect(s.covered).toBeCloseTo(covered, 3);
    expect(s.min).toBeCloseTo(contained, 3);
    expect(s.max).toBeCloseTo(covered * 1.5, 3);
    expect(s.initial).toBeCloseTo(contained, 3);
  });

  it("takes given scales as they are and never lets the largest fall below the smallest", () => {
    const s = zoomScales({ width: 100, height: 100 }, { width: 400, height: 800 }, 2, 1);
    expect(s).toMatchObject({ contained: 4, covered: 8, min: 2, max: 2, initial: 2 });
  });
});

describe("DoubleTapDetector", () => {
  it("pairs two taps close in time and place, and starts afresh after a pair", () => {
    const taps = new DoubleTapDetector();
    expect(taps.tap(100, 100, 0)).toBe(false);
    expect(taps.tap(110, 105, 250)).toBe(true);
    expect(taps.tap(110, 105, 300)).toBe(false);
  });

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
  it("lays the picture out at its contained size once it has loaded", async () => {
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(375);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(667);
    const { container } = render(
      <ZoomPictureScreen url={url} minScale="contained" maxScale="covered" onClose={() => {}} />,
    );
    const probe = container.querySelector("img")!;
    Object.defineProperty(probe, "naturalWidth", { value: 750 });
    Object.defineProperty(probe, "naturalHeight", { value: 500 });
    await act(() => {
      fireEvent.load(probe);
    });
    const picture = container.querySelector("img")!;
    expect(picture).toHaveAttribute("src", url);
    expect(picture).toHaveAttribute("width", "375");
    expect(picture).toHaveAttribute("height", "250");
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
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByRole("button", { name: "关闭" })).toBeInTheDocument();
  });
});
