// `npm run lint` step: the module never builds markup from text. Every text it shows comes from
// outside (records, replies, URLs) and is rendered as text; these are the ways a text would be
// parsed as HTML instead, and none of them may appear in src/ outside tests.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

const markupSinks =
  /\b(innerHTML|outerHTML|insertAdjacentHTML|dangerouslySetInnerHTML|createContextualFragment|DOMParser|srcdoc)\b|\bdocument\s*\.\s*write(ln)?\b/;

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

const found: string[] = [];
for (const file of sources("src")) {
  if (relative("src", file).startsWith("test_support")) continue;
  readFileSync(file, "utf8")
    .split("\n")
    .forEach((line, i) => {
      if (markupSinks.test(line)) found.push(`${file}:${i + 1}: ${line.trim()}`);
    });
}
if (found.length > 0) {
  console.error(`Markup built from text (render texts as text):\n${found.join("\n")}`);
  process.exit(1);
}
console.log("No markup from text: src/ has no HTML sinks.");
