import type { ChangeNotifier } from "./change_notifier";

type Source = Pick<ChangeNotifier, "addListener" | "removeListener" | "version">;

/**
 * Tells its listeners at most once an animation frame, in the frame's callbacks, that `source`
 * has notified since the last time. A view watching it does a burst of changes (a word typed
 * key by key) once, in the frame that paints it, and not inside each input event, where the
 * browser's editing would lay out everything the change wrote before the event ends.
 *
 * It follows `source` only while it has listeners, so making one is free of side effects; while
 * unwatched its `version` is the source's, so a view that subscribes late still sees a change
 * made between its render and its subscription.
 */
export class FrameNotifier {
  private readonly listeners = new Set<() => void>();
  private frame: number | null = null;
  private told: number;

  constructor(private readonly source: Source) {
    this.told = source.version;
  }

  get version(): number {
    return this.listeners.size > 0 ? this.told : this.source.version;
  }

  addListener(listener: () => void): void {
    if (this.listeners.size === 0) {
      this.told = this.source.version;
      this.source.addListener(this.onSource);
    }
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
    this.source.removeListener(this.onSource);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private readonly onSource = () => {
    this.frame ??= requestAnimationFrame(() => {
      this.frame = null;
      this.told = this.source.version;
      for (const listener of [...this.listeners]) listener();
    });
  };
}
