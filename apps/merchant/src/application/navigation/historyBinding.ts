import { windowHistory, type SessionHistory } from './historyPort.ts';

const HISTORY_KEY = 'qarvelNavigator';

interface HistoryMark {
  /** The binding (app instance) that made the entry. */
  readonly id: string;
  /** The page or overlay the entry stands for. */
  readonly key: string;
  readonly index: number;
}

/** What the binding needs of the navigator. */
export interface HistoryEntries {
  /** One key per page, then per open overlay, bottom first: each gets a history entry. */
  keys(): readonly string[];
  /** The user moved back off the entries of these keys (newest first): close what they mark. */
  leave(keys: readonly string[]): void;
  /** The user moved back onto an entry from before this app instance (a reload). */
  stepBack(): void;
}

/**
 * Keeps one browser history entry per page and per open dialog or sheet, each marked with the
 * key of what it stands for, so the browser's back button acts as a back request.
 *
 * A popstate closes exactly the pages and overlays whose entries the user moved off; an entry
 * whose overlay already closed by its own button closes nothing. Entries that no longer match
 * the navigator are given back with `history.go`, whose popstate lands later: until it has, no
 * entry is added, and an overlay opened meanwhile gets its entry once it has landed.
 */
export class HistoryBinding {
  /** Keys of the entries from our first one on, including forward entries the browser kept. */
  #keys: string[] = [];
  /** Where the browser is among `#keys`. */
  #at = -1;
  /** The entry our own traversal will land on, while it is under way. */
  #pending: { index: number; key: string | undefined; delta: number } | null = null;
  readonly #id = Math.random().toString(36).slice(2);

  constructor(
    private readonly entries: HistoryEntries,
    private readonly history: SessionHistory = windowHistory,
  ) {}

  attach(): () => void {
    // Re-attaching (StrictMode, a remount) keeps the entries this binding already marked.
    const mark = this.read(this.history.state);
    if (mark) {
      this.#at = mark.index;
    } else {
      const first = this.entries.keys()[0]!;
      this.history.replaceState(this.#state(this.history.state, first, 0));
      this.#keys = [first];
      this.#at = 0;
    }
    const detach = this.history.onPopState(this.onPopState);
    this.sync();
    return detach;
  }

  /** Brings the history in line with the navigator's pages and overlays. */
  sync(): void {
    if (this.#pending) return;
    const want = this.entries.keys();
    let same = 0;
    while (same <= this.#at && same < want.length && this.#keys[same] === want[same]) same += 1;
    if (same <= this.#at) {
      // Entries up to where the browser is no longer match: step back to the last that does.
      const target = Math.max(same - 1, 0);
      if (target < this.#at) {
        const delta = target - this.#at;
        this.#pending = { index: target, key: this.#keys[target], delta };
        this.history.go(delta);
        return;
      }
      // Only the first entry is wrong (a new first page): it is marked again in place.
      this.history.replaceState(this.#state(this.history.state, want[0]!, 0));
      this.#keys = [want[0]!];
    }
    this.#keys = this.#keys.slice(0, this.#at + 1);
    for (let i = this.#at + 1; i < want.length; i += 1) {
      this.history.pushState(this.#state(null, want[i]!, i));
      this.#keys.push(want[i]!);
    }
    this.#at = want.length - 1;
  }

  private readonly onPopState = (state: unknown) => {
    const mark = this.read(state);
    if (!mark) {
      // An entry from before this app instance: one back step, then new entries from there.
      this.#pending = null;
      this.#keys = [];
      this.#at = -1;
      this.entries.stepBack();
      this.sync();
      return;
    }
    const pending = this.#pending;
    if (pending && mark.index === pending.index && mark.key === pending.key) {
      // Our own traversal: the entries it stepped over were already closed.
      this.#pending = null;
      this.#at = mark.index;
      this.sync();
      return;
    }
    // The user moved. Traversals land in order, so ours, if any, lands after this one.
    if (pending) {
      const index = mark.index + pending.delta;
      this.#pending = { index, key: this.#keys[index], delta: pending.delta };
    }
    const left = mark.index < this.#at ? this.#keys.slice(mark.index + 1, this.#at + 1) : [];
    this.#keys[mark.index] = mark.key;
    this.#at = mark.index;
    if (left.length > 0) this.entries.leave(left.reverse());
    // Restores entries for pages that refused back, and undoes forward moves.
    this.sync();
  };

  #state(base: unknown, key: string, index: number): Record<string, unknown> {
    const mark: HistoryMark = { id: this.#id, key, index };
    const rest = base !== null && typeof base === 'object' ? base : {};
    return { ...rest, [HISTORY_KEY]: mark };
  }

  private read(state: unknown): HistoryMark | null {
    if (state === null || typeof state !== 'object') return null;
    const mark = (state as Record<string, unknown>)[HISTORY_KEY] as HistoryMark | undefined;
    return mark && mark.id === this.#id && typeof mark.key === 'string' ? mark : null;
  }
}
