import type { PreferencesStore } from '../ports.ts';

export class WebPreferencesStore implements PreferencesStore {
  constructor(private readonly _storage: Storage = globalThis.localStorage) {}

  async get(key: string): Promise<string | undefined> {
    return this._storage.getItem(key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    this._storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(key);
  }
}
