// One balance load of the wallet card: the GET with its time-out, one retry and the status rules.
import { NetworkFailure, TimeoutFailure, UnauthorizedException } from '../backend/failures';
import type { HttpResponse } from '../backend/http';
import { anySuccess, request as backendRequest } from '../backend/request';
import {
  _extractServerMessage,
  backoffDelay,
  balanceFailedText,
  readBalancePayload,
  sessionExpiredText,
  type JsonObject,
} from './wallet-balance';

/** The balance endpoint does not accept the session (or no token is held). */
class _AuthError extends Error {
  constructor() {
    super('Session expired');
    this.name = '_AuthError';
  }

  override toString(): string {
    return 'Session expired';
  }
}

/** A status the card does not accept; its text is for the developer only. */
class BalanceStatusFailure extends Error {
  constructor(
    readonly status: number,
    serverMessage: string,
  ) {
    super(serverMessage === '' ? `HTTP ${status}` : `HTTP ${status}: ${serverMessage}`);
    this.name = 'BalanceStatusFailure';
  }
}

export interface WalletRequest {
  /** The balance endpoint's full address. */
  readonly endpoint: string;
  readonly timeoutMs: number;
  /** Extra attempts after a failed first attempt. */
  readonly maxRetries: number;
  /** Closes this load's connection; aborting also stops further attempts. */
  readonly signal: AbortSignal;
  /** Waits between attempts; replaceable in tests. */
  readonly sleep?: (ms: number) => Promise<void>;
  /**
   * The first attempt's answer when that request was already sent (see wallet-head-start.ts),
   * with the same headers and time-out: it stands for the first attempt, retried the same way.
   */
  readonly firstAttempt?: Promise<HttpResponse>;
}

function defaultSleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isTransportFailure(error: unknown): boolean {
  return error instanceof NetworkFailure || error instanceof TimeoutFailure;
}

/**
 * Fetches the wallet payload with exactly the headers "Accept": "application/json" and the
 * authorised headers (the bearer token and "Content-Type": "application/json"). Without a session
 * token nothing is sent and the load fails as a rejected session. Transport failures and time-outs
 * are retried (after the back-off delay) up to `maxRetries` times; any answer, whatever its status,
 * ends the attempts.
 */
export async function loadWalletPayload(request: WalletRequest): Promise<JsonObject> {
  const sleep = request.sleep ?? defaultSleep;
  let response: HttpResponse | undefined;
  let lastError: unknown = new NetworkFailure('No attempt was made');
  for (let attempt = 0; attempt <= request.maxRetries && !request.signal.aborted; attempt += 1) {
    try {
      response =
        attempt === 0 && request.firstAttempt !== undefined
          ? await request.firstAttempt
          : await backendRequest('GET', request.endpoint, {
              auth: 'session',
              headers: { Accept: 'application/json' },
              timeoutMs: request.timeoutMs,
              signal: request.signal,
            });
      break;
    } catch (error) {
      if (error instanceof UnauthorizedException) throw new _AuthError();
      if (!isTransportFailure(error)) throw error;
      lastError = error;
      if (attempt < request.maxRetries) await sleep(backoffDelay(attempt));
    }
  }
  if (!response) throw lastError;
  if (anySuccess.includes(response.status)) return readBalancePayload(response.body);
  if (response.status === 401 || response.status === 403) throw new _AuthError();
  throw new BalanceStatusFailure(response.status, _extractServerMessage(response.body));
}

/** What the card says for a failed load. */
export function walletFailureText(error: unknown): string {
  return error instanceof _AuthError ? sessionExpiredText : balanceFailedText;
}
