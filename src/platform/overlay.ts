import type { ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";

/** What an overlay entry draws. */
export type OverlayContent = ReactNode;

let nextEntryKey = 0;

export class OverlayEntry {
  /** Keys the entry's view, so removing an entry below it does not rebuild it from scratch. */
  readonly key = nextEntryKey++;

  constructor(readonly build: () => OverlayContent) {}
}

/** The page's overlay: entries drawn above the page, in insertion order (`OverlayView` draws them). */
export class Overlay extends ChangeNotifier {
  private static shared: Overlay | null = null;

  /** One page per WebView, so every view of the page shares one overlay. */
  static of(): Overlay {
    Overlay.shared ??= new Overlay();
    return Overlay.shared;
  }

  entries: OverlayEntry[] = [];

  insert(entry: OverlayEntry): void {
    this.entries = [...this.entries, entry];
    this.notifyListeners();
  }

  remove(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** Re-draws the entries after their own state changed (an animation step, say). */
  markNeedsBuild(): void {
    this.notifyListeners();
  }
}
