import { main } from "./shell/main";

const root = document.getElementById("root");
// Start-up runs just after the bundle's evaluation, off its stack: with an inspector attached each
// log line captures a stack trace, and one through the bundle's top level has the engine re-parse
// the whole bundle for its source positions before the page can ask for its record.
if (root) queueMicrotask(() => main(root));
