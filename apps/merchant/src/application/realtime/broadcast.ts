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
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  subscribe(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    // A wrapper per subscription, so the same function may listen twice and stop independently.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        // Unsubscribed (or closed) between emit and delivery: the listener asked for no more.
        if (this.listeners.has(listener)) listener(value);
      });
    }
  }

  /** Drops every listener; later emits and subscriptions do nothing. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
