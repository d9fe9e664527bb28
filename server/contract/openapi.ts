// The contract as an OpenAPI 3.1 document, built from the same schemas the stand-in validates with.
import type { ContractRoute } from './route';
import { CONTRACT_ROUTES, ROUTE_KEYS } from './routes';
import { errorAnswer, type JsonSchema } from './schema-kit';

/**
 * Wording for the statuses; one without an entry falls back to "Success" or "Failure" in
 * operation().
 */
const STATUS_TEXTS: Readonly<Record<number, string>> = {
  200: 'Success',
  201: 'Created',
  204: 'Success, no body',
  400: 'The request breaks its schema, or a value is refused (the message names the field)',
  401: 'No session, or the session token is no longer valid',
  402: 'Not enough money in the wallet',
  403: 'The caller may not do this',
  404: 'Not found, or out of the caller’s reach',
  406: 'A voucher waits to be redeemed first',
  409: 'In conflict with the current state',
  413: 'The body or the picture is too large',
  415: 'The body is of another type than the route takes',
  417: "The receiver's network must be chosen",
  429: 'Too many failed sign-ins; see Retry-After',
  500: 'A fault of the backend',
};

/**
 * The part of a schema that parameters() reads. The cast to it is unchecked, and a schema without
 * properties simply yields no parameters.
 */
interface ObjectSchema {
  readonly properties?: Readonly<Record<string, JsonSchema>>;
  readonly required?: readonly string[];
}

function parameters(schema: JsonSchema | undefined, where: 'path' | 'query' | 'header') {
  if (schema === undefined) return [];
  const { properties = {}, required = [] } = schema as ObjectSchema;
  // Turns each property into one OpenAPI parameter. Path parameters are marked required whatever
  // the schema says, because OpenAPI demands it; query and header ones follow the schema's
  // required list.
  return Object.entries(properties).map(([name, property]) => ({
    name,
    in: where,
    required: where === 'path' || required.includes(name),
    schema: property,
  }));
}

/**
 * Entries of an OpenAPI security list are alternatives: an empty list asks for nothing, and the
 * empty object beside bearer makes the token optional. The name bearer must match the key under
 * securitySchemes.
 */
const SECURITY = {
  public: [],
  'optional-session': [{}, { bearer: [] }],
  session: [{ bearer: [] }],
} as const;

/** "PATCH /api/users/:id" is patchApiUsersById. */
function operationId(route: ContractRoute): string {
  const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);
  // "/api/data-services/:id" splits at slashes and hyphens into "", "api", "data", "services" and
  // ":id"; the empty piece is dropped and the rest become "ApiDataServicesById". Only first
  // letters change, so ":hotspotId" gives "ByHotspotId".
  const words = route.path
    .split(/[/-]/)
    .filter(Boolean)
    .map((word) => (word.startsWith(':') ? `By${capital(word.slice(1))}` : capital(word)));
  return route.method.toLowerCase() + words.join('');
}

function operation(route: ContractRoute) {
  const responses = Object.fromEntries(
    Object.entries(route.answers)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([status, schema]) => {
        const code = Number(status);
        const description = STATUS_TEXTS[code] ?? (code === route.success ? 'Success' : 'Failure');
        // A null schema means an answer without a body, so the response gets no content entry at
        // all.
        if (schema === null) return [status, { description }];
        // Compared by identity: only the shared errorAnswer object becomes a reference, while an
        // equal copy would be written out in full at each place.
        const body = schema === errorAnswer ? { $ref: '#/components/schemas/Error' } : schema;
        return [status, { description, content: { 'application/json': { schema: body } } }];
      }),
  );
  // The requestBody key is left out entirely for a route without a body, and a multipart route
  // changes only the media type, not the schema.
  return {
    operationId: operationId(route),
    summary: route.summary,
    security: SECURITY[route.access],
    parameters: [...parameters(route.params, 'path'), ...parameters(route.querystring, 'query'), ...parameters(route.headers, 'header')],
    ...(route.body === undefined
      ? {}
      : {
          requestBody: {
            required: true,
            content: { [route.bodyEncoding === 'multipart' ? 'multipart/form-data' : 'application/json']: { schema: route.body } },
          },
        }),
    responses,
  };
}

/** The whole contract as one OpenAPI 3.1 document. */
export function openApiDocument() {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const key of ROUTE_KEYS) {
    const route = CONTRACT_ROUTES[key];
    // Rewrites ":id" as "{id}". The pattern takes letters only, so a parameter name with a digit
    // or underscore would be cut short and no longer match its entry in parameters.
    const path = route.path.replace(/:([A-Za-z]+)/g, '{$1}');
    // Routes that share a path are merged under it: PUT and DELETE of "/api/data-services/{id}"
    // become two methods of one entry. Without the spread the later route would replace the
    // earlier one.
    paths[path] = { ...paths[path], [route.method.toLowerCase()]: operation(route) };
  }
  return {
    openapi: '3.1.0',
    jsonSchemaDialect: 'https://spec.openapis.org/oas/3.1/dialect/base',
    info: {
      title: 'Zindra backend',
      version: '1',
      description: [
        'The REST/JSON contract between the Zindra app and its backend, generated from server/contract (npm run contract).',
        'Bodies are JSON sent with Content-Type: application/json (the advert forms are multipart). While a session is held every',
        'request carries Authorization: Bearer <token>. Values keep their JSON types: no coercion ("350" is no number, "false" no',
        'boolean); where a schema lists its keys (additionalProperties: false), any other key is refused with 400. Every failure',
        'answers {"message": "..."}; a route that needs a session answers 401 before it looks at the request.',
      ].join(' '),
    },
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      schemas: { Error: errorAnswer },
    },
    paths,
  };
}
