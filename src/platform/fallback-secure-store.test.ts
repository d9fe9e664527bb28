/*
 * Tests FallbackSecureStore over a fake device store that can be made to fail, then the real
 * browser store where WebCrypto is missing. The first group follows a value between the device
 * store and the in-memory map, which takes precedence on reads. The log lines are collected as
 * well, since a failure has to be reported without revealing the stored value.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../lib/dev-log';
import { createBrowserPlatform } from './browser-platform';
import { BrowserSecureStore } from './browser-secure-store';
import { FakeSecureStore } from './fake-platform';
import { FallbackSecureStore } from './fallback-secure-store';

let lines: string[] = [];
/**
 * Does nothing until capture() replaces it, so afterEach can call it after tests that never
 * capture.
 */
let restoreLog = () => {};

function capture() {
  lines = [];
  restoreLog = setDevLogSink((line) => lines.push(line));
}

afterEach(() => {
  restoreLog();
  vi.unstubAllGlobals();
});

describe('FallbackSecureStore', () => {
  it('keeps values in the device store while it works', async () => {
    const device = new FakeSecureStore({ 'other.key': 'kept' });
    const store = new FallbackSecureStore(() => device);
    await store.write('auth.token', 'tok-1');
    expect(device.entries.get('auth.token')).toBe('tok-1');
    expect(await store.read('other.key')).toBe('kept');
    await store.delete('auth.token');
    expect([...device.entries]).toEqual([['other.key', 'kept']]);
    expect(await store.read('auth.token')).toBeNull();
  });

  it.each([
    [
      'fails every call',
      () => {
        const device = new FakeSecureStore();
        // Makes every later call reject: write then falls back to memory, and read finds the value
        // there without asking the device.
        device.failWith(new TypeError("Cannot read properties of undefined (reading 'encrypt')"));
        return device;
      },
    ],
    [
      'cannot be opened at all',
      () => {
        throw new Error('WebCrypto is not available: the page is not served over HTTPS');
      },
    ],
  ])('holds the token in memory when the device store %s, and logs why without the value', async (_label, makeDevice) => {
    // Must come before the store is built, because a factory that throws is logged from the
    // constructor.
    capture();
    const store = new FallbackSecureStore(makeDevice);
    await store.write('auth.token', 'secret-token');
    expect(await store.read('auth.token')).toBe('secret-token');
    await store.delete('auth.token');
    expect(await store.read('auth.token')).toBeNull();
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('secret-token');
  });

  // The failed delete leaves a null marker in memory. It hides the device's old value even once
  // the device works again, so tok-1 is still stored there but reads as null.
  it('never reads back a value the device store failed to remove', async () => {
    const device = new FakeSecureStore();
    const store = new FallbackSecureStore(() => device);
    await store.write('auth.token', 'tok-1');
    capture();
    device.failWith(new Error('store locked'));
    await store.delete('auth.token');
    device.failWith(null);
    expect(device.entries.get('auth.token')).toBe('tok-1');
    expect(await store.read('auth.token')).toBeNull();
    // A later write that the device store takes is read from it again.
    await store.write('auth.token', 'tok-2');
    // The successful write removed the marker, so this read goes to the device again.
    expect(await store.read('auth.token')).toBe('tok-2');
    expect(device.entries.get('auth.token')).toBe('tok-2');
  });
});

describe('the browser’s token store', () => {
  it('refuses to open without WebCrypto rather than failing on first use', () => {
    // An empty object has no subtle. IndexedDB is supplied in both tests here, as its absence
    // would be reported first.
    vi.stubGlobal('crypto', {});
    expect(() => new BrowserSecureStore({ indexedDB: new IDBFactory() })).toThrow('WebCrypto is not available');
  });

  it('still keeps a token on a page served over plain HTTP', async () => {
    capture();
    vi.stubGlobal('indexedDB', new IDBFactory());
    vi.stubGlobal('crypto', {});
    const { secureStore } = createBrowserPlatform();
    await secureStore.write('auth.token', 'tok-1');
    expect(await secureStore.read('auth.token')).toBe('tok-1');
    // Exactly one line: the constructor notes the failure, and later writes stay silent when there
    // is no device store.
    expect(lines).toEqual([
      'Secure store cannot be opened (WebCrypto is not available: the page is not served over HTTPS): kept in memory for this run',
    ]);
  });
});
