import { createRoot } from "react-dom/client";
import { FennApp } from "./fenn_app";

export function main(root: HTMLElement): void {
  console.log("weft-:main begin");
  createRoot(root).render(<FennApp />);
}
