/*
 * Adapts a synchronous Web Storage object, localStorage by default, to the promise-based
 * preferences port; a missing key reads as undefined, and a throwing storage call becomes a
 * rejection.
 */
import type { PreferencesStore } from '../ports.ts';

export class WebPreferencesStore implements PreferencesStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async get(key: string): Promise<string | undefined> {
    return this.storage.getItem(key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
