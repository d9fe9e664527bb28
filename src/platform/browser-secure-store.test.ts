/*
 * Tests the encrypted store against an in-memory IndexedDB, both through its own read, write and
 * delete and by looking at the raw records beneath. The raw view shows what the public methods
 * hide: sealed entries in `entries` and the one key in `keys`. Each test gets a fresh database
 * factory, so no key or entry carries over.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDevLogSink } from '../lib/dev-log';
import { BrowserSecureStore } from './browser-secure-store';

let idb: IDBFactory;

beforeEach(() => {
  idb = new IDBFactory();
});

/**
 * Every call makes a new instance on the same database, so a value read through another instance
 * must have come from IndexedDB and not from memory.
 */
const store = () => new BrowserSecureStore({ indexedDB: idb, databaseName: 'secure' });

/** Every record of one object store, read straight from IndexedDB. */
async function rawRecords(storeName: string): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = idb.open('secure');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const objects = db.transaction(storeName).objectStore(storeName);
  // Both requests are made at once, while the transaction is still active; it would finish by
  // itself if left without pending requests.
  const [keys, values] = await Promise.all(
    [objects.getAllKeys(), objects.getAll()].map(
      (request) =>
        new Promise<unknown[]>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        }),
    ),
  );
  db.close();
  // getAllKeys and getAll both return records in key order, so equal positions belong together.
  return new Map(keys!.map((key, i) => [String(key), values![i]]));
}

describe('BrowserSecureStore', () => {
  it('reads back what was written, across instances, and none for an absent key', async () => {
    const first = store();
    await first.write('auth.token', 'tok-1');
    await first.write('auth.token', 'tok-2');
    expect(await first.read('auth.token')).toBe('tok-2');
    expect(await store().read('auth.token')).toBe('tok-2');
    expect(await store().read('missing')).toBeNull();
  });

  it('delete removes only that key', async () => {
    const secure = store();
    await secure.write('auth.token', 'tok');
    await secure.write('other', 'kept');
    await secure.delete('auth.token');
    // Deleting a key that was never written must resolve, not reject.
    await secure.delete('never.written');
    expect(await secure.read('auth.token')).toBeNull();
    expect(await secure.read('other')).toBe('kept');
  });

  it('keeps values encrypted at rest under one non-extractable AES-GCM key', async () => {
    const secret = 'a-very-recognisable-session-token';
    await store().write('auth.token', secret);
    await store().write('other', secret);

    const entries = await rawRecords('entries');
    const stored = [...entries.values()] as { iv: Uint8Array; data: ArrayBuffer }[];
    for (const entry of stored) {
      const bytes = new TextDecoder('latin1').decode(entry.data);
      expect(bytes).not.toContain(secret);
      // GCM ciphertext is as long as its plaintext: the 33 ASCII characters here give 33 + 16 = 49
      // bytes.
      expect(entry.data.byteLength).toBe(secret.length + 16); // the GCM tag is added
    }
    // Both entries hold the same text under the same key, and reusing an IV with one GCM key would
    // break its protection.
    expect(stored[0]!.iv).not.toEqual(stored[1]!.iv);

    const keys = await rawRecords('keys');
    expect(keys.size).toBe(1);
    const key = keys.get('master') as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('makes a single key even when first used by two stores at once', async () => {
    // Both stores start without a key. Had each kept its own, the value sealed with the key that
    // was not stored could not be read by the new instances below.
    await Promise.all([store().write('a', '1'), store().write('b', '2')]);
    expect((await rawRecords('keys')).size).toBe(1);
    expect([await store().read('a'), await store().read('b')]).toEqual(['1', '2']);
  });

  it('treats a value that does not decrypt as absent', async () => {
    const secure = store();
    await secure.write('a', 'one');
    // Move the sealed value of "a" under "b": it is bound to its own key and must not open.
    const sealed = (await rawRecords('entries')).get('a');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = idb.open('secure');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const transaction = db.transaction('entries', 'readwrite');
      transaction.objectStore('entries').put(sealed, 'b');
      // Waiting for the transaction to complete ensures the moved record is committed before it is
      // read.
      transaction.oncomplete = () => resolve();
    });
    db.close();
    const lines: string[] = [];
    const restore = setDevLogSink((line) => lines.push(line));
    expect(await store().read('b')).toBeNull();
    restore();
    expect(lines).toEqual(['Secure store: the entry "b" could not be decrypted and is ignored']);
    // The original still opens, so the failure under "b" comes from the changed name and not from
    // a damaged value or key.
    expect(await store().read('a')).toBe('one');
  });
});
