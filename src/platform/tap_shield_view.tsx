import { useListenable } from "./binding/use_listenable";
import { TapShield } from "./tap_shield";

/** A transparent cover over the whole page while the shield is raised; it takes every tap. */
export function TapShieldView({ shield = TapShield.of() }: { shield?: TapShield }) {
  const raised = useListenable(shield, (s) => s.raised);
  if (!raised) return null;
  return (
    <div
      aria-hidden="true"
      data-testid="tap-shield"
      style={{ position: "fixed", inset: 0, zIndex: 2000, touchAction: "none" }}
    />
  );
}
