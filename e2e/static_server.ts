/*
 * Answers HTTP requests with files from one directory, and only for paths under a given prefix;
 * anything else gets a 404. The system picks the port, so several servers can run at once, and
 * callers must build their addresses from the returned url, which already ends with the prefix.
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { contentTypes } from "../tools/browser_env";

/** Serves `dir` under `prefix` on 127.0.0.1, for testing the built bundle from a sub-path. */
export async function serveStatic(
  dir: string,
  prefix: string,
  headers: Record<string, string> = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    if (!path.startsWith(prefix)) {
      res.writeHead(404).end();
      return;
    }
    // With the prefix "/apps/fenn/v1/", the path "/apps/fenn/v1/index.html" leaves "index.html";
    // the bare prefix leaves an empty string and gets index.html too.
    const file = normalize(join(root, path.slice(prefix.length) || "index.html"));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      ...headers,
      "content-type": contentTypes[extname(file)] ?? "application/octet-stream",
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${prefix}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
