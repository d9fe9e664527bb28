/*
 * Drives the request functions against a mock server and compares what reached it with what the
 * caller got back. The first group records the headers each kind of authorisation produces, with a
 * stubbed fetch where the moment of sending matters. The second checks how the accepted statuses
 * split answers into values and failures. The last serves one body in byte pieces and reads it
 * through both getJson and getJsonArray, which must agree on the value or on the failure.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { API, useMswServer } from '../test/msw';
import { DecodeFailure, PlainFailure, UnauthorizedException } from './failures';
import type { ArrayReading } from './json-array-batches';
import { writeJson } from './json-writer';
import { call, getJson, getJsonArray, request, type Authorisation } from './request';
import { cacheToken } from './token-cache';

const server = useMswServer({ contract: false });

beforeEach(() => {
  // With this token in the store, "Bearer stored" in a test shows that the store was read, and
  // "Bearer held" that the token came from cacheToken.
  setPlatform(createFakePlatform({ secureEntries: { 'auth.token': 'stored' } }));
});

/** Answers every request to /api/echo with the status, recording the headers that matter. */
function echo(status = 200, body: Record<string, unknown> = { ok: true }) {
  // Returned before any request is made and filled by the handler later, so tests look at it after
  // awaiting the call; still empty means nothing arrived.
  const seen: Record<string, string | null>[] = [];
  server.use(
    http.all(`${API}/api/echo`, ({ request: sent }) => {
      seen.push({
        authorization: sent.headers.get('authorization'),
        type: sent.headers.get('content-type'),
        accept: sent.headers.get('accept'),
      });
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

describe('request', () => {
  it.each<[string, Authorisation, 'json' | 'form' | 'none', Record<string, string | null>]>([
    ['the authorised headers', 'session', 'none', { authorization: 'Bearer stored', type: 'application/json' }],
    ['the token alone', 'session-token', 'none', { authorization: 'Bearer stored', type: null }],
    ['the token alone, with a JSON body', 'session-token', 'json', { authorization: 'Bearer stored', type: 'application/json' }],
    ['no token from an earlier run', 'while-held', 'json', { authorization: null, type: 'application/json' }],
    ['nothing', 'none', 'none', { authorization: null, type: null }],
    ['a given token', { token: 'old' }, 'none', { authorization: 'Bearer old', type: null }],
    ['the authorised headers of a given token', { session: 'given' }, 'none', { authorization: 'Bearer given', type: 'application/json' }],
    ['a form, which names its own type', 'session-token', 'form', { authorization: 'Bearer stored', type: 'multipart/form-data' }],
  ])('sends %s', async (_label, auth, body, expected) => {
    const seen = echo();
    const form = new FormData();
    form.append('title', 'x');
    await request('POST', '/api/echo', {
      auth,
      headers: { Accept: 'application/json' },
      body: body === 'json' ? writeJson({ a: 1 }) : body === 'form' ? form : undefined,
    });
    // A multipart type carries a boundary after the semicolon that the test can't predict, so only
    // the part before it is compared. A missing header stays null.
    expect({ ...seen[0], type: seen[0]?.type?.split(';')[0] ?? null }).toEqual({ ...expected, accept: 'application/json' });
  });

  it.each<[string, Authorisation, string | null]>([
    ['with the token in memory', 'session', 'held'],
    ['the token alone, in memory', 'session-token', 'held'],
    ['while held', 'while-held', 'held'],
    ['without authorisation', 'none', null],
    ['with a given token', { session: 'given' }, 'given'],
  ])('goes out in the same turn as the code that asks for it, %s', async (_label, auth, token) => {
    // The token must be in memory first: without one, 'session' and 'session-token' wait for the
    // store, and fetch would run in a later turn.
    cacheToken('held');
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    // Not awaited until the checks are done. An await here would let pending steps run, and a
    // request sent late would pass as well.
    const answer = request('POST', '/api/echo', { auth, body: writeJson({ a: 1 }) });
    // Nothing else (a redraw of the screen) can run before the request is on its way.
    expect(fetched).toHaveBeenCalledOnce();
    expect(new Headers(fetched.mock.calls[0]?.[1]?.headers).get('authorization')).toBe(token === null ? null : `Bearer ${token}`);
    await answer;
  });

  it('sends the held token while one is held, and reaches a full address as it is', async () => {
    const seen = echo();
    cacheToken('held');
    // The target begins with a scheme, so address() leaves it alone instead of appending it to the
    // base endpoint.
    await request('GET', `${API}/api/echo`, { auth: 'while-held' });
    expect(seen[0]?.authorization).toBe('Bearer held');
  });

  it('without a token fails unsent for the calls that need a session', async () => {
    // Replaces the platform from beforeEach with one given no stored token.
    setPlatform(createFakePlatform());
    const seen = echo();
    for (const auth of ['session', 'session-token'] as const) {
      await expect(request('GET', '/api/echo', { auth })).rejects.toBeInstanceOf(UnauthorizedException);
    }
    expect(seen).toEqual([]);
  });
});

describe('call and getJson', () => {
  // Success is exactly the `ok` list, so 201 is refused when only 200 is accepted. A worded
  // failure gains the "Exception: " prefix of PlainFailure, while the 401 row returns an error
  // object that is thrown as it is.
  it.each([
    [200, [200], 'read'],
    [201, [200], 'Exception: Refused (201) {"ok":true}'],
    [204, [201], 'Exception: Refused (204) '],
    [401, [200], 'UnauthorizedException(401): {"ok":true}'],
  ])('answered %i with %j accepted: %s', async (status, ok, outcome) => {
    echo(status);
    const failure = (answered: number, body: string) =>
      answered === 401 ? new UnauthorizedException(401, body) : `Refused (${answered}) ${body}`;
    const result = await getJson('/api/echo', () => 'read', { auth: 'session', ok, failure }).catch(String);
    expect(result).toBe(outcome);
  });

  it('raises a worded failure as a PlainFailure and a body that is not JSON as a decode failure', async () => {
    server.use(http.get(`${API}/api/echo`, () => new HttpResponse('<html>', { status: 200 })));
    const options = { auth: 'none', ok: [204], failure: () => 'no' } as const;
    // The status is judged before the body: with only 204 accepted, the 200 answer fails as
    // refused. Once 200 is accepted, the same body gets as far as the JSON decoding and fails
    // there.
    await expect(call('GET', '/api/echo', options)).rejects.toBeInstanceOf(PlainFailure);
    expect(String(await getJson('/api/echo', (json) => json, { ...options, ok: [200] }).catch((error: unknown) => error))).toMatch(
      /^FormatException: /,
    );
  });
});

describe('getJsonArray', () => {
  /** A list read whole: every element must be an object without "bad". */
  const read = (json: unknown): unknown[] => {
    if (!Array.isArray(json)) throw new DecodeFailure('the value must be a list');
    json.forEach((element, i) => {
      if (typeof element !== 'object' || element === null || 'bad' in element) throw new DecodeFailure(`[${i}] is broken`);
    });
    return json;
  };
  /** The same list read in batches; counts them. */
  let batches = 0;
  const reading = (): ArrayReading<unknown[]> => {
    const all: unknown[] = [];
    batches = 0;
    return {
      add(elements) {
        batches++;
        // An index in a failure counts from the start of the array given to `read`. The bad
        // element after 39 000 good ones is [39000] in the whole list, but has a smaller index in
        // a batch that starts later, so equal messages depend on getJsonArray reading the whole
        // body again.
        read(elements).forEach((element) => all.push(element));
      },
      end: () => read(all),
    };
  };
  const records = (n: number) => Array.from({ length: n }, (_, id) => ({ id, name: `Zodwa Dlamini-Khumalo ${id}`, note: 'Café' }));

  /** Serves `text` in pieces of a few kilobytes, cut through characters of more than one byte. */
  function serve(text: string, status = 200) {
    const bytes = new TextEncoder().encode(text);
    server.use(
      http.get(
        `${API}/api/list`,
        () =>
          new HttpResponse(
            new ReadableStream({
              // The handler builds a new stream for each request, because a stream can be consumed
              // only once and the comparison below fetches the list twice.
              start(controller) {
                // The cuts fall on byte positions: 10 000 bytes would go out as 4099, 4099 and
                // 1802, since slice stops at the end.
                for (let at = 0; at < bytes.length; at += 4099) controller.enqueue(bytes.slice(at, at + 4099));
                controller.close();
              },
            }),
            { status, headers: { 'Content-Type': 'application/json' } },
          ),
      ),
    );
  }

  const options = {
    auth: 'none',
    ok: [200],
    failure: (status: number, body: string) => `Refused (${status}) ${body.slice(0, 20)}`,
  } as const;
  // Keeps the class name beside the text, so two failures that read alike but differ in type don't
  // count as equal.
  const outcome = (answer: Promise<unknown>) =>
    answer.then(
      (value) => ({ value }),
      (error: unknown) => ({ failure: String(error), kind: (error as object).constructor.name }),
    );

  const large = JSON.stringify(records(40_000));
  it.each([
    ['a list of 40 000', large, 200],
    ['a list with a broken element late in it', JSON.stringify([...records(39_000), { bad: true }, ...records(10)]), 200],
    ['a list cut short', large.slice(0, large.length - 100), 200],
    ['a list with something after it', `${large} x`, 200],
    ['an object', '{"a":[{"b":1},{"c":2}]}', 200],
    ['a refusal', large, 500],
  ])('reads %s as getJson does', async (_, text, status) => {
    serve(text, status);
    const whole = await outcome(getJson('/api/list', read, options));
    const batched = await outcome(getJsonArray('/api/list', read, reading, options));
    expect(batched).toEqual(whole);
  });

  it('reads a large list in batches while it arrives', async () => {
    serve(large);
    expect(await getJsonArray('/api/list', read, reading, options)).toEqual(records(40_000));
    // The value alone proves little, since getJsonArray falls back to reading the whole body and
    // would return the same list; the count shows that batches were delivered.
    expect(batches).toBeGreaterThan(1);
  });
});
