/*
 * Drives `UserProvider` through its public methods against a mocked HTTP backend and a fake
 * platform whose secure store can be inspected. `me` and `recordLogouts` install request handlers
 * and hand back arrays that fill up as requests arrive, while `watch` does the same for notified
 * statuses. A handler installed later takes precedence, so a test that starts from `signedIn`
 * installs its own /api/me answers after that call. The late-answer tests hold a response back on
 * a promise, which lets them end the session while its request is still open.
 */
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readToken } from '../backend/token-cache';
import { setDevLogSink } from '../lib/dev-log';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { API, useMswServer as mswServerForFile } from '../test/msw';
import type { AuthStatus } from './auth-status';
import { UserProvider } from './user-provider';

const server = mswServerForFile();
let device: FakePlatform;

beforeEach(() => {
  // The unrelated entry lets the sign-out tests show that clearing the token leaves other stored
  // keys in place.
  device = createFakePlatform({ secureEntries: { 'other.key': 'kept' } });
  setPlatform(device);
});

function userObject(name = 'Thandi') {
  return { id: '1', name, surname: 'Mokoena', cell: '0820000001', email: 't@example.com', status: 'ACTIVE', token: 'tok' };
}

/** Answers GET /api/me with the given responses in turn (the last one repeats), recording the bearer of each. */
function me(...responses: (() => Response | Promise<Response>)[]): string[] {
  // Returned while still empty; the handler fills it later, so check it after awaiting the
  // operation that sends the request.
  const bearers: string[] = [];
  server.use(
    http.get(`${API}/api/me`, ({ request }) => {
      bearers.push(request.headers.get('Authorization') ?? '');
      // The array shrinks until one response is left. With First and Second, request one shifts
      // First out, and request two and later ones reuse Second.
      const next = responses.length > 1 ? responses.shift() : responses[0];
      return next!();
    }),
  );
  return bearers;
}

/**
 * Gives a function rather than a response, because a response body can be read once and a repeated
 * answer needs a new one.
 */
const ok = (name?: string) => () => HttpResponse.json(userObject(name));

/** The status seen by each notification. */
function watch(holder: UserProvider): AuthStatus[] {
  const seen: AuthStatus[] = [];
  // Reads the status at the moment of the notification, so two notifications with an unchanged
  // status give two entries.
  holder.subscribe(() => seen.push(holder.status));
  return seen;
}

/**
 * Signs in through the real `login`, leaving the holder with user Thandi and token "tok", and
 * "tok" in the store.
 */
async function signedIn(): Promise<UserProvider> {
  const holder = new UserProvider();
  me(ok());
  expect(await holder.login('tok')).toBe(true);
  return holder;
}

/** Answers `POST /api/logout` with `answer` and records the Authorization header of each call. */
function recordLogouts(answer: () => Response): string[] {
  const ended: string[] = [];
  server.use(
    http.post(`${API}/api/logout`, ({ request }) => {
      ended.push(request.headers.get('Authorization') ?? '');
      return answer();
    }),
  );
  return ended;
}

describe('UserProvider', () => {
  it('starts empty, and a refresh without a token signs out without any request or store read', async () => {
    const holder = new UserProvider();
    expect([holder.status, holder.user, holder.isLoggedIn]).toEqual(['uninitialized', null, false]);
    const seen = watch(holder);
    // With a null token `_doRefresh` skips the loading step, which is why a single status is
    // expected below.
    expect(await holder.refreshUser()).toBe(false);
    expect(holder.status).toBe('unauthenticated');
    expect(seen).toEqual(['unauthenticated']);
    expect(device.secureStore.reads).toEqual([]);
  });

  it('login stores the token, fetches the user with it and notifies each step', async () => {
    const holder = new UserProvider();
    const seen = watch(holder);
    const bearers = me(ok());
    expect(await holder.login('tok-9')).toBe(true);
    // The first "loading" comes from `login` itself, the second from `_doRefresh` once the token
    // has been stored.
    expect(seen).toEqual(['loading', 'loading', 'authenticated']);
    expect(bearers).toEqual(['Bearer tok-9']);
    expect(holder.user?.name).toBe('Thandi');
    expect(holder.isLoggedIn).toBe(true);
    expect(device.secureStore.entries.get('auth.token')).toBe('tok-9');
  });

  it('shares one request between refreshes started back to back, and starts a new one afterwards', async () => {
    const holder = await signedIn();
    const bearers = me(ok('First'), ok('Second'));
    // Both calls run before either is awaited, so the second finds `_pendingRefresh` set and gets
    // the same promise. Once that settles the field is cleared, and the later call takes the
    // Second answer.
    const results = await Promise.all([holder.refreshUser(), holder.refreshUser()]);
    expect(results).toEqual([true, true]);
    expect(bearers).toHaveLength(1);
    expect(holder.user?.name).toBe('First');

    expect(await holder.refreshUser()).toBe(true);
    expect(bearers).toHaveLength(2);
    expect(holder.user?.name).toBe('Second');
  });

  it('lets a listener that refreshes from inside a notification join the running refresh', async () => {
    const holder = await signedIn();
    const bearers = me(ok());
    const joined: Promise<boolean>[] = [];
    const stop = holder.subscribe(() => {
      // Without the pending promise being recorded first, this call would start another refresh,
      // whose own "loading" notification would call the listener again.
      if (holder.status === 'loading') joined.push(holder.refreshUser());
    });
    const first = holder.refreshUser();
    // Stopping here is early enough: "loading" is notified synchronously inside `refreshUser`, so
    // `joined` already holds its one promise.
    stop();
    expect(await Promise.all([first, ...joined])).toEqual([true, true]);
    expect(bearers).toHaveLength(1);
  });

  it('puts its own token into the cache before each refresh', async () => {
    const holder = await signedIn();
    // The replacement store holds no token, so the bearer expected below has to come from the
    // token the holder kept.
    setPlatform(createFakePlatform());
    const bearers = me(ok());
    expect(await holder.refreshUser()).toBe(true);
    expect(bearers).toEqual(['Bearer tok']);
  });

  it('a rejected token signs out fully', async () => {
    const holder = await signedIn();
    const seen = watch(holder);
    me(() => new HttpResponse('token expired', { status: 401 }));
    expect(await holder.refreshUser()).toBe(false);
    // The 401 branch leaves the notification to `logout`, so sign-out is reported once and not a
    // second time by the refresh.
    expect(seen).toEqual(['loading', 'unauthenticated']);
    expect([holder.status, holder.user]).toEqual(['unauthenticated', null]);
    expect([...device.secureStore.entries]).toEqual([['other.key', 'kept']]);
    expect(await readToken()).toBeNull();
    // No token any more: the next refresh asks nobody.
    expect(await holder.refreshUser()).toBe(false);
  });

  // Each of these reaches the catch branch of `_doRefresh` without being an
  // `UnauthorizedException`. The outcome then depends on whether a user is held, so two tests
  // share the table: one with a user, one without.
  const failures: [string, () => Response | Promise<Response>][] = [
    ['another status', () => new HttpResponse('boom', { status: 500 })],
    ['a transport failure', () => HttpResponse.error()],
    ['a user that does not parse', () => HttpResponse.json({ id: '1' })],
  ];

  it.each(failures)('a refresh failing with %s keeps the held user', async (_label, failure) => {
    const holder = await signedIn();
    const held = holder.user;
    const seen = watch(holder);
    me(failure);
    expect(await holder.refreshUser()).toBe(false);
    expect(seen).toEqual(['loading', 'authenticated']);
    // Compares identity: the very same object must survive, not an equal copy.
    expect(holder.user).toBe(held);
    expect(holder.isLoggedIn).toBe(true);
    expect(device.secureStore.entries.get('auth.token')).toBe('tok');
  });

  it.each(failures)('a login whose fetch fails with %s ends signed out', async (_label, failure) => {
    const holder = new UserProvider();
    const seen = watch(holder);
    me(failure);
    expect(await holder.login('tok')).toBe(false);
    // With no user held the failed refresh reports an error, then the login signs out.
    expect(seen).toEqual(['loading', 'loading', 'error', 'unauthenticated']);
    expect(holder.user).toBeNull();
    // The token is stored before the fetch starts, so its absence shows that the failed login went
    // through `logout`.
    expect(device.secureStore.entries.has('auth.token')).toBe(false);
  });

  describe('when GET /api/me does not answer within 22 seconds', () => {
    beforeEach(() => {
      // Replaces just these two functions; others, such as setImmediate, keep running in real
      // time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });

    it('keeps a held user', async () => {
      const holder = await signedIn();
      const held = holder.user;
      // Leaves the request unanswered for the whole test. The cast satisfies the response type of
      // `me`, since `delay` itself resolves to nothing.
      me(() => delay('infinite') as Promise<never>);
      const refresh = holder.refreshUser();
      // Stops one millisecond short of the limit: at 21,999 the refresh is still loading, and the
      // next step to 22,000 ends it.
      await vi.advanceTimersByTimeAsync(21_999);
      expect(holder.status).toBe('loading');
      await vi.advanceTimersByTimeAsync(1);
      expect(await refresh).toBe(false);
      expect([holder.status, holder.user]).toEqual(['authenticated', held]);
    });

    it('reports an error without one, and the login then signs out', async () => {
      const holder = new UserProvider();
      const seen = watch(holder);
      me(() => delay('infinite') as Promise<never>);
      const login = holder.login('tok');
      // `login` awaits store work before its request goes out, so the async form is needed: it
      // lets pending promises proceed as the clock moves.
      await vi.advanceTimersByTimeAsync(22_000);
      expect(await login).toBe(false);
      expect(seen).toEqual(['loading', 'loading', 'error', 'unauthenticated']);
    });
  });

  describe('when the session ends while a refresh is still waiting for its answer', () => {
    /** GET /api/me answering each bearer with its own user; the answers for "tok" wait for release(). */
    function slowFirstSession(late: () => Response) {
      // The promise executor runs synchronously, so `release` is assigned before this function
      // returns it.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const bearers: string[] = [];
      server.use(
        http.get(`${API}/api/me`, async ({ request }) => {
          const bearer = request.headers.get('Authorization') ?? '';
          // Recorded before waiting on the gate, so a test can tell that the request has arrived
          // while its answer is held back.
          bearers.push(bearer);
          if (bearer !== 'Bearer tok') return HttpResponse.json({ ...userObject('Sipho'), cell: '0820000002', token: 'tok-b' });
          await gate;
          return late();
        }),
      );
      return { release, bearers };
    }

    it.each([
      ['the old user', ok('Thandi')],
      ['a rejection', () => new HttpResponse('token expired', { status: 401 })],
      ['a server failure', () => new HttpResponse('boom', { status: 500 })],
    ])('a late answer with %s leaves the signed-out holder alone', async (_label, late) => {
      const holder = await signedIn();
      const { release } = slowFirstSession(late);
      const refresh = holder.refreshUser();
      // The login made this session 1 and the refresh remembered that number; signing out moves
      // the counter to 2. When the answer arrives, 1 no longer matches and the refresh returns
      // false, whether it got a user or an error.
      await holder.logout();
      // Watching starts after the sign-out's own notification, so the empty list means that the
      // late answer caused none.
      const seen = watch(holder);
      release();
      expect(await refresh).toBe(false);
      expect([holder.status, holder.user, holder.isLoggedIn]).toEqual(['unauthenticated', null, false]);
      expect(seen).toEqual([]);
    });

    it.each([
      ['the old user', ok('Thandi')],
      ['a rejection', () => new HttpResponse('token expired', { status: 401 })],
    ])('the next sign-in fetches its own user, and a late answer with %s keeps it', async (_label, late) => {
      const holder = await signedIn();
      const { release, bearers } = slowFirstSession(late);
      const refresh = holder.refreshUser();
      await holder.logout();
      // Not awaited, so the old answer is released while this sign-in is under way. Starting the
      // session dropped the pending refresh; otherwise the login would join the request made with
      // "tok" and never send one for "tok-b".
      const login = holder.login('tok-b');
      release();
      expect(await login).toBe(true);
      expect(bearers).toEqual(['Bearer tok', 'Bearer tok-b']);
      expect(await refresh).toBe(false);
      expect([holder.status, holder.user?.name, holder.user?.token]).toEqual(['authenticated', 'Sipho', 'tok-b']);
      // If the session check came after the `UnauthorizedException` branch, the late 401 would run
      // `logout` and delete this new token.
      expect(device.secureStore.entries.get('auth.token')).toBe('tok-b');
      expect(await readToken()).toBe('tok-b');
    });

    it('a sign-in that is overtaken by a sign-out reports failure and stays signed out', async () => {
      const holder = new UserProvider();
      const { release, bearers } = slowFirstSession(ok('Thandi'));
      const login = holder.login('tok');
      // Waits until the request is open, so the sign-out overtakes the fetch and not the earlier
      // store write.
      await vi.waitFor(() => expect(bearers).toEqual(['Bearer tok']));
      await holder.logout();
      release();
      // False comes from the session check in `_doRefresh`. `login` then sees that its session was
      // replaced and does not sign out a second time.
      expect(await login).toBe(false);
      expect([holder.status, holder.user]).toEqual(['unauthenticated', null]);
    });
  });

  it('logout clears user, token and "auth.token", then notifies once', async () => {
    const holder = await signedIn();
    const seen = watch(holder);
    await holder.logout();
    expect(seen).toEqual(['unauthenticated']);
    expect([holder.user, holder.isLoggedIn]).toEqual([null, false]);
    expect([...device.secureStore.entries]).toEqual([['other.key', 'kept']]);
  });

  it('logout still signs out when the store fails', async () => {
    const holder = await signedIn();
    device.secureStore.failWith(new Error('store locked'));
    const lines: string[] = [];
    const restore = setDevLogSink((line) => lines.push(line));
    await holder.logout();
    // Restored ahead of the assertions, so a failing one cannot leave this sink installed for
    // later tests.
    restore();
    expect(holder.status).toBe('unauthenticated');
    expect(lines).toEqual(['Sign-out could not remove the stored token: Error: store locked']);
  });

  it("logout ends the session's token on the backend", async () => {
    const holder = await signedIn();
    const ended = recordLogouts(() => HttpResponse.json({ message: 'Signed out' }));
    await holder.logout();
    // Polls, so the test does not depend on the request having arrived by the time `logout`
    // resolves.
    await vi.waitFor(() => expect(ended).toEqual(['Bearer tok']));
  });

  describe('discardLeftoverToken', () => {
    it('at start removes a token an earlier run left, and ends it on the backend, without a notification', async () => {
      // Put straight into the store, so the holder knows no token and stays uninitialized, the
      // state in which discarding goes ahead.
      device.secureStore.entries.set('auth.token', 'left-over');
      const ended = recordLogouts(() => new HttpResponse(null, { status: 404 }));
      const holder = new UserProvider();
      const seen = watch(holder);
      await holder.discardLeftoverToken();
      expect([...device.secureStore.entries]).toEqual([['other.key', 'kept']]);
      expect(seen).toEqual([]);
      await vi.waitFor(() => expect(ended).toEqual(['Bearer left-over']));
    });

    it('never removes the token of a sign-in made while it runs', async () => {
      device.secureStore.entries.set('auth.token', 'left-over');
      const ended = recordLogouts(() => new HttpResponse(null, { status: 204 }));
      me(ok());
      const holder = new UserProvider();
      const discarding = holder.discardLeftoverToken();
      // This local hides the `signedIn` helper within the test. The login awaits `_discarding`
      // before it stores "fresh"; without that wait the removal could run after the write and
      // delete the new token.
      const signedIn = holder.login('fresh');
      await Promise.all([discarding, signedIn]);
      expect(device.secureStore.entries.get('auth.token')).toBe('fresh');
      expect(holder.isLoggedIn).toBe(true);
      await vi.waitFor(() => expect(ended).toEqual(['Bearer left-over']));
    });

    it('leaves a session that has begun alone', async () => {
      const holder = await signedIn();
      // The held token makes the call return at once, before it touches the store.
      await holder.discardLeftoverToken();
      expect(device.secureStore.entries.get('auth.token')).toBe('tok');
      expect(holder.isLoggedIn).toBe(true);
    });
  });
});
