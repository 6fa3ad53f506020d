import { type CSSProperties, useEffect, useState } from "react";

/** Out of sight, still read: the usual visually hidden box. */
const outOfSight: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
};

/**
 * A polite live region out of sight that takes `text` once it has stayed the same for
 * `settleMs`: a screen reader speaks a total once the buyer stops typing or tapping, not at
 * every keystroke. Not a status: toasts are the page's statuses. The text it starts with is not
 * spoken, as a live region's first content never is.
 */
export function SettledAnnouncer({ text, settleMs = 800 }: { text: string; settleMs?: number }) {
  const [spoken, setSpoken] = useState(text);
  useEffect(() => {
    if (text === spoken) return;
    const timer = setTimeout(() => setSpoken(text), settleMs);
    return () => clearTimeout(timer);
  }, [text, spoken, settleMs]);
  return (
    <span style={outOfSight} aria-live="polite" aria-atomic="true">
      {spoken}
    </span>
  );
}
