/*
 * Runs one in-memory marketplace behind a Node HTTP server. A request passes through one handler
 * that tries the gateway, the host records, the pictures and the state in turn, and answers
 * through a shared send helper. Gateway calls and host reads share the same market object, so what
 * a call changes shows in later answers until the server closes. Picture addresses depend on the
 * port, which is known only once the server listens, so startup fills them in last.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { apis, Marketplace } from "./marketplace";
import { mediaSvg } from "./media";

export interface SimulatorOptions {
  port?: number;
  host?: string;
  /** Added before every answer, to feel a slow network. */
  latencyMs?: number;
  /** Base address of the pictures in the answers; defaults to this server's own /media. */
  mediaBase?: string;
}

export interface RunningSimulator {
  url: string;
  port: number;
  market: Marketplace;
  server: Server;
  close(): Promise<void>;
}

/**
 * 1,048,576 bytes; a body of exactly that size still passes.
 */
const maxBody = 1 << 20;

/**
 * Chunks are joined as bytes and decoded once at the end, so a UTF-8 character split between two
 * chunks stays whole.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBody) {
        reject(new Error("body too large"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  type = "application/json; charset=utf-8",
): void {
  // Under a JSON type even a string is serialised, and so gets its quotes; under other types, such
  // as SVG, it goes out as it is.
  const text =
    typeof body === "string" && !type.startsWith("application/json") ? body : JSON.stringify(body);
  res.writeHead(status, {
    "content-type": type,
    "access-control-allow-origin": "*",
    "access-control-allow-headers": "content-type",
    "cache-control": type.startsWith("image/") ? "max-age=3600" : "no-store",
  });
  res.end(text);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The marketplace simulator over HTTP: POST /gateway answers gateway requests; GET /host/…
 * gives the records a host holds for its pages; GET /media/NAME.svg serves the pictures.
 */
export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const host = options.host ?? "127.0.0.1";
  let mediaBase = options.mediaBase ?? "";
  // The callback reads mediaBase at each call, so it picks up the address assigned after listen.
  const market = new Marketplace((name) => `${mediaBase}/${name}.svg`);
  // Each path maps to the query parameter that holds its key and the function that reads the
  // record.
  const hostRecords: Record<string, [string, (key: string, query: URLSearchParams) => unknown]> = {
    "/host/offer-sku": [
      "offerId",
      (key, query) =>
        market.offerSkuRecord(key, query.get("form") === "columns" ? "columns" : "models"),
    ],
    "/host/inquiry": ["pluginId", (key) => market.inquiryRecord(key)],
    "/host/search-filter": ["channelIdentifier", (key) => market.searchFilterRecord(key)],
    "/host/category": ["channelIdentifier", (key) => market.categoryRecord(key)],
  };

  const server = createServer((req, res) => {
    void (async () => {
      // req.url is normally just path and query; the base only makes it parseable.
      const url = new URL(req.url ?? "/", "http://simulator");
      // Preflight requests return before the delay, so a cross-origin call waits only once.
      if (req.method === "OPTIONS") return send(res, 204, "", "text/plain");
      if (options.latencyMs) await delay(options.latencyMs);
      if (req.method === "POST" && url.pathname === "/gateway") {
        let request: unknown;
        try {
          request = JSON.parse(await readBody(req));
        } catch {
          return send(res, 400, { error: "body is not JSON" });
        }
        // This stands outside the try, so an error thrown by the market becomes a 500 rather than
        // a 400 about the body.
        return send(res, 200, market.handle(request));
      }
      if (req.method !== "GET") return send(res, 405, { error: "method not allowed" });
      const record = hostRecords[url.pathname];
      if (record) {
        const [param, read] = record;
        const value = read(url.searchParams.get(param) ?? "", url.searchParams);
        return value ? send(res, 200, value) : send(res, 404, { error: `no record for ${param}` });
      }
      // Only lowercase letters, digits and underscores reach mediaSvg: /media/a_1.svg asks for
      // "a_1".
      const media = /^\/media\/([a-z0-9_]+)\.svg$/.exec(url.pathname);
      if (media?.[1]) {
        const svg = await mediaSvg(media[1]);
        return svg
          ? send(res, 200, svg, "image/svg+xml")
          : send(res, 404, { error: "no such picture" });
      }
      if (url.pathname === "/state") {
        return send(res, 200, {
          sellerFields: market.sellerFieldContent(),
          publications: market.publications,
        });
      }
      if (url.pathname === "/") {
        return send(res, 200, {
          service: "marketplace simulator",
          gateway: "POST /gateway",
          apis: Object.values(apis),
        });
      }
      return send(res, 404, { error: "not found" });
    })().catch((error: unknown) => {
      // Once headers are out, a second writeHead would throw, so a late error sends nothing.
      if (!res.headersSent) send(res, 500, { error: String(error) });
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port in use, arrives as an event and must reject the start.
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  // The requested port may be 0, so the real one comes from the bound socket.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  if (!options.mediaBase) mediaBase = `${url}/media`;
  return {
    url,
    port,
    market,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        // close calls back only when every connection has ended, so kept-alive ones are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
