import type { SecureKeyValueStore } from '@qarvel/core';

const dbName = 'qarvel-secure';
const keyStore = 'keys';
const valueStore = 'values';
const masterKeyId = 'master';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

export class SecureStoreError extends Error {
  override readonly name = 'SecureStoreError';
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(new SecureStoreError(String(req.error ?? 'IndexedDB error')));
  });
}

/**
 * Waits for the commit, not just for a request's success, since a transaction can still abort
 * after that. Call it in the same turn as the requests, or the completion event may already have
 * passed.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(new SecureStoreError(String(tx.error ?? 'IndexedDB error')));
    tx.onabort = () => reject(new SecureStoreError(String(tx.error ?? 'transaction aborted')));
  });
}

/**
 * Values are sealed with AES-GCM under a non-extractable WebCrypto key that never leaves the
 * browser's key store: IndexedDB holds the key handle and ciphertext only. The entry's name is
 * bound in as associated data, so a ciphertext moved to another name fails to open. Any failure
 * (tampering, a refused database) rejects; callers treat that as no session.
 */
export class WebSecureKeyValueStore implements SecureKeyValueStore {
  #db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;
  /** Values index.html opened before the scripts ran: each answers the first read of its name. */
  readonly #opened: Map<string, Promise<string | undefined>>;

  constructor(
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    opened: Readonly<Record<string, Promise<string | undefined>>> = {},
  ) {
    this.#opened = new Map(Object.entries(opened));
  }

  async read(key: string): Promise<string | undefined> {
    const early = this.#opened.get(key);
    if (early) {
      this.#opened.delete(key);
      try {
        return await early;
      } catch {
        // Not opened there: opened here, with this store's own failure if it fails again.
      }
    }
    const db = await this.#open();
    const tx = db.transaction(valueStore, 'readonly');
    const sealed = (await request(tx.objectStore(valueStore).get(key))) as SealedValue | undefined;
    if (sealed === undefined) return undefined;
    const cryptoKey = await this.masterKey();
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        sealed.ciphertext,
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw new SecureStoreError(`stored value of "${key}" does not open`);
    }
  }

  async write(key: string, value: string): Promise<void> {
    this.#opened.delete(key);
    const cryptoKey = await this.masterKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const db = await this.#open();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).put({ iv, ciphertext } satisfies SealedValue, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    this.#opened.delete(key);
    const db = await this.#open();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).delete(key);
    await done(tx);
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      let req: IDBOpenDBRequest;
      try {
        req = this.idb.open(dbName, 1);
      } catch (error) {
        reject(new SecureStoreError(`IndexedDB refused: ${String(error)}`));
        return;
      }
      // Runs when the database is first created. A further object store would need a higher
      // version number in open, or existing installs would not get it.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(keyStore);
        req.result.createObjectStore(valueStore);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(new SecureStoreError(`IndexedDB refused: ${String(req.error)}`));
      req.onblocked = () => reject(new SecureStoreError('IndexedDB blocked'));
    });
    // A refusal is not cached: the next call asks again.
    this.#db.catch(() => (this.#db = undefined));
    // The caller gets the original promise, so it still sees the rejection that clears the cache.
    return this.#db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.#open();
    const existing = (await request(
      db.transaction(keyStore, 'readonly').objectStore(keyStore).get(masterKeyId),
    )) as CryptoKey | undefined;
    if (existing) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(keyStore, 'readwrite');
    // `add` rather than `put`: if another tab created a key meanwhile, theirs wins.
    tx.objectStore(keyStore).add(created, masterKeyId);
    // Suppose two tabs both find no key. The first add commits; the second fails on the duplicate
    // id and aborts, so that tab reads and uses the first one's key. Overwriting would leave
    // values sealed by the first tab unreadable.
    try {
      await done(tx);
      return created;
    } catch {
      const again = (await request(
        db.transaction(keyStore, 'readonly').objectStore(keyStore).get(masterKeyId),
      )) as CryptoKey | undefined;
      // No key after a failed add means that the cause was not a duplicate.
      if (!again) throw new SecureStoreError('no key could be stored');
      return again;
    }
  }
}
