// Registers the stand-in's routes from the contract: method, path and request schemas come from
// server/contract, so what is served and what is documented cannot drift apart.
import type {
  FastifyInstance,
  FastifySchema,
  onRequestHookHandler,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify';
import { signedInFirst } from './auth';
import { CONTRACT_ROUTES, type RouteKey } from './contract';
import type { AppContext } from './context';

export interface ServeOptions {
  /** The handler reads a validation failure itself (`request.validationError`) instead of the common 400. */
  readonly attachValidation?: boolean;
  /** The answer carries a secret (a token): `Cache-Control: no-store`, errors included. */
  readonly noStore?: boolean;
}

type Handler<G extends RouteGenericInterface> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  G
>;

/** The request schemas Fastify validates with; a multipart body is read and checked by its route. */
function fastifySchemaOf(key: RouteKey): FastifySchema {
  const route = CONTRACT_ROUTES[key];
  const schema: FastifySchema = {};
  if (route.params !== undefined) schema.params = route.params;
  if (route.querystring !== undefined) schema.querystring = route.querystring;
  if (route.body !== undefined && route.bodyEncoding !== 'multipart') schema.body = route.body;
  return schema;
}

/**
 * Serves one contract route. A route that needs a session answers 401 before its request is
 * validated, so a caller without a session learns nothing about what the route accepts.
 */
export function serve<G extends RouteGenericInterface = RouteGenericInterface>(
  app: FastifyInstance,
  ctx: AppContext,
  key: RouteKey,
  handler: Handler<G>,
  options: ServeOptions = {},
): void {
  const route = CONTRACT_ROUTES[key];
  const onRequest: onRequestHookHandler[] = [];
  if (options.noStore) onRequest.push(noStore);
  if (route.access === 'session') onRequest.push(signedInFirst(ctx));
  app.route<G>({
    method: route.method,
    url: route.path,
    schema: fastifySchemaOf(key),
    attachValidation: options.attachValidation ?? false,
    onRequest,
    handler,
  });
}

const noStore: onRequestHookHandler = (_request, reply, done) => {
  void reply.header('cache-control', 'no-store');
  done();
};
