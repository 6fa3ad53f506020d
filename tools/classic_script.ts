import { createHash } from "node:crypto";
import { resolve } from "node:path";
import { build, type Plugin, type Rolldown } from "vite";
import { bundleScriptsGlobal, sharedModuleNames } from "../src/platform/script_registry.ts";

/**
 * The built page loads its script and stylesheet as plain files: a classic deferred script
 * instead of a module, and no `crossorigin` (a CORS-mode request fails for file:// pages and
 * for schemes that send no CORS headers). Still no inline script, so a strict CSP holds.
 */
export function classicScriptPlugin(): Plugin {
  return {
    name: "fenn-classic-script",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html
          .replace(/<script type="module" crossorigin src=/g, "<script defer src=")
          .replace(/<link rel="modulepreload"[^>]*>\s*/g, "")
          .replace(/ crossorigin(?=[ >])/g, ""),
    },
  };
}

/** A further classic script of the build: its entry, and the constant that names its file. */
export interface BundleScriptEntry {
  /** The name it registers under (`fennScripts.<name>`) and its file's. */
  name: string;
  entry: string;
  /** A global constant of the bundle: its path relative to the bundle's base URL. */
  constant: string;
}

const shared = Object.entries(sharedModuleNames);

/**
 * One further script as a classic script of its own: the modules the bundle shares with it are
 * read from the page (`platform/script_registry.ts`), not bundled again, and what its entry
 * exports is registered under its name. Always a production build, so that it uses only the
 * shared runtime's production entry points.
 */
async function buildScript(root: string, script: BundleScriptEntry): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: "warn",
    publicDir: false,
    mode: "production",
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    oxc: { jsx: { runtime: "automatic", development: false } },
    build: {
      write: false,
      target: "es2022",
      minify: true,
      lib: {
        entry: resolve(root, script.entry),
        formats: ["iife"],
        name: `${bundleScriptsGlobal}.${script.name}`,
      },
      rolldownOptions: {
        external: shared.map(([request]) => request),
        output: {
          extend: true,
          globals: Object.fromEntries(
            shared.map(([request, name]) => [request, `${bundleScriptsGlobal}.shared.${name}`]),
          ),
        },
      },
    },
  });
  const chunk = (Array.isArray(result) ? result : [result])
    .flatMap((output) => ("output" in output ? output.output : []))
    .find((file): file is Rolldown.OutputChunk => file.type === "chunk");
  if (!chunk) throw new Error(`${script.entry} built no script`);
  return chunk.code;
}

/**
 * Builds each further script beside the page's own and names its file in the bundle through its
 * constant: `assets/<name>-<hash>.js` in a build, `assets/<name>.js` on the dev server (and in
 * the unit tests), which builds it afresh for each request.
 */
export function bundleScriptsPlugin(scripts: BundleScriptEntry[]): Plugin {
  const built: { fileName: string; code: string }[] = [];
  let root = process.cwd();
  const devPath = (script: BundleScriptEntry) => `assets/${script.name}.js`;
  return {
    name: "fenn-bundle-scripts",
    async config(config, env) {
      root = resolve(config.root ?? process.cwd());
      const define: Record<string, string> = {};
      for (const script of scripts) {
        let path = devPath(script);
        if (env.command === "build") {
          const code = await buildScript(root, script);
          const hash = createHash("sha256").update(code).digest("base64url").slice(0, 8);
          path = `assets/${script.name}-${hash}.js`;
          built.push({ fileName: path, code });
        }
        define[script.constant] = JSON.stringify(path);
      }
      return { define };
    },
    generateBundle() {
      for (const file of built) {
        this.emitFile({ type: "asset", fileName: file.fileName, source: file.code });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? "/", "http://dev").pathname;
        const script = scripts.find((s) => path.endsWith(`/${devPath(s)}`));
        if (!script) return next();
        buildScript(root, script).then((code) => {
          res.setHeader("content-type", "text/javascript; charset=utf-8");
          res.setHeader("cache-control", "no-store");
          res.end(code);
        }, next);
      });
    },
  };
}
