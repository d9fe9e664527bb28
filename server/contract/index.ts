/**
 * The backend contract: every call the app makes, with the request it sends (path parameters,
 * query, headers that matter, body with its exact keys and JSON types) and the answer for each
 * status it reads. The stand-in validates with these schemas, its tests check every answer
 * against them, and `npm run contract` writes them out as OpenAPI (server/contract/openapi.json).
 *
 * No imports from Node: the app's unit tests load this module too.
 */
export { CONTRACT_ROUTES, ROUTE_KEYS, matchRoute, type RouteKey } from './routes';
export { answerProblems, requestBodyProblems, requestPartProblems, requestShapeProblems } from './check';
