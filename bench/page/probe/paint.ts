export const now = () => performance.now();

// A task posted from a frame's rAF callback runs after that frame's paint. Posted at the highest
// priority, so that picture loads and timers queued meanwhile (which the browser runs before
// ordinary posted messages while a page loads) do not run before it and count as paint.
const scheduler = (
  window as {
    scheduler?: { postTask(task: () => void, options: { priority: string }): Promise<void> };
  }
).scheduler;

function afterThisFrame(task: () => void): void {
  if (scheduler !== undefined) {
    void scheduler.postTask(task, { priority: "user-blocking" });
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = task;
  channel.port2.postMessage(0);
}

/** Resolves at the end of the next frame painted after now. */
export function nextPaint(): Promise<number> {
  return new Promise((done) => {
    requestAnimationFrame(() => afterThisFrame(() => done(now())));
  });
}
