import { z } from 'zod';
import { authedHeaders, optionalAuthHeaders } from '../backend/authorised-headers';
import { apiUrl } from '../backend/endpoint';
import { PlainFailure, UnauthorizedException } from '../backend/failures';
import { decodeJsonObject, httpRequest, jsonHeaders } from '../backend/http';
import { parseRecord } from '../backend/parse-record';
import { clearToken, emptyTokenCache, persistToken, readToken } from '../backend/token-cache';
import { User } from './user';

/** How long GET /api/me may take. No other call here has a limit. */
export const currentUserTimeoutMs = 22_000;

export interface SignUpRequest {
  readonly name: string;
  readonly surname: string;
  readonly cell: string;
  readonly email: string;
  readonly password: string;
  readonly admin: boolean;
  readonly networkId?: string | null;
}

const tokenAnswer = z.object({ token: z.string() });

async function postJson(path: string, body: unknown) {
  return httpRequest(apiUrl(path), {
    method: 'POST',
    headers: await optionalAuthHeaders(jsonHeaders),
    body: JSON.stringify(body),
  });
}

/** Reads the issued token from a success body and keeps it on the device. */
async function keepIssuedToken(where: string, body: string): Promise<string> {
  const { token } = parseRecord(where, tokenAnswer, decodeJsonObject(body));
  await persistToken(token);
  return token;
}

/** How long the sign-out notice to the backend may take; nobody waits for it. */
const logoutNoticeTimeoutMs = 10_000;

function endOnBackend(token: string): Promise<void> {
  return httpRequest(apiUrl('/api/logout'), {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    timeoutMs: logoutNoticeTimeoutMs,
  }).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Everything that concerns the session token. Stateless apart from the process-wide token cache
 * (see token-cache.ts); nothing here is retried.
 */
export const AuthService = {
  /** The cell is already trimmed by the caller; the password goes as typed. */
  async login(cell: string, password: string): Promise<string> {
    const response = await postJson('/api/login', { cell, password });
    if (response.status !== 200) throw new PlainFailure(`Login failed: ${response.status} ${response.body}`);
    return keepIssuedToken('AuthService.login', response.body);
  },

  /** Registers a customer or administrator and keeps the new account's token. */
  async signUp({ name, surname, cell, email, password, admin, networkId }: SignUpRequest): Promise<string> {
    const response = await postJson('/api/signup', {
      name,
      surname,
      cell,
      email,
      password,
      admin,
      reseller: false,
      networkID: networkId ?? null,
      hotspotID: null,
      role: null,
    });
    if (response.status !== 200 && response.status !== 201) {
      throw new PlainFailure(`Sign-up failed: ${response.body !== '' ? response.body : `Status ${response.status}`}`);
    }
    return keepIssuedToken('AuthService.signUp', response.body);
  },

  /** GET /api/me within 22 s; a rejected session fails with UnauthorizedException. */
  async fetchCurrentUser(): Promise<User> {
    const headers = await authedHeaders();
    const response = await httpRequest(apiUrl('/api/me'), { headers, timeoutMs: currentUserTimeoutMs });
    if (response.status === 401) throw new UnauthorizedException(401, response.body);
    if (response.status !== 200) throw new PlainFailure(`Fetch user failed: ${response.status} ${response.body}`);
    return User.fromJson(decodeJsonObject(response.body));
  },

  _authedHeaders: authedHeaders,
  readToken,
  persistToken,
  clearToken,

  /**
   * Forgets the token on this device and tells the backend to end it (POST /api/logout). The
   * device is cleared without waiting for that answer, and whatever it is: a backend without the
   * route answers 404 and nothing else changes.
   */
  async logout(): Promise<void> {
    let token: string | null = null;
    try {
      token = await readToken();
    } catch {
      // An unreadable store still gets cleared below.
    }
    emptyTokenCache();
    if (token !== null) void endOnBackend(token);
    await clearToken();
  },
};
