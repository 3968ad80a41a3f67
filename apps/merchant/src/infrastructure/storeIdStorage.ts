/*
 * Reads, saves and clears one store id under a fixed key of the SecureKeyValueStore it is given.
 */
import type { SecureKeyValueStore } from '@qarvel/core';

/**
 * Changing this key would leave ids saved earlier unread.
 */
export const storeIdKey = 'merchant_store_id';

export class StoreIdStorage {
  constructor(private readonly store: SecureKeyValueStore) {}

  read(): Promise<string | undefined> {
    return this.store.read(storeIdKey);
  }

  save(storeId: string): Promise<void> {
    return this.store.write(storeIdKey, storeId);
  }

  clear(): Promise<void> {
    return this.store.delete(storeIdKey);
  }
}
