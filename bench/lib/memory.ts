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
