import { useListenable } from "./binding/use_listenable";
import { Overlay, type OverlayEntry } from "./overlay";

export function OverlayView({ overlay = Overlay.of() }: { overlay?: Overlay }) {
  useListenable(overlay);
  // Only while it holds something: an empty layer over the page takes no taps, but checkers of
  // contrast take it for a cover and cannot tell the page's colours beneath it.
  if (overlay.entries.length === 0) return null;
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
