// The wallet card's balance request, sent as soon as a sign-in on a handset has its token, beside
// the request for the user: on a slow link the customer home then opens with the balance already
// in (or on its way) instead of asking a round trip later. The card takes it as its first attempt,
// once, for the same address, token and time-out only; it is kept in memory for a few seconds and
// dropped with the session. Whatever is not taken is closed and forgotten.
import type { HttpResponse } from '../backend/http';
import { apiUrl } from '../backend/endpoint';
import { request } from '../backend/request';
import { heldToken } from '../backend/token-cache';
import { AuthStatus } from '../session/auth-status';
import type { UserProvider } from '../session/user-provider';

/** The balance endpoint and the time-out of one attempt, as the customer home gives them to its card. */
export const walletEndpoint = (): string => apiUrl('/api/me/v2');
export const walletRequestTimeoutMs = 12_000;

/** How long a head start nobody took is kept after it was sent. */
export const headStartLifetimeMs = 15_000;

/** What identifies a balance request: the card takes only one sent exactly as it would send it. */
export interface WalletCall {
  readonly endpoint: string;
  readonly token: string;
  readonly timeoutMs: number;
}

interface HeadStart extends WalletCall {
  readonly answer: Promise<HttpResponse>;
  readonly client: AbortController;
  readonly timer: ReturnType<typeof setTimeout>;
}

let held: HeadStart | null = null;

function sameCall(a: WalletCall, b: WalletCall): boolean {
  return a.endpoint === b.endpoint && a.token === b.token && a.timeoutMs === b.timeoutMs;
}

/** Forgets the head start, if any, and closes its connection. */
export function dropWalletHeadStart(): void {
  const dropped = held;
  held = null;
  if (dropped === null) return;
  clearTimeout(dropped.timer);
  dropped.client.abort();
}

/**
 * Sends the balance request for `call` now, with exactly the card's headers ("Accept" and the
 * authorised headers of the token) and its time-out. Replaces any earlier head start.
 */
export function startWalletHeadStart(call: WalletCall): void {
  dropWalletHeadStart();
  const client = new AbortController();
  const answer = request('GET', call.endpoint, {
    auth: { session: call.token },
    headers: { Accept: 'application/json' },
    timeoutMs: call.timeoutMs,
    signal: client.signal,
  });
  // A failure is the taker's to handle; one nobody takes is not a failure of anything.
  answer.catch(() => undefined);
  const mine: HeadStart = { ...call, answer, client, timer: setTimeout(() => held === mine && dropWalletHeadStart(), headStartLifetimeMs) };
  held = mine;
}

/**
 * The answer of the head start sent for exactly `call`, handed over once: from then on it is the
 * taker's, and aborting `signal` closes it. None when there is no such head start (already taken,
 * or older than its lifetime); one sent for another token, address or time-out is dropped.
 */
export function takeWalletHeadStart(call: WalletCall, signal: AbortSignal): Promise<HttpResponse> | null {
  const found = held;
  if (found === null) return null;
  if (!sameCall(found, call)) {
    dropWalletHeadStart();
    return null;
  }
  held = null;
  clearTimeout(found.timer);
  if (signal.aborted) found.client.abort();
  else signal.addEventListener('abort', () => found.client.abort(), { once: true });
  return found.answer;
}

const watched = new WeakSet<UserProvider>();

/**
 * A sign-in of `userProvider` has taken `token`: sends its balance request, unless that session
 * has already ended. Any session's end drops the head start.
 */
export function headStartOnSignIn(userProvider: UserProvider, token: string): void {
  if (!watched.has(userProvider)) {
    watched.add(userProvider);
    userProvider.subscribe(() => {
      if (userProvider.status === AuthStatus.unauthenticated) dropWalletHeadStart();
    });
  }
  // The session may have ended, or another begun, while this code came.
  if (heldToken() !== token || userProvider.status === AuthStatus.unauthenticated) return;
  startWalletHeadStart({ endpoint: walletEndpoint(), token, timeoutMs: walletRequestTimeoutMs });
}
