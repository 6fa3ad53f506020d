/**
 * The module's import rules over resolved paths (relative to the project root), so that a
 * barrel (`src/framework/index.ts`) or a relative path cannot slip past them. They fail closed:
 * an import that does not resolve, a place in src/ they do not list and a name they cannot read
 * are breaks, never passes.
 */

/** One import as the resolver found it. */
export interface ImportEdge {
  from: string;
  /**
   * The resolved file, relative to the project root, or null when it did not resolve. A package
   * lies under some node_modules/: beside src/, in a store of a linked install
   * (node_modules/.store/<name>@<version>/node_modules/<name>/…) or above the project in a
   * workspace (../../node_modules/<name>/…).
   */
  to: string | null;
  /** The specifier as written. */
  request: string;
  /** `import type` / `export type`: erased from the bundle. */
  typeOnly: boolean;
}

export type Rule =
  | "unresolved"
  | "unlisted-place"
  | "file-name"
  | "layer-order"
  | "feature-isolation"
  | "react-in-views"
  | "model-without-view"
  | "no-test-support"
  | "protocol-leaf"
  | "import-cycle";

export interface Violation {
  rule: Rule;
  /** The file, folder or import that breaks the rule. */
  where: string;
  message: string;
}

/**
 * Lowest first: a place may import its own layer and those before it. The places are the top
 * folders of src/ and, above the shell, the entry file in src/ itself.
 */
export const layers: readonly (readonly string[])[] = [
  ["platform"],
  ["foundation"],
  ["image"],
  ["favon"],
  ["router"],
  ["framework"],
  ["sku", "search", "im", "mine"],
  ["shell"],
  ["main.tsx"],
];

/** Places outside the layers: what only tests use, and the build tool's type declarations. */
const unlayered = new Set(["test_support", "test_setup.ts", "vite_env.d.ts"]);

const features = new Set(layers[6]);
const layerOrder = layers.map((group) => group.join("|")).join(" → ");

/** Where a file of src/ lies: its top folder ("sku" for src/sku/…), or its own name. */
function placeOf(path: string): string | null {
  return /^src\/([^/]+)/.exec(path)?.[1] ?? null;
}

function rank(place: string | null): number {
  if (place === null) return -1;
  return layers.findIndex((group) => group.includes(place));
}

const fileName = (path: string) => path.split("/").at(-1) ?? "";

/** The package a path lies in: the name after its last node_modules/ (a scope takes two). */
function packageOfPath(path: string): string | null {
  const parts = path.split("/");
  const at = parts.lastIndexOf("node_modules");
  return at < 0 ? null : packageName(parts.slice(at + 1));
}

function packageName([first, second]: string[]): string | null {
  if (!first) return null;
  if (!first.startsWith("@")) return first;
  return second ? `${first}/${second}` : null;
}

/** The package a bare request names, for an import that did not resolve. */
function bareRequestPackage(request: string): string | null {
  return /^[^./]/.test(request) ? packageName(request.split("/")) : null;
}

const reactPackages = new Set(["react", "react-dom", "preact"]);
const isReactPackage = (name: string | null) => name !== null && reactPackages.has(name);

/** Plain .ts files that may load React: the binding's hooks, and hooks of their own. */
function mayLoadReact(path: string): boolean {
  return path.startsWith("src/platform/binding/") || /^use_.*\.ts$/.test(fileName(path));
}

/** A run-time import of React by a plain .ts file that may not load it. */
function breaksReactRule(from: string, to: string | null, request = ""): boolean {
  const pkg = to === null ? bareRequestPackage(request) : packageOfPath(to);
  return isReactPackage(pkg) && from.endsWith(".ts") && !mayLoadReact(from);
}

/** Tests and what only tests use: test files, the test set-up, test support and fixtures. */
export function isTestSupport(path: string): boolean {
  return (
    /\.test\.tsx?$/.test(path) ||
    path === "src/test_setup.ts" ||
    path.startsWith("src/test_support/") ||
    /fixture/.test(fileName(path))
  );
}

/** Models, providers, state holders, managers and loaders, by their file name or folder. */
export function isModelFile(path: string): boolean {
  return (
    /(^|_)(model|provider|state|manager|loader|notifier)s?\.tsx?$/.test(fileName(path)) ||
    /\/(model|loader|notifier)\//.test(path)
  );
}

/**
 * Named like managers, but their job is to turn a registered name into a view: the page
 * registry builds the framework page's view. They are the framework's view side.
 */
const viewRegistries = new Set(["src/framework/core/page_manager.tsx"]);

/**
 * The message protocol as both ends speak it. Hosts (the dev host, the test hosts, the benchmark
 * host) build it into their own page scripts, so it stands on nothing beyond its folder; its host
 * side is theirs and never part of the bundle.
 */
const protocolFolder = "src/platform/host_protocol/";
const protocolHostSide = `${protocolFolder}host_side.ts`;

/** What the bundle may consist of: src/ without what only tests and hosts use, and packages. */
function isBundleFile(path: string): boolean {
  if (packageOfPath(path) !== null) return true;
  return path.startsWith("src/") && !isTestSupport(path) && path !== protocolHostSide;
}

const isView = (path: string) => path.endsWith(".tsx") || isReactPackage(packageOfPath(path));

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
      // Another model, or a plain file loading React, answers for itself, so a wrong import is
      // reported where it is.
      if (cameFrom.has(next) || (isModelFile(next) && !isTestSupport(next))) continue;
      if (breaksReactRule(file, next)) continue;
      cameFrom.set(next, file);
      queue.push(next);
    }
  }
  return null;
}

/** The shortest way from `start` through its run-time imports back to itself, or null. */
function wayRound(start: string, runtime: ReadonlyMap<string, string[]>): string[] | null {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const next of runtime.get(file) ?? []) {
      if (next === start) {
        const way = [start];
        for (let at: string | undefined = file; at !== start && at; at = cameFrom.get(at)) {
          way.splice(1, 0, at);
        }
        return [...way, start];
      }
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, file);
      queue.push(next);
    }
  }
  return null;
}

function reachable(start: string, graph: ReadonlyMap<string, string[]>): Set<string> {
  const seen = new Set([start]);
  for (const file of seen) for (const next of graph.get(file) ?? []) seen.add(next);
  return seen;
}

/**
 * One cycle for each knot of files that load each other at run time (type-only imports are
 * erased and do not count): the shortest way round from the knot's first file.
 */
function importCycles(runtime: ReadonlyMap<string, string[]>): string[][] {
  const importedBy = new Map<string, string[]>();
  for (const [from, targets] of runtime) {
    for (const to of targets) importedBy.set(to, [...(importedBy.get(to) ?? []), from]);
  }
  const cycles: string[][] = [];
  const inKnot = new Set<string>();
  for (const start of [...runtime.keys()].sort()) {
    if (inKnot.has(start)) continue;
    const way = wayRound(start, runtime);
    if (way === null) continue;
    cycles.push(way);
    const back = reachable(start, importedBy);
    for (const file of reachable(start, runtime)) if (back.has(file)) inKnot.add(file);
  }
  return cycles;
}

// A name is snake_case once its kind is taken off: the extension, and before it .module (CSS
// modules), .test or .fuzz.test (tests) or .d (type declarations).
const nameKind = /(?:\.module|\.fuzz\.test|\.test|\.d)?\.[a-z0-9]+$/;
const snakeCase = /^[a-z0-9_]+$/;
/** A folder's README keeps the spelling every tool and reader looks for. */
const conventionalNames = new Set(["README.md"]);

/** The places, folders and names of the files under src/ that the rules cannot read. */
function fileBreaks(files: readonly string[]): Violation[] {
  const found: Violation[] = [];
  const folders = new Set<string>();
  const places = new Set<string>();
  for (const file of files) {
    if (!file.startsWith("src/")) continue;
    const parts = file.split("/");
    const name = parts.pop() ?? "";
    for (let i = 2; i <= parts.length; i++) folders.add(parts.slice(0, i).join("/"));
    const place = placeOf(file);
    if (place !== null && rank(place) < 0 && !unlayered.has(place)) {
      places.add(parts.length > 1 ? `src/${place}/` : file);
    }
    if (!conventionalNames.has(name) && !snakeCase.test(name.replace(nameKind, ""))) {
      found.push({ rule: "file-name", where: file, message: snakeCaseMessage });
    }
    if (file.endsWith(".tsx") && isModelFile(file) && !isTestSupport(file)) {
      if (!viewRegistries.has(file)) {
        found.push({
          rule: "model-without-view",
          where: file,
          message: "a model, state holder, manager or loader is a .ts file",
        });
      }
    }
  }
  for (const folder of folders) {
    if (!snakeCase.test(fileName(folder))) {
      found.push({ rule: "file-name", where: `${folder}/`, message: snakeCaseMessage });
    }
  }
  for (const where of places) {
    found.push({
      rule: "unlisted-place",
      where,
      message: `the layer rules do not list this place of src/ (layers: ${layerOrder}); add it to tools/layers/layer_rules.ts`,
    });
  }
  return found;
}

const snakeCaseMessage =
  "names under src/ are snake_case: lower case letters, digits and underscores before the extension (.module.css, .test.ts, .fuzz.test.ts, .d.ts aside)";

/** Every break of the rules by the files under src/ (any kind) and the imports of their sources. */
export function findViolations(
  files: readonly string[],
  edges: readonly ImportEdge[],
): Violation[] {
  const found = fileBreaks(files);
  const runtime = new Map<string, string[]>();
  for (const edge of edges) {
    if (edge.typeOnly || edge.to === null) continue;
    runtime.set(edge.from, [...(runtime.get(edge.from) ?? []), edge.to]);
  }
  for (const edge of edges) {
    if (!edge.from.startsWith("src/")) continue;
    const where = `${edge.from} → ${edge.to ?? "?"} ("${edge.request}")`;
    const add = (rule: Rule, message: string) => found.push({ rule, where, message });
    const testSupport = isTestSupport(edge.from);

    if (!edge.typeOnly && breaksReactRule(edge.from, edge.to, edge.request)) {
      add(
        "react-in-views",
        "React is loaded by views (.tsx), src/platform/binding/ and use_*.ts hooks only; a type needs `import type`",
      );
    }
    const to = edge.to;
    if (to === null) {
      add("unresolved", "the import does not resolve, so the rules cannot follow it");
      continue;
    }
    if (!testSupport && edge.from.startsWith(protocolFolder) && !to.startsWith(protocolFolder)) {
      add(
        "protocol-leaf",
        `${protocolFolder} imports nothing beyond its folder: hosts build it into their page scripts`,
      );
    }
    if (!testSupport && !isBundleFile(to)) {
      add(
        "no-test-support",
        "the bundle imports no tests, test support, fixtures or tooling (nor the host side of the protocol)",
      );
    }
    if (isModelFile(edge.from) && !testSupport && !viewRegistries.has(edge.from)) {
      if (to.endsWith(".tsx")) {
        add("model-without-view", "a model, state holder, manager or loader imports no view");
      } else if (
        !edge.typeOnly &&
        packageOfPath(to) === null &&
        !(isModelFile(to) && !isTestSupport(to))
      ) {
        // Through a barrel or a helper: what the model loads at run time must not load a view.
        const path = viewPath(to, runtime);
        if (path !== null)
          add("model-without-view", `a model reaches a view at run time: ${path.join(" → ")}`);
      }
    }
    const from = placeOf(edge.from);
    const toPlace = placeOf(to);
    if (from === null || toPlace === null || from === toPlace || toPlace === "test_support") {
      continue;
    }
    if (features.has(from) && features.has(toPlace)) {
      add("feature-isolation", `the feature ${from}/ never imports another feature (${toPlace}/)`);
    } else if (rank(from) >= 0 && rank(toPlace) > rank(from)) {
      add("layer-order", `${from} may not import ${toPlace} (layers: ${layerOrder})`);
    }
  }
  for (const cycle of importCycles(runtime)) {
    found.push({
      rule: "import-cycle",
      where: cycle[0] ?? "",
      message: `a cycle of run-time imports: ${cycle.join(" → ")}`,
    });
  }
  return found;
}
