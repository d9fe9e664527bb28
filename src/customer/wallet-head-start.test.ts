/*
 * Exercises the single head start the module keeps in memory: sending it, handing it over,
 * replacing it, letting it lapse and dropping it. The fake balance endpoint notes arrivals in
 * `seen` and aborted requests in `closed`, which separates a request that was merely forgotten
 * from one whose connection was really closed. The first group drives the start and take functions
 * directly, and the second goes through a sign-in and its session. The held request is module
 * state shared by the tests, so it has to be emptied between them.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cacheToken } from '../backend/token-cache';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { UserProvider } from '../session/user-provider';
import { userJson } from '../test/fixtures/session';
import { API, useMswServer as mswServerForFile } from '../test/msw';
import {
  dropWalletHeadStart,
  headStartOnSignIn,
  headStartLifetimeMs,
  startWalletHeadStart,
  takeWalletHeadStart,
  walletEndpoint,
  walletRequestTimeoutMs,
  type WalletCall,
} from './wallet-head-start';

const server = mswServerForFile();
/**
 * These are the same endpoint and time-out that `headStartOnSignIn` fills in, so the sign-in tests
 * can use this value to ask whether a head start for "tok-A" is held.
 */
const call: WalletCall = { endpoint: walletEndpoint(), token: 'tok-A', timeoutMs: walletRequestTimeoutMs };

/** Answers the balance endpoint, recording each request; `hold` keeps every answer back until released. */
function serveBalance({ hold }: { hold?: Promise<void> } = {}) {
  const seen: Request[] = [];
  const closed: Request[] = [];
  server.use(
    http.get(`${API}/api/me/v2`, async ({ request }) => {
      seen.push(request);
      // Aborting the head start's controller reaches the handler as an abort of the request's own
      // signal; this is the only way an entry gets into `closed`.
      request.signal.addEventListener('abort', () => closed.push(request));
      // With an infinite `hold` the handler never answers, so the request stays open until
      // something aborts it.
      if (hold) await hold;
      return HttpResponse.json({ data: { walletDetails: { balance: 350 } } });
    }),
  );
  return { seen, closed };
}

afterEach(() => {
  dropWalletHeadStart();
});

describe('wallet head start', () => {
  it('sends the card’s own request at once and hands its answer over exactly once', async () => {
    const { seen } = serveBalance();
    startWalletHeadStart(call);

    // The take returns the promise straight away, before the answer is in; null would mean that no
    // matching head start was held.
    const answer = takeWalletHeadStart(call, new AbortController().signal);
    expect(answer).not.toBeNull();
    expect((await answer)?.status).toBe(200);
    expect(seen).toHaveLength(1);
    // The whole header set is compared, so an extra header fails the test just as a missing one
    // does.
    expect(Object.fromEntries(seen[0]!.headers)).toEqual({
      accept: 'application/json',
      authorization: 'Bearer tok-A',
      'content-type': 'application/json',
    });
    expect(takeWalletHeadStart(call, new AbortController().signal)).toBeNull();
  });

  // Each row changes one of the three fields that are compared, which shows that no single
  // difference is overlooked.
  it.each([
    ['another token (another sign-in)', { ...call, token: 'tok-B' }],
    ['another address', { ...call, endpoint: `${API}/api/other` }],
    ['another time-out', { ...call, timeoutMs: 5_000 }],
  ])('is not handed over for %s, and is dropped then', async (_case, other) => {
    const { seen, closed } = serveBalance({ hold: delay('infinite') });
    startWalletHeadStart(call);
    // The request must have reached the handler first, since the abort listener is only attached
    // there; a drop before that would leave `closed` empty.
    await vi.waitFor(() => expect(seen).toHaveLength(1));

    expect(takeWalletHeadStart(other, new AbortController().signal)).toBeNull();
    await vi.waitFor(() => expect(closed).toHaveLength(1));
    // The mismatch emptied the slot, so even the call that was really sent finds nothing now.
    expect(takeWalletHeadStart(call, new AbortController().signal)).toBeNull();
  });

  it('is forgotten when nobody takes it within its lifetime, answered or not', async () => {
    // `shouldAdvanceTime` lets the fake clock keep moving with real time, so the mocked server and
    // polling waits can still make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serveBalance();
    startWalletHeadStart(call);

    // At 14,000 of the 15,000 ms the head start is still held; the spare second absorbs whatever
    // the fake clock advances by itself.
    await vi.advanceTimersByTimeAsync(headStartLifetimeMs - 1000);
    const before = takeWalletHeadStart(call, new AbortController().signal);
    expect((await before)?.status).toBe(200);

    startWalletHeadStart(call);
    // The second start set a timer of its own, and a full lifetime fires it, so the slot is empty
    // although the server answers at once.
    await vi.advanceTimersByTimeAsync(headStartLifetimeMs);
    expect(takeWalletHeadStart(call, new AbortController().signal)).toBeNull();
  });

  it('once taken, belongs to the taker: its lifetime no longer applies and the taker’s abort closes it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { seen, closed } = serveBalance({ hold: delay('infinite') });
    // The request's time-out is raised to 150,000 ms, because the usual 12,000 would end the
    // request before the 15,001 ms that this test lets pass.
    const patient = { ...call, timeoutMs: 10 * headStartLifetimeMs };
    startWalletHeadStart(patient);
    const taker = new AbortController();
    const answer = takeWalletHeadStart(patient, taker.signal);
    await vi.waitFor(() => expect(seen).toHaveLength(1));

    await vi.advanceTimersByTimeAsync(headStartLifetimeMs + 1);
    expect(closed).toHaveLength(0);
    taker.abort();
    // The taker's signal is linked to the head start's own controller, so aborting it rejects the
    // promise that was handed over.
    await expect(answer).rejects.toThrow();
    expect(closed).toHaveLength(1);
  });

  it('a new sign-in’s head start replaces the earlier one, which is closed', async () => {
    const { seen, closed } = serveBalance({ hold: delay('infinite') });
    startWalletHeadStart(call);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    startWalletHeadStart({ ...call, token: 'tok-B' });

    await vi.waitFor(() => expect(closed).toHaveLength(1));
    // The closed request carries the first token, which shows that the replacement dropped the
    // earlier request and not its own.
    expect(closed[0]!.headers.get('authorization')).toBe('Bearer tok-A');
    expect(takeWalletHeadStart(call, new AbortController().signal)).toBeNull();
    await vi.waitFor(() => expect(seen.map((request) => request.headers.get('authorization'))).toEqual(['Bearer tok-A', 'Bearer tok-B']));
  });
});

describe('headStartOnSignIn', () => {
  it('sends the head start for the session that is starting, and drops it when that session ends', async () => {
    setPlatform(createFakePlatform());
    server.use(http.get(`${API}/api/me`, () => HttpResponse.json(userJson())));
    const { seen, closed } = serveBalance({ hold: delay('infinite') });
    const holder = new UserProvider();
    await holder.login('tok-A');

    // The request goes out only if the token held at this moment is "tok-A", so the login has to
    // be complete first.
    headStartOnSignIn(holder, 'tok-A');
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The subscription made by `headStartOnSignIn` sees the status become unauthenticated and
    // drops the held request, which aborts it.
    await holder.logout();
    await vi.waitFor(() => expect(closed).toHaveLength(1));
    expect(takeWalletHeadStart(call, new AbortController().signal)).toBeNull();
  });

  it('sends nothing for a session that ended, or was replaced, before the code came', async () => {
    setPlatform(createFakePlatform());
    const { seen } = serveBalance();
    const holder = new UserProvider();
    cacheToken('tok-B');
    // The held token is "tok-B", so the token comparison alone stops this call.
    headStartOnSignIn(holder, 'tok-A');
    await holder.logout();
    // The token matches again here, which leaves the ended session's status as the only reason to
    // send nothing.
    cacheToken('tok-A');
    headStartOnSignIn(holder, 'tok-A');

    // A request sent by mistake would need a moment to arrive; checking `seen` at once could pass
    // without proving anything.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toHaveLength(0);
    expect(takeWalletHeadStart(call, new AbortController().signal)).toBeNull();
  });
});
