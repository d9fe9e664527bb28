// Checks against the contract with the stand-in's own strict rules, for tests on either side.
import type { ValidateFunction } from 'ajv';
import { createContractAjv } from './ajv';
import { issueText, type RequestPart, type SchemaIssue } from './violations';
import { CONTRACT_ROUTES, type RouteKey } from './routes';
import type { JsonSchema } from './schema-kit';

const ajv = createContractAjv({ allErrors: true });
const compiled = new WeakMap<JsonSchema, ValidateFunction>();

function validatorOf(schema: JsonSchema): ValidateFunction {
  let validate = compiled.get(schema);
  if (validate === undefined) {
    validate = ajv.compile(schema);
    compiled.set(schema, validate);
  }
  return validate;
}

/**
 * Rules about what a value holds rather than its shape: lengths, patterns, ranges and choices. The
 * backend answers a value that breaks one with a 400 the app shows (a short password, an unknown
 * status); a key or a JSON type the backend does not take is a fault of the app itself.
 */
const VALUE_RULES: ReadonlySet<string> = new Set([
  'minLength',
  'maxLength',
  'pattern',
  'format',
  'minimum',
  'maximum',
  'exclusiveMinimum',
  'exclusiveMaximum',
  'multipleOf',
  'enum',
  'const',
  'minItems',
  'maxItems',
  'uniqueItems',
]);

function problemsOf(schema: JsonSchema, value: unknown, part: RequestPart, shapeOnly = false): string[] {
  const validate = validatorOf(schema);
  if (validate(value)) return [];
  const issues = (validate.errors ?? []) as SchemaIssue[];
  const counted = shapeOnly ? issues.filter((issue) => !VALUE_RULES.has(issue.keyword)) : issues;
  return [...new Set(counted.map((issue) => issueText(issue, part)))];
}

/** JSON text is read first; anything else is taken as the value itself. */
function asValue(sent: unknown): { ok: true; value: unknown } | { ok: false; problem: string } {
  if (typeof sent !== 'string') return { ok: true, value: sent };
  try {
    return { ok: true, value: JSON.parse(sent) as unknown };
  } catch (error) {
    return { ok: false, problem: `The body is not valid JSON (${error instanceof Error ? error.message : String(error)})` };
  }
}

/**
 * What is wrong with a request body the app builds for a route, by the contract and with the
 * stand-in's own strict rules: no type coercion ("350" is no number), and an unknown or misspelt
 * key is a problem wherever the contract lists the keys. Empty when the backend would accept it.
 *
 * `body` is what goes on the wire: a value, or its JSON text (as most body builders return it).
 * A multipart form is checked as an object of its part names to their values (a file part may be
 * any value). A route without a body accepts only `undefined` or the empty text.
 *
 * @example expect(requestBodyProblems('POST /api/transactions', transactionBody(request))).toEqual([]);
 */
export function requestBodyProblems(route: RouteKey, body: unknown): string[] {
  return bodyProblems(route, body, false);
}

/**
 * As `requestBodyProblems`, but only the shape: the keys and the JSON type of every value. What a
 * value holds (a password too short, a cell of the wrong length) is the backend's to refuse; the
 * app's test harness checks every request it sends this way.
 */
export function requestShapeProblems(route: RouteKey, body: unknown): string[] {
  return bodyProblems(route, body, true);
}

function bodyProblems(route: RouteKey, body: unknown, shapeOnly: boolean): string[] {
  const schema = CONTRACT_ROUTES[route].body;
  if (schema === undefined) return body === undefined || body === '' ? [] : [`${route} sends no body`];
  const read = asValue(body);
  return read.ok ? problemsOf(schema, read.value, 'body', shapeOnly) : [read.problem];
}

/**
 * What is wrong with the query or the path parameters of a request, as an object of texts
 * (`{ cell: '0820000001' }`); empty when the route accepts them.
 */
export function requestPartProblems(
  route: RouteKey,
  part: 'querystring' | 'params',
  value: Readonly<Record<string, string>>,
  { shapeOnly = false }: { readonly shapeOnly?: boolean } = {},
): string[] {
  const schema = CONTRACT_ROUTES[route][part];
  if (schema === undefined) return Object.keys(value).length === 0 ? [] : [`${route} takes no ${part}`];
  return problemsOf(schema, value, part, shapeOnly);
}

/**
 * What is wrong with an answer of a route: a status the contract does not give it, a body that
 * breaks the schema of that status, or a body where none is expected (204). `body` is the JSON
 * text as received, or its value.
 */
export function answerProblems(route: RouteKey, status: number, body: unknown): string[] {
  const answers = CONTRACT_ROUTES[route].answers;
  if (!Object.hasOwn(answers, status)) return [`${route} does not answer ${status}`];
  const schema = answers[status];
  if (schema === null || schema === undefined)
    return body === undefined || body === '' ? [] : [`${route} answers ${status} without a body`];
  const read = asValue(body);
  if (!read.ok) return [`${route} ${status}: ${read.problem}`];
  const validate = validatorOf(schema);
  if (validate(read.value)) return [];
  return (validate.errors ?? []).map(
    (issue) => `${route} ${status}: ${issue.instancePath || '(answer)'} ${issue.message ?? 'is invalid'} ${JSON.stringify(issue.params)}`,
  );
}
