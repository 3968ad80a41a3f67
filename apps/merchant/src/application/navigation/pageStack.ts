/*
 * Keeps a navigator's pages in an array that is replaced and not mutated, so a snapshot stays the
 * same object until something changes. A push returns a promise whose resolver travels in the new
 * entry, and taking that entry off settles it. Listeners run synchronously within the change,
 * before removed entries are settled. The bottom page cannot be popped, so the stack is never
 * empty.
 */
import type { Page } from './types.ts';

/** How a page comes in: the first page as it is, a pushed one sliding, a new root fading. */
type Enter = 'none' | 'slide' | 'fade';

export interface StackEntry {
  readonly key: number;
  readonly page: Page;
  readonly enter: Enter;
  readonly settle: (result: unknown) => void;
}

/** The pages of one navigator, bottom first. Plain object so history and tests can drive it. */
export class PageStack {
  #entries: readonly StackEntry[];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  constructor(initialPage: Page) {
    this.#entries = [this.#entry(initialPage, 'none', () => {})];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly StackEntry[] => this.#entries;

  get depth(): number {
    return this.#entries.length;
  }

  get top(): StackEntry {
    return this.#entries[this.#entries.length - 1]!;
  }

  get keys(): readonly number[] {
    return this.#entries.map((e) => e.key);
  }

  push<R>(page: Page<R>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this.#entry(page as Page, 'slide', (r) => resolve(r as R | undefined));
      this.set([...this.#entries, entry]);
    });
  }

  pop(result: unknown): boolean {
    if (this.#entries.length <= 1) return false;
    const top = this.top;
    this.set(this.#entries.slice(0, -1));
    top.settle(result);
    return true;
  }

  replaceAll(page: Page): void {
    const removed = this.#entries;
    this.set([this.#entry(page, 'fade', () => {})]);
    // Newest first: pages 1, 2, 3 settle as 3, 2, 1. The copy is needed because reverse works in
    // place, and this array was handed out as a snapshot.
    for (const entry of [...removed].reverse()) entry.settle(undefined);
  }

  #entry(page: Page, enter: Enter, settle: (result: unknown) => void): StackEntry {
    return { key: this.nextKey++, page, enter, settle };
  }

  private set(entries: readonly StackEntry[]): void {
    this.#entries = entries;
    // Iterating a copy keeps this round fixed when a listener subscribes or unsubscribes another.
    for (const listener of [...this.listeners]) listener();
  }
}
