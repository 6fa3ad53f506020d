// The layer check of `npm run lint`: parses every file under src/, resolves each import the way
// the bundler does (tsconfig, extensions, package exports), and applies tools/layers/layer_rules.ts.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parseSync } from "oxc-parser";
import { ResolverFactory } from "oxc-resolver";
import { findViewModelFiles, findViolations, type ImportEdge } from "./layer_rules";

/**
 * Two levels up from this module's own URL, so the check gives the same result from any working
 * directory.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));

const resolver = new ResolverFactory({
  tsconfig: { configFile: join(root, "tsconfig.json") },
  extensions: [".ts", ".tsx", ".js", ".json"],
  conditionNames: ["import", "browser", "default"],
});

/**
 * Walks depth first and yields .ts and .tsx files, which takes in tests and .d.ts files.
 */
function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(entry.name)) yield path;
  }
}

/**
 * The rules match on forward slashes, so the platform's separator is replaced: src\im\a.ts becomes
 * src/im/a.ts.
 */
const projectPath = (path: string) => relative(root, path).split(sep).join("/");

/** The imports and re-exports of one file, resolved; what does not resolve is an error. */
function importsOf(file: string): ImportEdge[] {
  const source = readFileSync(file, "utf8");
  const parsed = parseSync(file, source);
  if (parsed.errors.length > 0) throw new Error(`${file}: ${parsed.errors[0]?.message}`);
  // An import statement gives one request however many names it has, while re-exports give one per
  // name. Exports of local names have no module request and drop out.
  const requests: { request: string; typeOnly: boolean }[] = [
    ...parsed.module.staticImports.map((i) => ({
      request: i.moduleRequest.value,
      // A side-effect import has no entries and stays in the bundle.
      typeOnly: i.entries.length > 0 && i.entries.every((e) => e.isType),
    })),
    ...parsed.module.staticExports.flatMap((e) =>
      e.entries.flatMap((x) =>
        x.moduleRequest ? [{ request: x.moduleRequest.value, typeOnly: x.isType }] : [],
      ),
    ),
    ...parsed.module.dynamicImports.flatMap((d) => {
      // The specifier of a dynamic import is cut from the source by its span, quotes included.
      // import("./a") yields ./a; import(name) does not match the quoted pattern and yields no
      // edge.
      const text = source.slice(d.moduleRequest.start, d.moduleRequest.end);
      const literal = /^(["'`])([^"'`]*)\1$/.exec(text);
      return literal?.[2] ? [{ request: literal[2], typeOnly: false }] : [];
    }),
  ];
  const from = projectPath(file);
  return requests.map(({ request, typeOnly }) => {
    const resolved = resolver.sync(dirname(file), request);
    if (!resolved.path) throw new Error(`${from}: cannot resolve "${request}" (${resolved.error})`);
    return { from, to: projectPath(resolved.path), request, typeOnly };
  });
}

const files = [...sourceFiles(join(root, "src"))];
/**
 * Edges of all files are gathered before judging, because findViolations follows run-time imports
 * from file to file. Judged one file at a time, a view behind a barrel would go unnoticed.
 */
const edges = files.flatMap(importsOf);
const violations = findViolations(edges);
for (const v of violations) {
  console.error(`${v.edge.from} → ${v.edge.to} ("${v.edge.request}")\n  ${v.rule}: ${v.message}`);
}
/**
 * Goes by file paths, not edges, so a file that imports nothing is still checked.
 */
const viewModels = findViewModelFiles(files.map(projectPath));
for (const file of viewModels) {
  console.error(
    `${file}\n  model-without-view: a model, state holder, manager or loader is a .ts file`,
  );
}
// Both lists are printed in full before the non-zero exit makes the lint run fail.
if (violations.length + viewModels.length > 0) {
  console.error(`\n${violations.length + viewModels.length} break(s) of the layer rules.`);
  process.exit(1);
}
console.log(`Layers: ${edges.length} imports of src/ checked, all within the rules.`);
