import { authedHeaders } from '../backend/authorised-headers';
import { UnauthorizedException } from '../backend/failures';
import { decodeJsonObject, jsonObjectOf } from '../backend/http';
import { jsonText, readMember } from '../backend/json-schemas';
import { writeJson, type JsonText } from '../backend/json-writer';
import { getJson, request, sendJson } from '../backend/request';
import { clearToken, emptyTokenCache, persistToken, readToken } from '../backend/token-cache';
import { User } from './user';

/** How long GET /api/me may take. No other call here has a limit. */
const currentUserTimeoutMs = 22_000;

export interface SignUpRequest {
  readonly name: string;
  readonly surname: string;
  readonly cell: string;
  readonly email: string;
  readonly password: string;
  readonly admin: boolean;
  readonly networkId?: string | null;
}

/** The body of POST /api/login: "cell" and "password", in that order. */
export function loginBody(cell: string, password: string): JsonText {
  return writeJson({ cell, password });
}

/**
 * The body of POST /api/signup: exactly these members in this order, "reseller" always false and
 * "hotspotID" and "role" always null; "networkID" null when none is chosen.
 */
export function signUpBody({ name, surname, cell, email, password, admin, networkId }: SignUpRequest): JsonText {
  return writeJson({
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
}

/** Reads the issued token from a success body and keeps it on the device. */
async function keepIssuedToken(where: string, body: string): Promise<string> {
  const token = readMember(where, decodeJsonObject(body), 'token', jsonText);
  await persistToken(token);
  return token;
}

/** How long the sign-out notice to the backend may take; nobody waits for it. */
const logoutNoticeTimeoutMs = 10_000;

function endOnBackend(token: string): Promise<void> {
  return request('POST', '/api/logout', { auth: { token }, timeoutMs: logoutNoticeTimeoutMs }).then(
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
    const response = await sendJson('POST', '/api/login', loginBody(cell, password), {
      auth: 'while-held',
      ok: [200],
      failure: (status, body) => `Login failed: ${status} ${body}`,
    });
    return keepIssuedToken('AuthService.login', response.body);
  },

  /** Registers a customer or administrator and keeps the new account's token. */
  async signUp(registration: SignUpRequest): Promise<string> {
    const response = await sendJson('POST', '/api/signup', signUpBody(registration), {
      auth: 'while-held',
      ok: [200, 201],
      failure: (status, text) => `Sign-up failed: ${text !== '' ? text : `Status ${status}`}`,
    });
    return keepIssuedToken('AuthService.signUp', response.body);
  },

  /** GET /api/me within 22 s; a rejected session fails with UnauthorizedException. */
  async fetchCurrentUser(): Promise<User> {
    return getJson('/api/me', (json) => User.fromJson(jsonObjectOf(json)), {
      auth: 'session',
      timeoutMs: currentUserTimeoutMs,
      ok: [200],
      failure: (status, body) => (status === 401 ? new UnauthorizedException(401, body) : `Fetch user failed: ${status} ${body}`),
    });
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
