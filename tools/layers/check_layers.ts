// The layer check of `npm run lint`: lists every file under src/, parses the sources, resolves
// each import the way the bundler does (tsconfig, extensions, package exports), and applies
// tools/layers/layer_rules.ts.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parseSync } from "oxc-parser";
import { ResolverFactory } from "oxc-resolver";
import { findViolations, type ImportEdge } from "./layer_rules";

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

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/**
 * The rules match on forward slashes, so the platform's separator is replaced: src\im\a.ts becomes
 * src/im/a.ts.
 */
const projectPath = (path: string) => relative(root, path).split(sep).join("/");

/** The imports and re-exports of one file, resolved (to null where they do not resolve). */
function importsOf(file: string): ImportEdge[] {
  const source = readFileSync(file, "utf8");
  const parsed = parseSync(file, source);
  if (parsed.errors.length > 0) throw new Error(`${file}: ${parsed.errors[0]?.message}`);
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
      const text = source.slice(d.moduleRequest.start, d.moduleRequest.end);
      // A computed target cannot be followed: it goes to the resolver as written and fails.
      const literal = /^(["'`])([^"'`$]*)\1$/.exec(text);
      return [{ request: literal?.[2] ?? text, typeOnly: false }];
    }),
  ];
  const from = projectPath(file);
  return requests.map(({ request, typeOnly }) => {
    const resolved = resolver.sync(dirname(file), request);
    if (!resolved.path) console.error(`${from}: "${request}" does not resolve: ${resolved.error}`);
    return { from, to: resolved.path ? projectPath(resolved.path) : null, request, typeOnly };
  });
}

const files = [...filesUnder(join(root, "src"))];
const edges = files.filter((f) => /\.tsx?$/.test(f)).flatMap(importsOf);
const violations = findViolations(files.map(projectPath), edges);
for (const v of violations) console.error(`${v.where}\n  ${v.rule}: ${v.message}`);
if (violations.length > 0) {
  console.error(`\n${violations.length} break(s) of the layer rules.`);
  process.exit(1);
}
console.log(
  `Layers: ${files.length} files and ${edges.length} imports of src/ checked, all within the rules.`,
);
