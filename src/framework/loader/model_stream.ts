export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream with one listener that delivers asynchronously: events added before anyone listens
 * are held, and every event reaches the listener in order, in a microtask after it was added.
 * A closed stream drops what it still holds and ignores later events, so a request that
 * completes after its page went away publishes into nothing.
 */
export class ModelStream<T> {
  private readonly pending: T[] = [];
  private listener: ((event: T) => void) | null = null;
  private listened = false;
  private closed = false;
  private scheduled = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: T): void {
    if (this.closed) return;
    this.pending.push(event);
    this.schedule();
  }

  /** Only one listener, once: a second `listen` is a programming error. */
  listen(onData: (event: T) => void): StreamSubscription {
    if (this.listened) throw new Error("Bad state: Stream has already been listened to.");
    this.listened = true;
    this.listener = onData;
    this.schedule();
    return { cancel: () => this.close() };
  }

  close(): void {
    this.closed = true;
    this.listener = null;
    this.pending.length = 0;
  }

  private schedule(): void {
    if (this.scheduled || this.listener === null || this.pending.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => this.deliver());
  }

  private deliver(): void {
    this.scheduled = false;
    // Events added by a listener while it runs are delivered after it returns, in order.
    while (this.listener !== null && this.pending.length > 0) {
      const event = this.pending.shift() as T;
      this.listener(event);
    }
  }
}
