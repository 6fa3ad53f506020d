export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A state holder that tells its listeners after every accepted change. */
export class ChangeNotifier implements Listenable {
  // Made on the first listener: thousands of models live unwatched, outside the rows in view.
  private listeners: Set<() => void> | null = null;
  private disposed = false;
  /** Counts notifications, so a view can tell that something changed in place. */
  version = 0;

  addListener(listener: () => void): void {
    if (this.disposed) return;
    this.listeners ??= new Set();
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners?.delete(listener);
  }

  /** A holder whose owner has gone: late replies must not act for it. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return (this.listeners?.size ?? 0) > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    const listeners = this.listeners;
    if (listeners === null || listeners.size === 0) return;
    for (const listener of [...listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners?.clear();
  }
}
