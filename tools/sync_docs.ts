import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type DocSources, syncDocs } from "../contracts/contract_docs";

/**
 * Renders the docs' contract tables, tracking tables and example snippets anew
 * (contracts/contract_docs.ts): `npm run docs`. A unit test fails while a doc is out of date.
 */

const root = fileURLToPath(new URL("..", import.meta.url));
const read = (path: string) => readFileSync(join(root, path), "utf8");

export function docSources(): DocSources {
  const schemas = new Map<string, Record<string, unknown>>();
  for (const name of readdirSync(join(root, "contracts")).filter((f) => f.endsWith(".schema.json")))
    schemas.set(name, JSON.parse(read(join("contracts", name))) as Record<string, unknown>);
  return { schemas, readFile: read };
}

export function docFiles(): Map<string, string> {
  const docs = new Map<string, string>();
  for (const name of readdirSync(join(root, "docs")).filter((f) => f.endsWith(".md")))
    docs.set(`docs/${name}`, read(`docs/${name}`));
  return docs;
}

function main(): void {
  const docs = docFiles();
  for (const [path, text] of syncDocs(docs, docSources())) {
    if (text === docs.get(path)) continue;
    writeFileSync(join(root, path), text);
    console.log(`rendered ${path}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
