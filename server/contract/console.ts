// The console's dashboard and its data-service catalogue.
import type { ContractRoute } from './route';
import { count, exactObject, failures, idSegment, listOf, nullableCount } from './schema-kit';

/**
 * Both levels go through exactObject, so a new count has to be added here and in the backend's
 * answer together.
 */
const dashboardDocument = exactObject({
  hotspotStats: exactObject({ total: count, active: count, inactiveReseller: count, inactiveFixed: count }),
  pendingTopUpRequests: count,
});

/**
 * Shared by the request body and the stored record, so changing the limit changes both. There is
 * no minLength: an empty text passes, as do 500 characters, while 501 are refused.
 */
const serviceText = { type: 'string', maxLength: 500 } as const;

/** The console's record of a data service (`DataServiceModel`): exactly these ten keys; the id travels in the path. */
const dataServiceBody = exactObject({
  title: serviceText,
  subTitle: serviceText,
  deviceNum: count,
  upRate: count,
  downRate: nullableCount,
  usageQuota: nullableCount,
  expiration: count,
  description: serviceText,
  usageLimitType: count,
  voucherType: count,
});

/**
 * Spreads the body's properties, so a key added to dataServiceBody is expected in the list and in
 * the 201 answer as well.
 */
const dataServiceRecord = exactObject({ id: { type: 'integer', minimum: 1 }, ...dataServiceBody.properties });

/**
 * A path segment arrives as text and nothing is coerced, so the id uses idSegment here and not the
 * integer schema of dataServiceRecord.
 */
const serviceParams = exactObject({ id: idSegment });

/**
 * The failures listed are each route's own; withCommonAnswers in routes.ts adds 401 and 500, plus
 * 400, 413 and 415 where they apply. "as const" keeps the keys literal, which RouteKey is built
 * from.
 */
export const consoleRoutes = {
  'GET /api/dashboard': {
    method: 'GET',
    path: '/api/dashboard',
    summary: "The console's summary counts, over the networks the admin reaches.",
    access: 'session',
    success: 200,
    answers: { 200: dashboardDocument, ...failures(403) },
  },
  'GET /api/data-services': {
    method: 'GET',
    path: '/api/data-services',
    summary: 'Every data service the console keeps (deleted ones left out).',
    access: 'session',
    success: 200,
    answers: { 200: listOf(dataServiceRecord), ...failures(403) },
  },
  'POST /api/data-services': {
    method: 'POST',
    path: '/api/data-services',
    summary: 'Add a data service; answers the created record.',
    access: 'session',
    body: dataServiceBody,
    success: 201,
    answers: { 201: dataServiceRecord, ...failures(400, 403) },
  },
  'PUT /api/data-services/:id': {
    method: 'PUT',
    path: '/api/data-services/:id',
    summary: 'Replace a data service.',
    access: 'session',
    params: serviceParams,
    body: dataServiceBody,
    success: 204,
    answers: { 204: null, ...failures(400, 403, 404) },
  },
  'DELETE /api/data-services/:id': {
    method: 'DELETE',
    path: '/api/data-services/:id',
    summary: 'Take a data service off both lists (sales keep naming it).',
    access: 'session',
    params: serviceParams,
    success: 204,
    answers: { 204: null, ...failures(400, 403, 404) },
  },
} as const satisfies Record<string, ContractRoute>;
