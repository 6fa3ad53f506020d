import type { ReactNode } from "react";
import { useListenable } from "./binding/use_listenable";
import { ChangeNotifier } from "./change_notifier";

let nextEntryKey = 0;

export class OverlayEntry {
  /** Keys the entry's view, so removing an entry below it does not rebuild it from scratch. */
  readonly key = nextEntryKey++;

  constructor(readonly build: () => ReactNode) {}
}

/** The page's overlay: entries drawn above the page, in insertion order. */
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

export function OverlayView({ overlay = Overlay.of() }: { overlay?: Overlay }) {
  useListenable(overlay);
  return (
    <div style={{ position: "fixed", inset: 0, pointerEvents: "none", zIndex: 1000 }}>
      {overlay.entries.map((entry) => (
        <OverlayItem key={entry.key} entry={entry} />
      ))}
    </div>
  );
}

function OverlayItem({ entry }: { entry: OverlayEntry }) {
  return <>{entry.build()}</>;
}
