/*
 * Runs one HTTP server in front of three sources: the simulator, reached by proxy under /sim, a
 * built module folder, and Vite for pages and source files. `startDevHost` starts the simulator,
 * creates the server, attaches Vite to it and only then listens, because the request handler needs
 * Vite. The handler tests paths in order, and what no branch answers falls through to Vite's
 * middleware. The returned `close` shuts everything down again.
 */
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import {
  createServer,
  type IncomingMessage,
  request,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer as createViteServer, type ViteDevServer } from "vite";
import { contentTypes } from "../../tools/browser_env";
import { type RunningSimulator, startSimulator } from "../simulator/simulator_server";

/** "live": the module's source through Vite; otherwise the build in that folder. */
export type ModuleSource = "live" | BuiltModule;
/** The production build on Preact, and a development build on React 19 under StrictMode. */
export type BuiltModule = "dist" | "dist-react-strict";

/**
 * The built variants as runtime values, since the type alone can't be looped over.
 */
export const builtModules: readonly BuiltModule[] = ["dist", "dist-react-strict"];

export interface DevHostOptions {
  /**
   * 5180 when left out; 0 lets the system pick a free port, reported in `RunningDevHost.port`.
   */
  port?: number;
  host?: string;
  module?: ModuleSource;
  /** Try the next ports when the port is taken. */
  portFallback?: boolean;
  /**
   * Left out it is 0, so several dev hosts can run at once without their simulators colliding.
   */
  simulatorPort?: number;
}

/**
 * Holds the port really bound, which can differ from the requested one.
 */
export interface RunningDevHost {
  url: string;
  port: number;
  module: ModuleSource;
  simulator: RunningSimulator;
  close(): Promise<void>;
}

/**
 * Two levels above this file's folder, so paths don't depend on the directory the process was
 * started in.
 */
export const projectRoot = resolve(fileURLToPath(new URL("../..", import.meta.url)));

function sendText(
  res: ServerResponse,
  status: number,
  body: string,
  type = "text/plain; charset=utf-8",
): void {
  // `no-store` makes the browser fetch again on each load, so an edited page is never served from
  // its cache.
  res.writeHead(status, { "content-type": type, "cache-control": "no-store" });
  res.end(body);
}

/** A file of a build folder, or null when the path leaves it or names nothing. */
async function distFile(build: BuiltModule, path: string): Promise<string | null> {
  const distDir = join(projectRoot, build);
  // Decoded first and normalised after, so ".." segments written in encoded form are resolved
  // before the folder check.
  const file = normalize(join(distDir, decodeURIComponent(path)));
  // The separator matters: without it a path into "dist-react-strict" would pass the prefix test
  // for "dist".
  if (file !== distDir && !file.startsWith(distDir + sep)) return null;
  try {
    const info = await stat(file);
    return info.isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Streams the request to `target` and the reply back, without buffering either body. The host
 * header is replaced so the simulator sees its own address.
 */
function proxy(req: IncomingMessage, res: ServerResponse, target: URL): void {
  const upstream = request(
    target,
    { method: req.method, headers: { ...req.headers, host: target.host } },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on("error", (error) => {
    // Once headers are out the status can't change, so a 502 is sent only before that.
    if (!res.headersSent) sendText(res, 502, `simulator unreachable: ${error.message}`);
  });
  req.pipe(upstream);
}

/**
 * Binds the server and returns the actual port. With `fallback`, a busy port leads to the next
 * one; any other error is thrown at once.
 */
async function listen(
  server: Server,
  host: string,
  port: number,
  fallback: boolean,
): Promise<number> {
  for (let attempt = 0; ; attempt++) {
    // Port 5180 with fallback tries 5180 to 5190, eleven in all. Port 0 stays 0, as adding the
    // attempt would turn it into a fixed port.
    const tryPort = port === 0 ? 0 : port + attempt;
    try {
      await new Promise<void>((done, fail) => {
        const onError = (error: Error) => {
          // Whichever event comes first removes the other's listener, so a failed attempt leaves
          // none behind on the server that is used again.
          server.off("listening", onListening);
          fail(error);
        };
        const onListening = () => {
          server.off("error", onError);
          done();
        };
        server.once("error", onError);
        server.once("listening", onListening);
        server.listen(tryPort, host);
      });
      return (server.address() as AddressInfo).port;
    } catch (error) {
      const busy = (error as NodeJS.ErrnoException).code === "EADDRINUSE";
      if (!busy || !fallback || attempt >= 10) throw error;
    }
  }
}

/**
 * The dev host server: the host app (/), the module (/module/…, live or built), the simulator
 * behind /sim, and Vite for everything that needs compiling.
 */
export async function startDevHost(options: DevHostOptions = {}): Promise<RunningDevHost> {
  const host = options.host ?? "127.0.0.1";
  const moduleSource = options.module ?? "live";
  const simulator = await startSimulator({ host, port: options.simulatorPort ?? 0 });
  const simulatorUrl = new URL(simulator.url);

  // Filled in further down: Vite needs the HTTP server for its hot reload socket, so the server
  // has to exist first.
  let vite: ViteDevServer | null = null;
  const server = createServer((req, res) => {
    // Turns any rejection from the handler into a 500 with the stack, after Vite has mapped it to
    // source positions.
    void handle(req, res).catch((error: unknown) => {
      vite?.ssrFixStacktrace(error as Error);
      if (!res.headersSent) sendText(res, 500, String((error as Error)?.stack ?? error));
    });
  });

  async function page(res: ServerResponse, url: string, file: string): Promise<void> {
    if (!vite) throw new Error("vite is not ready");
    // Adds Vite's client and runs the plugins' HTML hooks, which reading the file alone would not
    // do.
    const html = await vite.transformIndexHtml(
      url,
      await readFile(join(projectRoot, file), "utf8"),
    );
    sendText(res, 200, html, "text/html; charset=utf-8");
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://devhost");
    const path = url.pathname;
    if (path === "/sim" || path.startsWith("/sim/")) {
      // "/sim/a?x=1" is forwarded as "/a?x=1", and a bare "/sim" as "/".
      return proxy(req, res, new URL(`${path.slice(4) || "/"}${url.search}`, simulatorUrl));
    }
    if (path === "/favicon.ico") {
      res.writeHead(204);
      res.end();
      return;
    }
    if (path === "/" || path === "/index.html")
      return page(res, req.url ?? "/", "devhost/app/index.html");
    if (path === "/devhost/probe/" || path === "/devhost/probe/index.html") {
      return page(res, req.url ?? "/", "devhost/probe/index.html");
    }
    if (path === "/module" || path.startsWith("/module/")) {
      const rest = path.slice("/module".length) || "/";
      const isIndex = rest === "/" || rest === "/index.html";
      if (moduleSource === "live") {
        if (isIndex) return page(res, req.url ?? "/", "index.html");
        // The live module's files are the project's own, served by Vite from the root.
        req.url = `${rest}${url.search}`;
      } else {
        // A built module is served straight from its folder and a missing file ends in a 404,
        // without falling back to the live source.
        const file = await distFile(moduleSource, isIndex ? "index.html" : rest);
        if (!file) return sendText(res, 404, `not in ${moduleSource}/: ${rest}`);
        res.writeHead(200, {
          "content-type": contentTypes[extname(file)] ?? "application/octet-stream",
          "cache-control": "no-store",
        });
        createReadStream(file).pipe(res);
        return;
      }
    }
    vite?.middlewares(req, res, () => sendText(res, 404, `not found: ${path}`));
  }

  // "custom" leaves the HTML to `page`, and middleware mode keeps Vite from opening a port; hot
  // reload shares this server's.
  vite = await createViteServer({
    root: projectRoot,
    configFile: join(projectRoot, "vite.config.ts"),
    appType: "custom",
    // One optimizer cache per kind of dev host: the browser tests start two at once, and two
    // servers optimizing into one cache invalidate each other's files (504 Outdated Optimize Dep).
    cacheDir: join(projectRoot, "node_modules", ".vite", `devhost-${moduleSource}`),
    logLevel: "warn",
    clearScreen: false,
    server: { middlewareMode: true, hmr: { server } },
    optimizeDeps: {
      entries: ["index.html", "devhost/app/index.html", "devhost/probe/index.html"],
    },
  });

  const port = await listen(server, host, options.port ?? 5180, options.portFallback ?? false);
  return {
    url: `http://${host}:${port}`,
    port,
    module: moduleSource,
    simulator,
    // Open keep-alive connections would hold up `server.close`, so they are cut first. The
    // simulator goes last, after the server that proxies to it.
    close: async () => {
      await vite?.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      await simulator.close();
    },
  };
}

/**
 * Tells only that the build's index.html exists, not that it is up to date.
 */
export async function distIsBuilt(build: BuiltModule): Promise<boolean> {
  return (await distFile(build, "index.html")) !== null;
}
