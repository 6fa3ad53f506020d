/*
 * Draws the shared overlay's entries in a fixed layer over the page, and listens to the overlay so
 * that each insert, removal or markNeedsBuild draws them again.
 */
import { useListenable } from "./binding/use_listenable";
import { Overlay, type OverlayEntry } from "./overlay";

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
