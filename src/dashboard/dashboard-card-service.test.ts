/*
 * Checks the three layers behind the summary cards: turning a decoded document into card texts,
 * fetching that document, and sizing the cards for a width. The pure functions are called directly
 * with hand-made values. The service tests run against a fake platform, a cached session token and
 * an HTTP handler installed per test.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { cacheToken } from '../backend/token-cache';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { API, useMswServer } from '../test/msw';
import { countText, DashboardCardService, summaryCards } from './dashboard-card-service';
import { cardWidth, gridColumns } from './summary-grid';

const server = useMswServer();

/**
 * Builds a valid document, then lets overrides win because they are spread last. `stats` replaces
 * single counts, so doc({ active: '7' }) still has a valid total of 12; `top` replaces whole
 * top-level keys.
 */
const doc = (stats: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
  hotspotStats: { total: 12, active: 7, inactiveReseller: 3, inactiveFixed: 2, ...stats },
  pendingTopUpRequests: 4,
  ...top,
});

describe('summaryCards', () => {
  it('makes the five cards in order, the last title with a non-breaking hyphen', () => {
    expect(summaryCards(doc()).map((card) => [card.title, card.value])).toEqual([
      ['Total Hotspots', '12'],
      ['Active Hotspots', '7'],
      ['Inactive Hotspots', '3'],
      ['Inactive Fixed Users', '2'],
      ['Pending Top\u2011Ups', '4'],
    ]);
  });

  // The first row also lacks "pendingTopUpRequests", so it shows as well that the earlier key is
  // the one named.
  it.each([
    ['"total" missing', { hotspotStats: { active: 1, inactiveReseller: 1, inactiveFixed: 1 } }, /"hotspotStats\.total" must be a number/],
    ['"active" as a string', doc({ active: '7' }), /"hotspotStats\.active" must be a number/],
    ['"inactiveFixed" null', doc({ inactiveFixed: null }), /"hotspotStats\.inactiveFixed" must be a number/],
    ['"hotspotStats" not an object', { hotspotStats: [], pendingTopUpRequests: 1 }, /"hotspotStats" must be an object/],
    ['no "pendingTopUpRequests"', { hotspotStats: doc().hotspotStats }, /"pendingTopUpRequests" must be a number/],
  ])('fails naming the key when %s', (_label, json, message) => {
    expect(() => summaryCards(json)).toThrow(message);
  });

  // Truncation, not rounding: 12.9 gives 12 and -3.7 gives -3. The -0.4 row must not show a minus
  // sign.
  it.each([
    [12.9, '12'],
    [-3.7, '-3'],
    [-0.4, '0'],
    [0, '0'],
    [1234567, '1234567'],
  ])('shows %d as "%s"', (value, text) => {
    expect(countText(value)).toBe(text);
  });
});

describe('DashboardCardService', () => {
  beforeEach(() => {
    setPlatform(createFakePlatform());
    cacheToken('dash-token');
  });

  it('asks with the session token and reads the cards', async () => {
    let authorization: string | null = null;
    server.use(
      http.get(`${API}/api/dashboard`, ({ request }) => {
        // Captured here and checked after the call, since an assertion failing inside the handler
        // would not fail the test directly.
        authorization = request.headers.get('Authorization');
        return HttpResponse.json(doc({ total: 12.9 }));
      }),
    );
    const cards = await DashboardCardService.fetchHotspotStats();
    expect(cards[0]?.value).toBe('12');
    expect(authorization).toBe('Bearer dash-token');
  });

  it('fails with the status on anything but 200', async () => {
    // The body is valid and 201 is a success code, so only the status can cause the failure.
    server.use(http.get(`${API}/api/dashboard`, () => HttpResponse.json(doc(), { status: 201 })));
    await expect(DashboardCardService.callApi()).rejects.toThrow('Failed to load dashboard (201)');
  });
});

describe('summary grid', () => {
  // Each breakpoint is tested on both sides, because the lower bound of a step belongs to the
  // wider layout.
  it.each([
    [1400, 5],
    [1399, 4],
    [1100, 4],
    [1099, 3],
    [800, 3],
    [799, 2],
    [500, 2],
    [499, 1],
  ])('at %i wide has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('gives each card its share of the width less the gap', () => {
    // 1400 / 5 - 16 = 264; at 499 there is one column, so 499 / 1 - 16 = 483.
    expect(cardWidth(1400)).toBe(264);
    expect(cardWidth(499)).toBe(483);
  });
});
