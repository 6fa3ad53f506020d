import { createRoot } from "react-dom/client";
import { hostTransport } from "../platform/host_transport";
import { FennApp } from "./fenn_app";

export function main(root: HTMLElement): void {
  console.log("weft-:main begin");
  // The host may speak first (a lifecycle message before any call): its entry point must exist.
  hostTransport();
  createRoot(root).render(<FennApp />);
}
