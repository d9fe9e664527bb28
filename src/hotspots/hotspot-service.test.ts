/*
 * Runs HotspotService against a mocked backend and checks the requests it sends, the records it
 * returns and the exact text of each failure. A test first calls answer, which sets the reply and
 * returns the list where requests are recorded, then awaits the service and looks at that list.
 * failureOf turns the outcome into a text, so successes and failures fit in the same table. The
 * token cached before each test is the one expected in the authorization header.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { cacheToken } from '../backend/token-cache';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { API, useMswServer } from '../test/msw';
import { hotspotJson, transactionJson } from '../test/fixtures/hotspots';
import { HotspotService } from './hotspot-service';

const server = useMswServer();

beforeEach(() => {
  setPlatform(createFakePlatform());
  cacheToken('tok-1');
});

interface Seen {
  method: string;
  path: string;
  auth: string | null;
  type: string | null;
  body: string;
}

/** Answers every hotspot request with the given status and body, recording what was asked. */
function answer(status: number, body: unknown = '') {
  // Returned while still empty and filled by the handler later, so a test must await the service
  // call before reading it.
  const seen: Seen[] = [];
  // A handler added later is tried first, so a second call to answer takes over and the first list
  // stops growing.
  server.use(
    http.all(`${API}/api/hotspots*`, async ({ request }) => {
      // pathname keeps percent escapes and leaves out the query, so an unescaped "?" in an id
      // would show as a shortened path.
      const url = new URL(request.url);
      seen.push({
        method: request.method,
        path: url.pathname,
        auth: request.headers.get('authorization'),
        type: request.headers.get('content-type'),
        body: await request.text(),
      });
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      // A response with status 204 or 205 may not have a body; even an empty text would make the
      // constructor throw.
      return new HttpResponse(status === 204 || status === 205 ? null : text, { status });
    }),
  );
  return seen;
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => String(error),
  );

describe('HotspotService reads', () => {
  it('lists hotspots in array order with the authorised headers', async () => {
    // B before A, so that any sorting by the service would show.
    const seen = answer(200, [hotspotJson({ hotspotId: 'B' }), hotspotJson({ hotspotId: 'A' })]);
    const hotspots = await HotspotService.fetchAllHotspots();
    expect(hotspots.map((h) => h.hotspotId)).toEqual(['B', 'A']);
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/api/hotspots', auth: 'Bearer tok-1', type: 'application/json' });
  });

  // Each row holds a function because the table is built before the tests run; the handler has to
  // be set inside the test itself.
  it.each([
    ['a non-200 status', () => answer(500, 'boom'), 'Exception: Failed to load hotspots [500]'],
    [
      'one malformed hotspot',
      () => answer(200, [hotspotJson(), hotspotJson({ siteAddress: '' })]),
      'FormatException: HotspotModel.fromJson: "siteAddress"',
    ],
    ['an object instead of a list', () => answer(200, { hotspots: [] }), 'FormatException: Expected a JSON array'],
  ])('fails the whole list on %s', async (_, serve, text) => {
    serve();
    // toContain, because a decoding message may go on after the key it names.
    expect(await failureOf(HotspotService.fetchAllHotspots())).toContain(text);
  });

  // A 404 has its own text, without status or body. The id appears in messages as given, not
  // percent-encoded.
  it.each([
    [404, 'Exception: Hotspot not found: H/1'],
    [500, 'Exception: Failed to load hotspot [H/1]: [500] oops'],
  ])('fetchHotspot on %i fails with its text', async (status, text) => {
    answer(status, 'oops');
    expect(await failureOf(HotspotService.fetchHotspot('H/1'))).toBe(text);
  });

  it('percent-encodes ids in every path', async () => {
    const seen = answer(200, []);
    await HotspotService.fetchTransactionHistory('a/b?c#d');
    answer(200, hotspotJson());
    // Sent raw, "../x" would resolve to /api/x, which the handler's pattern does not cover.
    await HotspotService.fetchHotspot('../x');
    expect(seen[0]?.path).toBe('/api/hotspots/a%2Fb%3Fc%23d/transactions');
  });

  it('reads transactions and fails with the status and body', async () => {
    // An empty object reads as a transaction with amount 0, whereas one malformed hotspot fails
    // its whole list.
    answer(200, [transactionJson({ amount: 12 }), {}]);
    const txns = await HotspotService.fetchTransactionHistory('H1');
    expect(txns.map((t) => t.amount)).toEqual([12, 0]);
    answer(403, 'no');
    expect(await failureOf(HotspotService.fetchTransactionHistory('H1'))).toBe('Exception: Failed to load transactions for H1 [403] no');
  });
});

describe('HotspotService writes', () => {
  // Bodies are compared as text, so key order counts. managerDetails is the second argument yet is
  // written last, and is sent even when null; the other keys are left out when not given.
  it('updateHotspot sends the given keys in order, managerDetails always last', async () => {
    const seen = answer(204);
    await HotspotService.updateHotspot(
      'H1',
      { firstName: 'A' },
      { siteName: 'S', siteAddress: { name: 'x' }, landLordDetails: { cell: '1' } },
    );
    await HotspotService.updateHotspot('H1', { firstName: 'B' });
    await HotspotService.updateHotspot('H1', null);
    expect(seen.map((s) => s.body)).toEqual([
      '{"siteName":"S","siteAddress":{"name":"x"},"landLordDetails":{"cell":"1"},"managerDetails":{"firstName":"A"}}',
      '{"managerDetails":{"firstName":"B"}}',
      '{"managerDetails":null}',
    ]);
    expect(seen[0]).toMatchObject({ method: 'PATCH', path: '/api/hotspots/H1', auth: 'Bearer tok-1' });
  });

  // Success is not the whole 2xx range: 205 and 299 fail. With an empty body the message ends in
  // the space after the status.
  it.each([
    [199, 'Exception: Failed to top-up wallet for H1 [199] '],
    [200, 'resolved'],
    [202, 'resolved'],
    [204, 'resolved'],
    [205, 'Exception: Failed to top-up wallet for H1 [205] '],
    [299, 'Exception: Failed to top-up wallet for H1 [299] no'],
    [300, 'Exception: Failed to top-up wallet for H1 [300] no'],
    [400, 'Exception: Failed to top-up wallet for H1 [400] no'],
  ])('topUpWallet on %i: %s', async (status, outcome) => {
    answer(status, status === 199 || status === 205 ? '' : 'no');
    expect(await failureOf(HotspotService.topUpWallet('H1', 12.5))).toBe(outcome);
  });

  // Unlike a top-up, an update that gets a 200 counts as failed.
  it.each([
    [204, 'resolved'],
    [200, 'Exception: Failed to update hotspot [H1]: [200] {"message":"bad"}'],
    [201, 'Exception: Failed to update hotspot [H1]: [201] {"message":"bad"}'],
    [400, 'Exception: Failed to update hotspot [H1]: [400] {"message":"bad"}'],
  ])('updateHotspot on %i: %s', async (status, outcome) => {
    answer(status, { message: 'bad' });
    expect(await failureOf(HotspotService.updateHotspot('H1', {}))).toBe(outcome);
  });

  // JSON.stringify would write 50 without a fraction, so the body is checked as text. Parsing it
  // back shows that 50.0 is still valid JSON for the same amount.
  it.each([
    [50, '{"amount":50.0}'],
    [12.5, '{"amount":12.5}'],
    [0.1, '{"amount":0.1}'],
  ])('topUpWallet writes %d as a number with a fraction', async (amount, body) => {
    const seen = answer(200);
    await HotspotService.topUpWallet('H1', amount);
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/hotspots/H1/topup', body });
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ amount });
  });
});
