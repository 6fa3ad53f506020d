import { useLayoutEffect } from "react";
import { TapShield } from "../tap_shield";

/**
 * Raises the page's tap shield when the calling layer appears and again when it goes, before the
 * browser paints either, so the rest of a double tap falls on the shield.
 */
export function useLayerTapShield(shield: TapShield = TapShield.of()): void {
  useLayoutEffect(() => {
    shield.raise();
    return () => shield.raise();
  }, [shield]);
}
