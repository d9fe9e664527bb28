// The secure store of a browser: IndexedDB holds every value encrypted with AES-GCM under one
// key that was generated on this device and cannot be exported (extractable: false), so the
// stored bytes are useless outside this origin's own WebCrypto.

import { devLog } from '../lib/dev-log';
import type { SecureStore } from './platform';

const keyStoreName = 'keys';
const entryStoreName = 'entries';
const masterKeyId = 'master';

interface StoredEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export interface BrowserSecureStoreOptions {
  /** The IndexedDB database name. */
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
  readonly subtle?: SubtleCrypto;
  readonly getRandomValues?: <T extends Uint8Array<ArrayBuffer>>(array: T) => T;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class BrowserSecureStore implements SecureStore {
  private readonly databaseName: string;
  private readonly idb: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private readonly random: <T extends Uint8Array<ArrayBuffer>>(array: T) => T;
  private database: Promise<IDBDatabase> | undefined;
  private masterKey: Promise<CryptoKey> | undefined;

  constructor(options: BrowserSecureStoreOptions = {}) {
    this.databaseName = options.databaseName ?? 'zindra.secure-store';
    const idb = options.indexedDB ?? (globalThis.indexedDB as IDBFactory | undefined);
    // Browsers offer WebCrypto only to pages served over HTTPS (or from localhost).
    const subtle = options.subtle ?? (globalThis.crypto as Crypto | undefined)?.subtle;
    if (!idb) throw new Error('IndexedDB is not available');
    if (!subtle) throw new Error('WebCrypto is not available: the page is not served over HTTPS');
    this.idb = idb;
    this.subtle = subtle;
    this.random = options.getRandomValues ?? ((array) => globalThis.crypto.getRandomValues(array));
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const entry = (await settle(db.transaction(entryStoreName).objectStore(entryStoreName).get(key))) as StoredEntry | undefined;
    if (!entry) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: this.encode(key) },
        await this.key(),
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Not sealed by this device's key (or tampered with): as good as absent.
      devLog(`Secure store: the entry "${key}" could not be decrypted and is ignored`);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.random(new Uint8Array(12));
    // The entry's own key is authenticated too, so a sealed value cannot be moved to another key.
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: this.encode(key) }, await this.key(), this.encode(value));
    const db = await this.open();
    const transaction = db.transaction(entryStoreName, 'readwrite');
    const entry: StoredEntry = { iv, data };
    transaction.objectStore(entryStoreName).put(entry, key);
    await finished(transaction);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(entryStoreName, 'readwrite');
    transaction.objectStore(entryStoreName).delete(key);
    await finished(transaction);
  }

  private encode(text: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(text);
  }

  private open(): Promise<IDBDatabase> {
    if (this.database) return this.database;
    this.database = new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.idb.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStoreName);
        request.result.createObjectStore(entryStoreName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    });
    this.database.catch(() => {
      this.database = undefined;
    });
    return this.database;
  }

  /** The device key: made once, then kept in IndexedDB as a non-extractable CryptoKey. */
  private key(): Promise<CryptoKey> {
    if (this.masterKey) return this.masterKey;
    this.masterKey = this.loadOrCreateKey();
    this.masterKey.catch(() => {
      this.masterKey = undefined;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = (await settle(db.transaction(keyStoreName).objectStore(keyStoreName).get(masterKeyId))) as CryptoKey | undefined;
    if (existing) return existing;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have made one meanwhile: the first key stored wins.
    const transaction = db.transaction(keyStoreName, 'readwrite');
    const keys = transaction.objectStore(keyStoreName);
    let chosen = fresh;
    const lookup = keys.get(masterKeyId);
    lookup.onsuccess = () => {
      if (lookup.result) chosen = lookup.result as CryptoKey;
      else keys.put(fresh, masterKeyId);
    };
    await finished(transaction);
    return chosen;
  }
}
