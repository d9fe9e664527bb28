/*
 * Runs the session calls against a mocked backend and a fake device, checking both what was sent
 * and what the secure store and token cache hold afterwards. `answer` registers a reply and hands
 * back a list that its handler fills as requests arrive, so a test arranges first, calls the
 * service, then reads the list. Tests that need a held token put it there with `persistToken`, and
 * the service reads it back for its headers.
 */
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeFailure, NetworkFailure, PlainFailure, TimeoutFailure, UnauthorizedException, failureText } from '../backend/failures';
import { readToken } from '../backend/token-cache';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { API, useMswServer as mswServerForFile } from '../test/msw';
import { AuthService } from './auth-service';
import { User } from './user';

const server = mswServerForFile();
let device: FakePlatform;

// The unrelated entry shows whether clearing or failing touches more than the token's own key.
beforeEach(() => {
  device = createFakePlatform({ secureEntries: { 'other.key': 'kept' } });
  setPlatform(device);
});

interface Seen {
  body: string;
  authorization: string | null;
  contentType: string | null;
}

/** Answers one path with the given status and body text, recording what was sent. */
function answer(method: 'get' | 'post', path: string, status: number, body: string): Seen[] {
  // The array is returned before any request exists and filled in place later; one that stays
  // empty proves nothing reached this route.
  const seen: Seen[] = [];
  server.use(
    http[method](`${API}${path}`, async ({ request }) => {
      // The body is read as raw text so that member order and exact spacing can be compared, which
      // a parsed object would hide.
      seen.push({
        body: await request.text(),
        authorization: request.headers.get('Authorization'),
        contentType: request.headers.get('Content-Type'),
      });
      return new HttpResponse(body, { status });
    }),
  );
  return seen;
}

const signUpArgs = { name: 'Lerato', surname: 'Nkosi', cell: '0831234567', email: 'l@example.com', password: ' pw ', admin: true };

const userObject = {
  id: '1',
  name: 'Lerato',
  surname: 'Nkosi',
  cell: '0831234567',
  email: 'l@example.com',
  status: 'ACTIVE',
  token: 'tok',
};

describe('AuthService.login', () => {
  it('posts cell then password as JSON and keeps the issued token', async () => {
    const seen = answer('post', '/api/login', 200, '{"token":"issued-1"}');
    expect(await AuthService.login('0831234567', ' pass word ')).toBe('issued-1');
    // With no token held, login goes out without an Authorization header instead of failing,
    // unlike a call that needs a session.
    expect(seen).toEqual([
      { body: '{"cell":"0831234567","password":" pass word "}', authorization: null, contentType: 'application/json' },
    ]);
    expect(device.secureStore.entries.get('auth.token')).toBe('issued-1');
  });

  // Login attaches whatever token is held when it is sent; the answer's token then replaces it in
  // what `readToken` returns.
  it('carries the held token', async () => {
    await AuthService.persistToken('old');
    const seen = answer('post', '/api/login', 200, '{"token":"new"}');
    await AuthService.login('0831234567', 'pw');
    expect(seen[0]?.authorization).toBe('Bearer old');
    expect(await readToken()).toBe('new');
  });
});

describe('AuthService.signUp', () => {
  it('posts exactly the registration members in order, never as a reseller', async () => {
    const seen = answer('post', '/api/signup', 201, '{"token":"fresh"}');
    expect(await AuthService.signUp(signUpArgs)).toBe('fresh');
    // Compared as text, since equality of parsed objects would not notice members in another
    // order.
    expect(seen[0]?.body).toBe(
      '{"name":"Lerato","surname":"Nkosi","cell":"0831234567","email":"l@example.com","password":" pw ",' +
        '"admin":true,"reseller":false,"networkID":null,"hotspotID":null,"role":null}',
    );
    expect(seen[0]?.contentType).toBe('application/json');
    expect(device.secureStore.entries.get('auth.token')).toBe('fresh');
  });

  it('sends the chosen network and accepts 200', async () => {
    const seen = answer('post', '/api/signup', 200, '{"token":"fresh"}');
    await AuthService.signUp({ ...signUpArgs, admin: false, networkId: '12' });
    // `networkId` goes in and `networkID` comes out; `toMatchObject` checks just the members named
    // and ignores the rest.
    expect(JSON.parse(seen[0]?.body ?? '')).toMatchObject({ admin: false, reseller: false, networkID: '12' });
  });
});

describe('AuthService failures', () => {
  // Each answer is wrapped in a function because this table is built while tests are collected;
  // the reply must be registered only once its own test runs.
  it.each([
    [
      'login 401',
      () => answer('post', '/api/login', 401, '{"msg":"bad password"}'),
      () => AuthService.login('0831234567', 'x'),
      'Exception: Login failed: 401 {"msg":"bad password"}',
    ],
    [
      'login 500 empty',
      () => answer('post', '/api/login', 500, ''),
      () => AuthService.login('0831234567', 'x'),
      'Exception: Login failed: 500 ',
    ],
    [
      'sign-up 409 with a body',
      () => answer('post', '/api/signup', 409, 'Cell already registered'),
      () => AuthService.signUp(signUpArgs),
      'Exception: Sign-up failed: Cell already registered',
    ],
    [
      'sign-up 400 empty',
      () => answer('post', '/api/signup', 400, ''),
      () => AuthService.signUp(signUpArgs),
      'Exception: Sign-up failed: Status 400',
    ],
    [
      'login 200 without a token',
      () => answer('post', '/api/login', 200, '{"jwt":"x"}'),
      () => AuthService.login('0831234567', 'x'),
      'FormatException: AuthService.login: "token" must be a text',
    ],
    [
      'sign-up 201 with a numeric token',
      () => answer('post', '/api/signup', 201, '{"token":5}'),
      () => AuthService.signUp(signUpArgs),
      'FormatException: AuthService.signUp: "token" must be a text',
    ],
  ])('%s', async (_label, arrange, act, text) => {
    arrange();
    const failure = await act().catch((error: unknown) => error);
    expect(failureText(failure)).toBe(text);
    // A failed sign-in or registration leaves the store and the cache as they were.
    expect([...device.secureStore.entries]).toEqual([['other.key', 'kept']]);
    expect(await readToken()).toBeNull();
  });

  it('passes a transport failure on unchanged', async () => {
    // `HttpResponse.error()` makes the fetch itself fail, so there is no status for login's own
    // failure text to describe.
    server.use(http.post(`${API}/api/login`, () => HttpResponse.error()));
    await expect(AuthService.login('0831234567', 'x')).rejects.toBeInstanceOf(NetworkFailure);
  });
});

describe('AuthService.fetchCurrentUser', () => {
  it('without a token sends nothing and fails as unauthorised', async () => {
    // A valid answer is ready, so an empty `seen` means the call stopped before the network, not
    // that the backend refused.
    const seen = answer('get', '/api/me', 200, JSON.stringify(userObject));
    const failure = await AuthService.fetchCurrentUser().catch((error: unknown) => error);
    expect(failure).toEqual(new UnauthorizedException(401, 'No auth token found'));
    expect(seen).toEqual([]);
  });

  it('sends the authorised headers and reads the user', async () => {
    await AuthService.persistToken('tok');
    const seen = answer('get', '/api/me', 200, JSON.stringify(userObject));
    const user = await AuthService.fetchCurrentUser();
    expect(user).toBeInstanceOf(User);
    expect(user.cell).toBe('0831234567');
    expect(seen[0]).toMatchObject({ authorization: 'Bearer tok', contentType: 'application/json' });
  });

  // Only 401 becomes an `UnauthorizedException`; 403 and 500 stay plain failures with status and
  // body in the text. The last two rows answer 200 yet fail on reading: the first lacks a name,
  // the second is an array rather than an object.
  it.each([
    [401, 'token expired', UnauthorizedException, 'UnauthorizedException(401): token expired'],
    [500, 'boom', PlainFailure, 'Exception: Fetch user failed: 500 boom'],
    [403, '', PlainFailure, 'Exception: Fetch user failed: 403 '],
    [200, '{"id":"1"}', DecodeFailure, 'FormatException: User.fromJson: "name" must be a text'],
    [200, '[]', DecodeFailure, 'FormatException: Expected a JSON object'],
  ])('status %i with body %j fails', async (status, body, kind, text) => {
    await AuthService.persistToken('tok');
    answer('get', '/api/me', status, body);
    const failure = await AuthService.fetchCurrentUser().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect(failureText(failure)).toBe(text);
  });

  it('gives up after 22 seconds with the time-out failure', async () => {
    // Just these two functions are faked, so the limit passes without real waiting while other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await AuthService.persistToken('tok');
    server.use(http.get(`${API}/api/me`, () => delay('infinite')));
    // Both outcomes are mapped to values at once, so the rejection is already handled when the
    // clock is moved.
    const outcome = AuthService.fetchCurrentUser().then(
      () => 'answered',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(21_999);
    // `race` favours the earlier entry when both are settled, so 'waiting' wins only if the call
    // is still open at 21999 ms; one more millisecond reaches the limit of 22000.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutFailure);
  });
});

describe('AuthService.logout', () => {
  it('ends the token on the backend and forgets it in cache and store, keeping every other key', async () => {
    const seen = answer('post', '/api/logout', 200, '{"message":"Signed out"}');
    await AuthService.persistToken('tok');
    await AuthService.logout();
    expect([...device.secureStore.entries]).toEqual([['other.key', 'kept']]);
    expect(await AuthService.readToken()).toBeNull();
    // Logout does not wait for its notice, so the request may arrive later and has to be polled
    // for. It still carries the token, which was read before the device was cleared.
    await vi.waitFor(() => expect(seen).toEqual([{ body: '', authorization: 'Bearer tok', contentType: null }]));
  });

  it.each([
    ['a 404 from a backend without the route', () => new HttpResponse('{"message":"Not found"}', { status: 404 })],
    ['a dropped connection', () => HttpResponse.error()],
    [
      'no answer at all',
      async () => {
        // This never settles, so the reply below is not reached and logout must finish without it.
        await delay('infinite');
        return new HttpResponse(null, { status: 200 });
      },
    ],
  ])('clears the device whatever the backend does: %s', async (_case, reply) => {
    server.use(http.post(`${API}/api/logout`, reply));
    await AuthService.persistToken('tok');
    await AuthService.logout();
    expect(device.secureStore.entries.has('auth.token')).toBe(false);
    expect(await AuthService.readToken()).toBeNull();
  });

  it('tells the backend nothing when no token is held', async () => {
    const seen = answer('post', '/api/logout', 200, '{}');
    await AuthService.logout();
    // The notice is sent without being awaited, so checking right after logout could miss one
    // still on its way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
  });
});
