/** A read-only stream of events with any number of listeners. */
export interface BroadcastStream<T> {
  /** Returns the function that stops this listener. */
  subscribe(listener: (value: T) => void): () => void;
}

/**
 * Typed broadcast emitter. Events reach the listeners registered when the event was emitted,
 * each in its own microtask: a listener never runs inside the emitter's caller (a socket
 * callback), and one that throws reaches the uncaught-error reporting without touching the
 * caller or the other listeners. Events emitted while nobody listens are lost.
 */
export class BroadcastEmitter<T> implements BroadcastStream<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  subscribe(listener: (value: T) => void): () => void {
    if (this._closed) return () => {};
    // A wrapper per subscription, so the same function may listen twice and stop independently.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(value: T): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) {
      queueMicrotask(() => {
        // Unsubscribed (or closed) between emit and delivery: the listener asked for no more.
        if (this._listeners.has(listener)) listener(value);
      });
    }
  }

  /** Drops every listener; later emits and subscriptions do nothing. */
  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
