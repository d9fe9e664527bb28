// Every route of the contract, by its key.
import { advertRoutes } from './adverts';
import { catalogueRoutes } from './catalogue';
import { consoleRoutes } from './console';
import { hotspotRoutes } from './hotspots';
import type { ContractRoute, HttpMethod } from './route';
import { errorAnswer, type JsonSchema } from './schema-kit';
import { salesReportRoutes } from './sales-report';
import { sessionRoutes } from './session';
import { userRoutes } from './users';
import { walletRoutes } from './wallet';

const declared = {
  ...sessionRoutes,
  ...catalogueRoutes,
  ...consoleRoutes,
  ...walletRoutes,
  ...userRoutes,
  ...hotspotRoutes,
  ...advertRoutes,
  ...salesReportRoutes,
} as const;

/** A route's name: its method and path, e.g. "POST /api/login" or "PATCH /api/users/:id". */
export type RouteKey = keyof typeof declared;

/**
 * The failures every route of a kind can answer besides its own: 500 for a fault of the backend;
 * 401 for a missing or rejected session; 400 for a request that breaks its schema or is no JSON,
 * 413 for a body over the size limit and 415 for a body of another content type.
 */
function withCommonAnswers(route: ContractRoute): ContractRoute {
  const common: Record<number, JsonSchema> = { 500: errorAnswer };
  if (route.access === 'session') common[401] = errorAnswer;
  if (route.body !== undefined || route.querystring !== undefined || route.params !== undefined) common[400] = errorAnswer;
  if (route.body !== undefined) {
    common[413] = errorAnswer;
    common[415] = errorAnswer;
  }
  return { ...route, answers: { ...common, ...route.answers } };
}

/** Every route of the contract by its key, the common failures included. */
export const CONTRACT_ROUTES: Readonly<Record<RouteKey, ContractRoute>> = Object.fromEntries(
  Object.entries(declared).map(([key, route]) => [key, withCommonAnswers(route)]),
) as Record<RouteKey, ContractRoute>;

export const ROUTE_KEYS = Object.keys(CONTRACT_ROUTES) as RouteKey[];

const matchers = ROUTE_KEYS.map((key) => {
  const route = CONTRACT_ROUTES[key];
  const pattern = route.path
    .split('/')
    .map((segment) => (segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return { key, method: route.method, regex: new RegExp(`^${pattern}$`) };
});

/** The contract route a request goes to, by method and address (query ignored), or null. */
export function matchRoute(method: string, url: string): RouteKey | null {
  const path = url.split(/[?#]/)[0] ?? '';
  const upper = method.toUpperCase() as HttpMethod;
  return matchers.find((m) => m.method === upper && m.regex.test(path))?.key ?? null;
}
