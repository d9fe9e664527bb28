import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { matchRoute, requestPartProblems, requestShapeProblems } from '../../server/contract';

/** The backend address tests use; config.baseEndpoint falls back to the page origin, which jsdom sets to this. */
export const API = 'http://localhost:3000';

/** Sign-out tells the backend without waiting on its answer; every test server accepts it. */
const logoutHandler = http.post(`${API}/api/logout`, () => HttpResponse.json({ message: 'Signed out' }));

/** A multipart form as the contract checks it: each part's name to its text (a file part to its name). */
async function formParts(request: Request): Promise<Record<string, unknown>> {
  const parts: Record<string, unknown> = {};
  for (const [name, value] of (await request.formData()).entries()) parts[name] = typeof value === 'string' ? value : value.name;
  return parts;
}

/**
 * What is wrong with a request the app sent, by the backend contract (the stand-in's own schemas
 * and strict rules): a call the contract does not know, a query key or a body member it does not
 * take, a value of another JSON type than it names. What a value holds (a short password) is the
 * backend's to refuse, and tests send such values on purpose.
 */
async function contractProblems(request: Request): Promise<string[]> {
  const url = new URL(request.url);
  if (!url.pathname.startsWith('/api/')) return [];
  const route = matchRoute(request.method, url.pathname);
  if (route === null) return [`${request.method} ${url.pathname} is not a call of the backend contract`];
  const query = Object.fromEntries(url.searchParams);
  const problems = Object.keys(query).length > 0 ? requestPartProblems(route, 'querystring', query, { shapeOnly: true }) : [];
  const type = request.headers.get('content-type') ?? '';
  let body: unknown;
  if (type.startsWith('multipart/form-data')) body = await formParts(request);
  else {
    const text = await request.text();
    body = text === '' ? undefined : text;
  }
  return [...problems, ...requestShapeProblems(route, body).map((problem) => `${route}: ${problem}`)];
}

/**
 * One msw server for a test file; unhandled requests fail the test. Sign-out is always answered.
 * Every request the app sends to the backend is checked against the backend contract: a body with
 * a misspelt key or a value of the wrong JSON type fails the test that sent it. Only the request
 * module's own tests, which call made-up paths, turn that off.
 */
export function useMswServer({ contract = true }: { readonly contract?: boolean } = {}) {
  const server = setupServer(logoutHandler);
  const checks: Promise<string[]>[] = [];
  if (contract) {
    server.events.on('request:start', ({ request }) => {
      checks.push(contractProblems(request.clone()));
    });
  }
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(async () => {
    server.resetHandlers();
    const problems = (await Promise.all(checks.splice(0))).flat();
    expect(problems, 'requests that break the backend contract').toEqual([]);
  });
  afterAll(() => server.close());
  return server;
}
