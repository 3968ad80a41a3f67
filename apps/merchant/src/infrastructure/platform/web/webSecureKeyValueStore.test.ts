// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { TokenStorage } from '@qarvel/core';
import { StoreIdStorage } from '../../storeIdStorage.ts';
import { WebSecureKeyValueStore } from './webSecureKeyValueStore.ts';

/** Every value held in the database, as bytes and text, to look for leaks. */
async function rawDump(idb: IDBFactory): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Without a version number the database opens at whatever version the store created.
    const req = idb.open('qarvel-secure');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return values
    .map((v) => {
      const { iv, ciphertext } = v as { iv: Uint8Array; ciphertext: ArrayBuffer };
      // Latin-1 turns each byte into one character, so any ASCII text stored unencrypted would
      // show up for a pattern to match.
      return Buffer.concat([Buffer.from(iv), Buffer.from(ciphertext)]).toString('latin1');
    })
    .join('|');
}

async function tamper(idb: IDBFactory, key: string): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const req = idb.open('qarvel-secure');
    req.onsuccess = () => resolve(req.result);
  });
  const store = db.transaction('values', 'readwrite').objectStore('values');
  await new Promise<void>((resolve) => {
    const get = store.get(key);
    get.onsuccess = () => {
      const sealed = get.result as { iv: Uint8Array; ciphertext: ArrayBuffer };
      const bytes = new Uint8Array(sealed.ciphertext.slice(0));
      // XOR with 0xff flips every bit, so the byte is sure to differ: 0x3a becomes 0xc5.
      bytes[0] = bytes[0]! ^ 0xff;
      // The iv and the entry name stay the same, so the changed byte is the only reason for
      // decryption to fail. Writing inside the read's callback keeps the transaction alive.
      store.put({ iv: sealed.iv, ciphertext: bytes.buffer }, key).onsuccess = () => resolve();
    };
  });
  db.close();
}

describe('WebSecureKeyValueStore', () => {
  it('keeps tokens across restarts with only ciphertext at rest', async () => {
    const idb = new IDBFactory();
    const tokens = new TokenStorage(new WebSecureKeyValueStore(idb));
    await tokens.save('access-SECRET-1', 'refresh-SECRET-2');
    await new StoreIdStorage(new WebSecureKeyValueStore(idb)).save('store-77');

    // A new store over the same factory has no key in memory, like the app after a restart, so it
    // must find the key in the database.
    const restarted = new WebSecureKeyValueStore(idb);
    const again = new TokenStorage(restarted);
    expect(await again.readAccessToken()).toBe('access-SECRET-1');
    expect(await again.readRefreshToken()).toBe('refresh-SECRET-2');
    expect(await new StoreIdStorage(restarted).read()).toBe('store-77');

    const raw = await rawDump(idb);
    expect(raw).not.toMatch(/SECRET|store-77/);

    await again.clear();
    // Clearing a second time must also succeed, though the entries are already gone.
    await again.clear();
    expect(await again.readAccessToken()).toBeUndefined();
    expect(await again.readRefreshToken()).toBeUndefined();
  });

  it('gives none on a fresh install', async () => {
    // The database is created by this read; a missing entry answers undefined before any key is
    // loaded or made.
    expect(await new StoreIdStorage(new WebSecureKeyValueStore(new IDBFactory())).read()).toBe(
      undefined,
    );
  });

  it('refuses to open a tampered value', async () => {
    const idb = new IDBFactory();
    await new WebSecureKeyValueStore(idb).write('auth_access_token', 'abc');
    await tamper(idb, 'auth_access_token');
    // AES-GCM authenticates the ciphertext, so one changed byte makes decryption reject, which the
    // store reports under the entry's name.
    await expect(new WebSecureKeyValueStore(idb).read('auth_access_token')).rejects.toThrow(
      /does not open/,
    );
  });

  it('rejects, without crashing, when IndexedDB refuses', async () => {
    const refusing = {
      // Throws at once instead of firing an error event; the store must turn that into a rejected
      // promise as well.
      open: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const store = new WebSecureKeyValueStore(refusing);
    await expect(store.read('auth_access_token')).rejects.toThrow(/IndexedDB refused/);
    // A write reaches the database first through the master key, so the refusal must pass through
    // that path too.
    await expect(store.write('auth_access_token', 'x')).rejects.toThrow(/IndexedDB refused/);
  });

  it('answers a first read with the value start-up opened, later ones and failed ones from storage', async () => {
    const idb = new IDBFactory();
    const writer = new WebSecureKeyValueStore(idb);
    for (const key of ['a', 'b', 'c']) await writer.write(key, `stored-${key}`);
    // As index.html leaves it: a failure already seen to.
    const failed = Promise.reject(new Error('not opened'));
    // Marks the rejection as handled, so Node does not report it before the store awaits it; the
    // promise passed on still rejects.
    failed.catch(() => undefined);
    const store = new WebSecureKeyValueStore(idb, globalThis.crypto.subtle, {
      a: Promise.resolve('opened-a'),
      b: failed,
      c: Promise.resolve('opened-c'),
    });
    // The array awaits its elements in order: the first read uses up the early value, and the
    // second goes to the database.
    expect([await store.read('a'), await store.read('a')]).toEqual(['opened-a', 'stored-a']);
    // The early promise rejects, so the same read falls back to storage instead of failing.
    expect(await store.read('b')).toBe('stored-b');
    // Writing drops the unread early value; otherwise the next read would return the outdated
    // 'opened-c'.
    await store.write('c', 'written-c');
    expect(await store.read('c')).toBe('written-c');
  });
});
