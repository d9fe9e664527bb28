// The session token: one entry of the secure store, mirrored by an in-memory cache.
//
// The cache is written before the store and emptied before it, so a read that runs while a
// write or removal is still pending already sees the new value. The cache belongs to the store
// it mirrors: when the device services are replaced (tests install fresh ones per test) it
// reads as empty again.

import { installedPlatform, platform, type SecureStore } from '../platform/platform';

/** The secure-store key of the session token. Nothing else of the session is stored. */
const tokenKey = 'auth.token';

let cache: { readonly store: SecureStore; readonly token: string | null } | undefined;

function store(): SecureStore {
  return platform().secureStore;
}

/** The cached token; never touches the store. */
export function heldToken(): string | null {
  if (!cache || installedPlatform()?.secureStore !== cache.store) return null;
  return cache.token;
}

/** Puts a token into the cache only (the session holder does this before each refresh). */
export function cacheToken(token: string | null): void {
  cache = { store: store(), token };
}

/** Empties the cache only. */
export function emptyTokenCache(): void {
  cache = undefined;
}

/** The cached token, or else what the store holds (remembered in the cache, also when none). */
export async function readToken(): Promise<string | null> {
  const cached = heldToken();
  if (cached !== null) return cached;
  const secure = store();
  const stored = await secure.read(tokenKey);
  cache = { store: secure, token: stored };
  return stored;
}

export async function persistToken(token: string): Promise<void> {
  const secure = store();
  cache = { store: secure, token };
  await secure.write(tokenKey, token);
}

/** Empties the cache, then removes "auth.token" and no other key. */
export async function clearToken(): Promise<void> {
  const secure = store();
  cache = undefined;
  await secure.delete(tokenKey);
}
