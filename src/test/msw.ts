import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/** The backend address tests use; config.baseEndpoint falls back to the page origin, which jsdom sets to this. */
export const API = 'http://localhost:3000';

/** Sign-out tells the backend without waiting on its answer; every test server accepts it. */
const logoutHandler = http.post(`${API}/api/logout`, () => HttpResponse.json({ message: 'Signed out' }));

/** One msw server for a test file; unhandled requests fail the test. Sign-out is always answered. */
export function useMswServer() {
  const server = setupServer(logoutHandler);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
