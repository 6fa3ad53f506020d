import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { contentTypes } from "../../tools/browser_env.ts";
import { type OfferShape, offerRecord, shapeKey } from "../offer_record.ts";
import { scriptStringLiteral } from "../page/probe/script_literal.ts";
import { picturePng } from "./png.ts";

export interface BenchServer {
  origin: string;
  /** The record of a shape as JSON text (generated once, then kept). */
  recordText(shape: OfferShape): string;
  /**
   * Where the page's host fetches the prepared reply for a shape: as a JSON text literal, or (for
   * `evaluateJavascript`) that literal escaped again as the inside of a script string literal.
   */
  replyUrl(shape: OfferShape, form?: ReplyForm): string;
  /** Where the page's host fetches a successful reply carrying `result`, prepared under `name`. */
  preparedReplyUrl(name: string, result: unknown): string;
  close(): Promise<void>;
}

export type ReplyForm = "json" | "script";

/**
 * One local HTTP server for everything a benchmark page loads: the two module builds, the
 * baseline pages, the generated records under /data/ and the pictures under /media/. Nothing is
 * compressed on the wire; gzip sizes are computed by the bundle scenario.
 */
export async function startBenchServer(mounts: Record<string, string>): Promise<BenchServer> {
  const roots = Object.entries(mounts).map(([prefix, dir]) => [prefix, resolve(dir)] as const);
  const records = new Map<string, string>();
  const pictures = new Map<string, Buffer>();
  const shapes = new Map<string, OfferShape>();

  const recordText = (shape: OfferShape): string => {
    const key = shapeKey(shape);
    shapes.set(key, shape);
    let text = records.get(key);
    if (text === undefined) {
      text = JSON.stringify(offerRecord(shape));
      records.set(key, text);
    }
    return text;
  };

  // The host's reply to "moreSku"/"skuData" as the JSON text literal that goes into the message's
  // "result" member: the page only has to put the id in front of it.
  const replies = new Map<string, string>();
  const replyText = (shape: OfferShape, form: ReplyForm): string => {
    const key = `${shapeKey(shape)}.${form}`;
    let text = replies.get(key);
    if (text === undefined) {
      text =
        form === "json"
          ? okReply(recordText(shape))
          : scriptStringLiteral(replyText(shape, "json")).slice(1, -1);
      replies.set(key, text);
    }
    return text;
  };

  const okReply = (result: string) =>
    JSON.stringify(`{"success":true,"status":"","result":${result}}`);
  const prepared = new Map<string, string>();

  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const send = (body: Buffer | string, type: string) => {
      res.writeHead(200, { "content-type": type, "cache-control": "no-store" });
      res.end(body);
    };
    if (path === "/container.html") {
      // A bare page standing in for the host's page container, which opens module frames.
      return send(
        "<!doctype html><html><head><meta charset=utf-8></head><body></body></html>",
        contentTypes[".html"]!,
      );
    }
    const data = /^\/data\/(.+)\.json$/.exec(path);
    if (data) {
      const shape = shapes.get(data[1] ?? "");
      if (!shape) return void res.writeHead(404).end();
      return send(recordText(shape), contentTypes[".json"]!);
    }
    const reply = /^\/reply\/(.+)\.(json|script)$/.exec(path);
    if (reply) {
      const shape = shapes.get(reply[1] ?? "");
      if (!shape) return void res.writeHead(404).end();
      const form = reply[2] as ReplyForm;
      return send(
        replyText(shape, form),
        form === "json" ? contentTypes[".json"]! : "text/plain; charset=utf-8",
      );
    }
    const ready = /^\/prepared\/(.+)\.json$/.exec(path);
    if (ready) {
      const text = prepared.get(ready[1] ?? "");
      if (text === undefined) return void res.writeHead(404).end();
      return send(text, contentTypes[".json"]!);
    }
    const media = /^\/media\/([a-z0-9_]+)\.png$/.exec(path);
    if (media) {
      const name = media[1] ?? "";
      let png = pictures.get(name);
      if (!png) {
        png = picturePng(name);
        pictures.set(name, png);
      }
      res.writeHead(200, { "content-type": "image/png", "cache-control": "max-age=3600" });
      return void res.end(png);
    }
    for (const [prefix, root] of roots) {
      if (!path.startsWith(prefix)) continue;
      const file = normalize(join(root, path.slice(prefix.length) || "index.html"));
      if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) break;
      return send(readFileSync(file), contentTypes[extname(file)] ?? "application/octet-stream");
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    recordText,
    replyUrl: (shape, form = "json") => {
      replyText(shape, form);
      return `http://127.0.0.1:${port}/reply/${shapeKey(shape)}.${form}`;
    },
    preparedReplyUrl: (name, result) => {
      if (!prepared.has(name)) prepared.set(name, okReply(JSON.stringify(result)));
      return `http://127.0.0.1:${port}/prepared/${encodeURIComponent(name)}.json`;
    },
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
