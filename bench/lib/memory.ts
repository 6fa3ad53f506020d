import type { BenchPage } from "./browser.ts";

export interface MemoryPoint {
  /** Used JS heap of the renderer after two forced collections. */
  heap: number;
  /** DOM nodes alive in the renderer (all documents, detached ones included). */
  nodes: number;
  documents: number;
  listeners: number;
}

/** Memory of the page's renderer after two forced garbage collections, `settleMs` from now. */
export async function memoryAfterGc(bench: BenchPage, settleMs = 0): Promise<MemoryPoint> {
  // A removed frame's document is shut down a moment after its element leaves the page.
  if (settleMs > 0) await new Promise((done) => setTimeout(done, settleMs));
  await bench.cdp.send("HeapProfiler.enable");
  await bench.cdp.send("HeapProfiler.collectGarbage");
  await bench.cdp.send("HeapProfiler.collectGarbage");
  const heap = await bench.cdp.send("Runtime.getHeapUsage");
  const counters = await bench.cdp.send("Memory.getDOMCounters");
  return {
    heap: heap.usedSize,
    nodes: counters.nodes,
    documents: counters.documents,
    listeners: counters.jsEventListeners,
  };
}

/** Snapshot node types that are not the page's own objects: compiled code and its metadata
 * (the engine's tiering keeps adding it while functions get hot), and Blink's objects outside the
 * JS heap (DOM nodes are counted by the DOM counters). */
const notObjects = new Set(["code", "native", "synthetic"]);

interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * Bytes of the JS objects, strings, closures and shapes alive in the renderer, from a heap
 * snapshot (which collects garbage first): the used heap less compiled code, and less the
 * engine's own caches held by its root list (the number-to-string cache, for one, grows to its
 * fixed size in one step the first time it fills, whatever the page does).
 */
export async function objectHeapAfterGc(bench: BenchPage): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  bench.cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await bench.cdp.send("HeapProfiler.enable");
    await bench.cdp.send("HeapProfiler.collectGarbage");
    await bench.cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    bench.cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join("")) as HeapSnapshot;
  const nodeFields = snapshot.meta.node_fields;
  const edgeFields = snapshot.meta.edge_fields;
  const types = snapshot.meta.node_types[0];
  const at = (i: number, field: number) => nodes[i + field] ?? 0;
  const typeAt = nodeFields.indexOf("type");
  const nameAt = nodeFields.indexOf("name");
  const sizeAt = nodeFields.indexOf("self_size");
  const edgeCountAt = nodeFields.indexOf("edge_count");
  const edgeTypeAt = edgeFields.indexOf("type");
  const edgeNameAt = edgeFields.indexOf("name_or_index");
  const internal = snapshot.meta.edge_types[0].indexOf("internal");
  const edgeToAt = edgeFields.indexOf("to_node");
  let bytes = 0;
  let edge = 0;
  const caches = new Set<number>();
  for (let i = 0; i < nodes.length; i += nodeFields.length) {
    const type = types[at(i, typeAt)] ?? "";
    const edgeCount = at(i, edgeCountAt);
    if (!notObjects.has(type)) bytes += at(i, sizeAt);
    else if (type === "synthetic" && strings[at(i, nameAt)] === "(Strong root list)") {
      for (let k = 0; k < edgeCount; k++) {
        const e = edge + k * edgeFields.length;
        if (edges[e + edgeTypeAt] !== internal) continue;
        const name = strings[edges[e + edgeNameAt] ?? 0] ?? "";
        if (name.endsWith("_cache")) caches.add(edges[e + edgeToAt] ?? 0);
      }
    }
    edge += edgeCount * edgeFields.length;
  }
  for (const i of caches) if (!notObjects.has(types[at(i, typeAt)] ?? "")) bytes -= at(i, sizeAt);
  return bytes;
}
