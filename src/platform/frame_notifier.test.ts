/*
 * Checks that a FrameNotifier gathers a burst of source changes into one call per animation frame
 * and is attached to its source only while someone listens. A plain ChangeNotifier plays the
 * source. Each case changes the source first and then awaits a frame to see whether the listener
 * was told.
 */
import { ChangeNotifier } from "./change_notifier";
import { FrameNotifier } from "./frame_notifier";

/**
 * This request is queued after the notifier's own, and the callbacks of one frame run in request
 * order, so the listeners have been told by the time it resolves.
 */
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

describe("FrameNotifier", () => {
  it("tells once in the next frame however often the source notified, with the source's version", async () => {
    const source = new ChangeNotifier();
    const frames = new FrameNotifier(source);
    const told = vi.fn(() => frames.version);
    frames.addListener(told);
    source.notifyListeners();
    source.notifyListeners();
    source.notifyListeners();
    expect(told).not.toHaveBeenCalled();
    expect(frames.version).toBe(0);
    await nextFrame();
    expect(told).toHaveBeenCalledTimes(1);
    expect(told).toHaveReturnedWith(3);
    await nextFrame();
    expect(told).toHaveBeenCalledTimes(1);
  });

  it("follows the source only while watched, and drops a frame pending when the last listener goes", async () => {
    const source = new ChangeNotifier();
    const frames = new FrameNotifier(source);
    expect(source.hasListeners).toBe(false);
    // Unwatched, a change shows in the version at once: a view that subscribes after its render
    // compares versions and catches it.
    source.notifyListeners();
    expect(frames.version).toBe(1);

    const told = vi.fn();
    frames.addListener(told);
    expect(source.hasListeners).toBe(true);
    source.notifyListeners();
    frames.removeListener(told);
    expect(source.hasListeners).toBe(false);
    await nextFrame();
    expect(told).not.toHaveBeenCalled();
  });
});
