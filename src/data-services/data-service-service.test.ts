/*
 * Checks which HTTP statuses each data-service write accepts and the error text it gives for the
 * others. Each case installs a handler that answers with one fixed status, makes the call, then
 * compares the outcome and the content type the handler recorded.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { API, useMswServer } from '../test/msw';
import { DataServiceModel } from './data-service-model';
import { DataServiceService } from './data-service-service';

const server = useMswServer();

beforeEach(() => {
  setPlatform(createFakePlatform({ secureEntries: { 'auth.token': 'tok-3' } }));
});

/**
 * The id must not be null, since update throws before sending anything without one.
 */
const record = DataServiceModel.fromJson({ id: 4, title: '10', subTitle: '1 GB', deviceNum: 1, upRate: 1, expiration: 1 });

/**
 * Answers any method on the collection and on paths below it, and returns the list it fills as
 * requests arrive. A 204 must be built with a null body, because the Response constructor rejects
 * any other.
 */
function answer(status: number) {
  const seen: { method: string; type: string | null }[] = [];
  server.use(
    http.all(`${API}/api/data-services*`, ({ request }) => {
      seen.push({ method: request.method, type: request.headers.get('content-type') });
      return new HttpResponse(status === 204 ? null : 'no', { status });
    }),
  );
  return seen;
}

describe('DataServiceService writes', () => {
  // Each write takes the statuses its contract names; another 2xx is a failure like any other.
  it.each([
    ['create', () => DataServiceService.create(record), 200, 'resolved'],
    ['create', () => DataServiceService.create(record), 201, 'resolved'],
    ['create', () => DataServiceService.create(record), 202, 'Exception: Create failed: 202 no'],
    ['create', () => DataServiceService.create(record), 204, 'Exception: Create failed: 204 '],
    ['update', () => DataServiceService.update(record), 200, 'resolved'],
    ['update', () => DataServiceService.update(record), 204, 'resolved'],
    ['update', () => DataServiceService.update(record), 201, 'Exception: Update failed: 201 no'],
    ['delete', () => DataServiceService.delete(4), 200, 'resolved'],
    ['delete', () => DataServiceService.delete(4), 204, 'resolved'],
    ['delete', () => DataServiceService.delete(4), 202, 'Exception: Delete failed: 202 no'],
  ] as const)('%s answered %i: %s', async (_label, call, status, outcome) => {
    // The handler has to be in place before the call is made.
    const seen = answer(status);
    // A rejection is turned into its text, so successes and failures compare as strings. With 204
    // the body is empty, hence the trailing space in 'Create failed: 204 '.
    expect(await call().then(() => 'resolved', String)).toBe(outcome);
    // Only the writes with a body announce a JSON content type.
    expect(seen[0]?.type).toBe(seen[0]?.method === 'DELETE' ? null : 'application/json');
  });
});
