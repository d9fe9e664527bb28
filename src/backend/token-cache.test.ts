/*
 * Exercises the cached session token against a fake device store and checks the request headers
 * built from it. Each test begins with a newly installed platform, and because the cache counts
 * only for the store it was filled from, a token cached by one test does not reach the next. The
 * cases arrange the store or the cache, then compare what comes back with the store's entries and
 * its list of reads. One case swaps in a store that finishes on demand, to look at the moment
 * between the cache change and the store change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import { setPlatform, type SecureStore } from '../platform/platform';
import { authedHeaders, optionalAuthHeaders } from './authorised-headers';
import { UnauthorizedException } from './failures';
import { cacheToken, clearToken, emptyTokenCache, persistToken, readToken } from './token-cache';

let device: FakePlatform;

beforeEach(() => {
  device = createFakePlatform();
  setPlatform(device);
});

/** A store whose writes and removals wait until the test lets them finish. */
function slowStore(): SecureStore & { finish(): void; entries: Map<string, string> } {
  const entries = new Map<string, string>();
  const waiting: (() => void)[] = [];
  // Queues the work and returns a promise that stays pending until finish() has run it, so the
  // entries are unchanged while the caller waits.
  const later = (work: () => void) =>
    new Promise<void>((resolve) => {
      waiting.push(() => {
        work();
        resolve();
      });
    });
  return {
    entries,
    read: async (key) => entries.get(key) ?? null,
    write: (key, value) => later(() => entries.set(key, value)),
    delete: (key) => later(() => entries.delete(key)),
    // splice(0) empties the queue as it takes it, so the next finish() runs only work queued
    // since.
    finish: () => waiting.splice(0).forEach((work) => work()),
  };
}

describe('token cache', () => {
  it('with nothing cached or stored reads none, and then sees a persisted token without reading the store', async () => {
    expect(await readToken()).toBeNull();
    expect(await readToken()).toBeNull();
    // A stored null is put in the cache too, but readToken takes a cached null as no answer, so
    // both calls went to the store.
    expect(device.secureStore.reads).toEqual(['auth.token', 'auth.token']);

    await persistToken('t-1');
    expect(device.secureStore.entries.get('auth.token')).toBe('t-1');
    expect(await readToken()).toBe('t-1');
    expect(device.secureStore.reads).toHaveLength(2);
  });

  it('reads the store once and answers from the cache afterwards', async () => {
    device.secureStore.entries.set('auth.token', 'stored');
    expect(await readToken()).toBe('stored');
    device.secureStore.entries.set('auth.token', 'changed behind its back');
    expect(await readToken()).toBe('stored');
    expect(device.secureStore.reads).toEqual(['auth.token']);
  });

  it('clearToken removes only "auth.token" and empties the cache', async () => {
    device.secureStore.entries.set('other.key', 'kept');
    await persistToken('t-1');
    await clearToken();
    expect([...device.secureStore.entries]).toEqual([['other.key', 'kept']]);
    expect(await readToken()).toBeNull();
  });

  it('is written and emptied before the store, so reads during a pending write see the new value', async () => {
    const store = slowStore();
    setPlatform({ ...device, secureStore: store });
    // Deliberately not awaited: persistToken sets the cache before its first await, while its
    // promise waits for finish(). Awaiting here would hang the test.
    const writing = persistToken('t-2');
    expect(await readToken()).toBe('t-2');
    expect(store.entries.has('auth.token')).toBe(false);
    store.finish();
    await writing;
    expect(store.entries.get('auth.token')).toBe('t-2');

    const clearing = clearToken();
    // The removal is still pending, so the store holds 't-2' and readToken would find it there.
    // The optional headers do not consult the store, which makes them the way to see the emptied
    // cache.
    expect(await optionalAuthHeaders()).toEqual({});
    store.finish();
    await clearing;
    expect(store.entries.has('auth.token')).toBe(false);
  });

  it('starts empty again when the device services are replaced', async () => {
    await persistToken('t-1');
    // The new fake has a different secureStore object, so heldToken no longer accepts the cached
    // 't-1' and the read goes to the new, empty store.
    setPlatform(createFakePlatform());
    expect(await readToken()).toBeNull();
  });

  it('passes a store failure on, the cache being emptied already', async () => {
    await persistToken('t-1');
    device.secureStore.failWith(new Error('store locked'));
    await expect(clearToken()).rejects.toThrow('store locked');
    expect(await optionalAuthHeaders()).toEqual({});
    expect(device.secureStore.entries.get('auth.token')).toBe('t-1');
  });
});

describe('authorised headers', () => {
  it('without a token fail with UnauthorizedException(401, "No auth token found")', async () => {
    // Turns the rejection into a value so that its class and its text can both be checked; had the
    // call succeeded, the returned headers would fail the instance check.
    const failure = await authedHeaders().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnauthorizedException);
    expect(String(failure)).toBe('UnauthorizedException(401): No auth token found');
  });

  it('carry the JSON content type and the bearer token, found in the store when not cached', async () => {
    device.secureStore.entries.set('auth.token', 'abc');
    expect(await authedHeaders()).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer abc' });
  });

  it.each([
    ['nothing held', () => {}, {}],
    ['a token left in the store by an earlier run', () => device.secureStore.entries.set('auth.token', 'old'), {}],
    ['a persisted token', () => persistToken('t-1'), { Authorization: 'Bearer t-1' }],
    ['the session holder’s copy', () => cacheToken('t-2'), { Authorization: 'Bearer t-2' }],
    ['an emptied cache', () => persistToken('t-1').then(emptyTokenCache), {}],
  ])('optional headers with %s', async (_label, arrange, expected) => {
    // Some rows return a promise and others finish at once; await handles both.
    await arrange();
    expect(await optionalAuthHeaders({ 'Content-Type': 'application/json' })).toEqual({
      'Content-Type': 'application/json',
      ...expected,
    });
  });
});
