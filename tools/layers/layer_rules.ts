/**
 * The module's import rules over resolved paths (relative to the project root), so that a
 * barrel (`src/framework/index.ts`) or a relative path cannot slip past them.
 */

/** One import as the resolver found it. */
export interface ImportEdge {
  from: string;
  /** The resolved file, relative to the project root (packages under node_modules/). */
  to: string;
  /** The specifier as written. */
  request: string;
  /** `import type` / `export type`: erased from the bundle. */
  typeOnly: boolean;
}

export interface Violation {
  rule: "layer-order" | "feature-isolation" | "model-without-view" | "no-test-support";
  edge: ImportEdge;
  message: string;
}

/** Lowest first: a folder may import its own layer and those before it. */
export const layers: readonly (readonly string[])[] = [
  ["platform"],
  ["foundation"],
  ["image"],
  ["favon"],
  ["router"],
  ["framework"],
  ["sku", "search", "im", "mine"],
  ["shell"],
];

const features = new Set(layers[6]);
const layerOrder = layers.map((group) => group.join("|")).join(" → ");

/** The top folder of a file under src/ ("sku" for src/sku/…), or null. */
function topFolder(path: string): string | null {
  const match = /^src\/([^/]+)\//.exec(path);
  return match?.[1] ?? null;
}

function rank(folder: string | null): number {
  if (folder === null) return -1;
  return layers.findIndex((group) => group.includes(folder));
}

/** Tests and what only tests use: test files, the test set-up, test support and fixtures. */
export function isTestSupport(path: string): boolean {
  return (
    /\.test\.tsx?$/.test(path) ||
    path === "src/test_setup.ts" ||
    path.startsWith("src/test_support/") ||
    /fixture/.test(path.split("/").at(-1) ?? "")
  );
}

/** Models, providers, state holders, managers and loaders, by their file name or folder. */
export function isModelFile(path: string): boolean {
  const name = path.split("/").at(-1) ?? "";
  return (
    /(^|_)(model|provider|state|manager|loader|notifier)s?\.tsx?$/.test(name) ||
    /\/(model|loader|notifier)\//.test(path)
  );
}

const viewPackage = /^node_modules\/(react|react-dom|preact)\//;

/**
 * Named like managers, but their job is to turn a registered name into a view: the page
 * registry builds the framework page's view. They are the framework's view side.
 */
const viewRegistries = new Set(["src/framework/core/page_manager.tsx"]);

/** Model files that are .tsx draw JSX, which imports React's runtime without an import line. */
export function findViewModelFiles(files: readonly string[]): string[] {
  return files.filter(
    (f) => f.endsWith(".tsx") && isModelFile(f) && !isTestSupport(f) && !viewRegistries.has(f),
  );
}

const isView = (path: string) => path.endsWith(".tsx") || viewPackage.test(path);

/** The files from `start` to the first view it loads at run time, or null when it loads none. */
function viewPath(start: string, runtime: ReadonlyMap<string, string[]>): string[] | null {
  const cameFrom = new Map<string, string | null>([[start, null]]);
  const queue = [start];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (isView(file)) {
      const path: string[] = [];
      for (let at: string | null | undefined = file; at; at = cameFrom.get(at)) path.unshift(at);
      return path;
    }
    for (const next of runtime.get(file) ?? []) {
      // Another model answers for itself, so a wrong import is reported where it is.
      if (cameFrom.has(next) || (isModelFile(next) && !isTestSupport(next))) continue;
      cameFrom.set(next, file);
      queue.push(next);
    }
  }
  return null;
}

export function findViolations(edges: readonly ImportEdge[]): Violation[] {
  const found: Violation[] = [];
  const runtime = new Map<string, string[]>();
  for (const edge of edges) {
    if (edge.typeOnly) continue;
    runtime.set(edge.from, [...(runtime.get(edge.from) ?? []), edge.to]);
  }
  for (const edge of edges) {
    if (!edge.from.startsWith("src/")) continue;
    const add = (rule: Violation["rule"], message: string) => found.push({ rule, edge, message });
    const testSupport = isTestSupport(edge.from);

    if (!testSupport && (isTestSupport(edge.to) || !isBundleFile(edge.to))) {
      add("no-test-support", "the bundle imports no tests, test support, fixtures or tooling");
    }
    if (isModelFile(edge.from) && !testSupport && !viewRegistries.has(edge.from)) {
      if (viewPackage.test(edge.to) && !edge.typeOnly)
        add("model-without-view", "a model, state holder, manager or loader imports no React");
      else if (edge.to.endsWith(".tsx"))
        add("model-without-view", "a model, state holder, manager or loader imports no view");
      else if (!edge.typeOnly && !(isModelFile(edge.to) && !isTestSupport(edge.to))) {
        // Through a barrel or a helper: what the model loads at run time must not load a view.
        const path = viewPath(edge.to, runtime);
        if (path !== null)
          add("model-without-view", `a model reaches a view at run time: ${path.join(" → ")}`);
      }
    }
    const from = topFolder(edge.from);
    const to = topFolder(edge.to);
    if (from === null || to === null || from === to || to === "test_support") continue;
    if (features.has(from) && features.has(to)) {
      add("feature-isolation", `the feature ${from}/ never imports another feature (${to}/)`);
    } else if (rank(from) >= 0 && rank(to) > rank(from)) {
      add("layer-order", `${from}/ may not import ${to}/ (layers: ${layerOrder})`);
    }
  }
  return found;
}

/** What the bundle may consist of: src/ and packages. */
function isBundleFile(path: string): boolean {
  return path.startsWith("src/") || path.startsWith("node_modules/");
}
