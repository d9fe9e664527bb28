// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OPENAPI_FILE } from '../../scripts/contract';
import { transactionBody } from '../../src/purchase/purchase-rules';
import { apiRoutesOf } from '../app';
import { makeTestApp } from '../test-support';
import { CONTRACT_ROUTES, matchRoute, requestBodyProblems, requestPartProblems, ROUTE_KEYS } from '.';
import { openApiDocument } from './openapi';

describe('the contract', () => {
  it('names each route by its method and path, and the stand-in serves exactly its routes', async () => {
    // The keys are typed by hand and the types do not tie them to method and path, so a changed
    // path with an old key shows up only here.
    for (const key of ROUTE_KEYS) expect(key).toBe(`${CONTRACT_ROUTES[key].method} ${CONTRACT_ROUTES[key].path}`);
    const t = await makeTestApp({ seed: false });
    try {
      await t.app.ready();
      // Both lists are copied and sorted, so the order of registration does not matter, but a
      // route found on one side only fails the test.
      expect([...apiRoutesOf(t.app)].sort()).toEqual([...ROUTE_KEYS].sort());
    } finally {
      // Runs when an expectation above throws too, so a failing comparison does not leave the test
      // app open.
      await t.close();
    }
  });

  it('gives each route one success status among its answers', () => {
    for (const key of ROUTE_KEYS) {
      const { success, answers } = CONTRACT_ROUTES[key];
      // Object keys are texts, hence Number and String. The data-service PUT keeps just "204" from
      // its answers; a second status below 300, or one that differs from success, breaks the
      // equality.
      expect(Object.keys(answers).filter((status) => Number(status) < 300)).toEqual([String(success)]);
    }
  });

  // The rows cover a lower-case method, a query that is dropped, and a parameter that fills
  // exactly one segment. "/api/users/12" exists for PATCH but not for GET, so the method has to
  // match as well as the path.
  it.each([
    ['PATCH', '/api/users/12', 'PATCH /api/users/:id'],
    ['GET', '/api/users/hotspots/3/users', 'GET /api/users/hotspots/:hotspotId/users'],
    ['GET', '/api/transaction-history?cell=0820000001', 'GET /api/transaction-history'],
    ['patch', '/api/ads/4/toggle?enabled=true', 'PATCH /api/ads/:id/toggle'],
    ['GET', '/api/users/12', null],
    ['GET', '/media/ads/x.svg', null],
  ])('finds the route of %s %s', (method, url, key) => {
    expect(matchRoute(method, url)).toBe(key);
  });

  it('is written out as the committed OpenAPI document (npm run contract writes it again)', () => {
    const committed = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')) as unknown;
    // The round trip through JSON turns the built document into the same plain values a parsed
    // file holds. Formatting and key order of the committed file make no difference.
    expect(committed, 'server/contract/openapi.json is stale: run npm run contract').toEqual(JSON.parse(JSON.stringify(openApiDocument())));
  });
});

describe('requestBodyProblems', () => {
  // A valid sale; the cases below spread it and alter a key or two, so each reported problem comes
  // from that change alone.
  const sale = { from: '0820000002', to: '0820000001', reseller: true, serviceTitle: '10', serviceSubTitle: '500 MB · 1 day' };

  it('accepts what the app builds, as a value or as its JSON text', () => {
    expect(requestBodyProblems('POST /api/transactions', transactionBody(sale))).toEqual([]);
    expect(requestBodyProblems('POST /api/transactions', transactionBody({ ...sale, networkId: '7' }))).toEqual([]);
    expect(requestBodyProblems('POST /api/login', { cell: '0820000001', password: 'x' })).toEqual([]);
  });

  // The lists are compared in order, so a missing key is expected before a wrong type. A key set
  // to undefined counts as missing.
  it.each<[string, unknown, string[]]>([
    ['a misspelt key', { ...sale, netwrokId: '7' }, ['netwrokId is not a known field']],
    ['a flag as text', { ...sale, reseller: 'false' }, ['reseller must be true or false']],
    ['a network id as a number', { ...sale, networkId: 7 }, ['networkId must be a text']],
    [
      'a missing key and a cell as a number',
      { ...sale, to: 820000001, serviceTitle: undefined },
      ['serviceTitle is required', 'to must be a text'],
    ],
    ['text that is no JSON', '{"from":', ['The body is not valid JSON']],
  ])('names every problem of %s', (_case, body, problems) => {
    const found = requestBodyProblems('POST /api/transactions', body);
    // Cuts the parser's own message in brackets, whose wording depends on the JavaScript engine,
    // and leaves "The body is not valid JSON".
    expect(found.map((problem) => problem.replace(/ \(.*\)$/, ''))).toEqual(problems);
  });

  it('checks a route without a body, and a query', () => {
    expect(requestBodyProblems('POST /api/logout', undefined)).toEqual([]);
    expect(requestBodyProblems('POST /api/logout', { token: 'x' })).toEqual(['POST /api/logout sends no body']);
    // The full check is used here, as shapeOnly defaults to false; the placement passes, so only
    // the flag is named.
    expect(requestPartProblems('GET /api/ads', 'querystring', { placement: 'home', includeDisabled: 'yes' })).toEqual([
      'includeDisabled must be one of true, false',
    ]);
    expect(requestPartProblems('PATCH /api/users/:id', 'params', { id: '12a' })).toEqual(['id must be a whole number above 0']);
  });
});
