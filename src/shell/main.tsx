import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { hostTransport } from "../platform/host_transport";
import { FennApp, startFennApp } from "./fenn_app";

export function main(root: HTMLElement): void {
  console.log("weft-:main begin");
  // The host may speak first (a lifecycle message before any call): its entry point must exist.
  hostTransport();
  startFennApp();
  const app = <FennApp />;
  // The React development build runs under StrictMode, which shows effects that do not undo.
  createRoot(root).render(
    import.meta.env.MODE === "react-strict" ? <StrictMode>{app}</StrictMode> : app,
  );
}
