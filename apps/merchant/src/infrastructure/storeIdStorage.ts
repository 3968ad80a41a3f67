import type { SecureKeyValueStore } from '@qarvel/core';

export const storeIdKey = 'merchant_store_id';

export class StoreIdStorage {
  constructor(private readonly _store: SecureKeyValueStore) {}

  read(): Promise<string | undefined> {
    return this._store.read(storeIdKey);
  }

  save(storeId: string): Promise<void> {
    return this._store.write(storeIdKey, storeId);
  }

  clear(): Promise<void> {
    return this._store.delete(storeIdKey);
  }
}
