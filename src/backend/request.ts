// The one way the client talks to the backend. Every service builds its calls here: the address
// (the base endpoint and a path), the headers the call's authorisation asks for, its time-out, the
// statuses that count as success for that call, the failure the service words for any other
// status, and the decoding of the body. Nothing else calls httpRequest or builds these headers.
import { authedHeaders, authedHeadersNow, authedHeadersOf, optionalAuthHeadersNow } from './authorised-headers';
import { apiUrl } from './endpoint';
import { PlainFailure } from './failures';
import { JsonArrayBatches, type ArrayReading } from './json-array-batches';
import { decodeJson, httpRequest, type HttpMethod, type HttpRequest, type HttpResponse, type HttpTextResponse } from './http';
import type { JsonText } from './json-writer';

/** Which authorisation a call carries. */
export type Authorisation =
  /**
   * The authorised headers: "Content-Type": "application/json" and "Authorization": "Bearer " +
   * the session token. Without a token the call fails, unsent, with UnauthorizedException(401,
   * "No auth token found").
   */
  | 'session'
  /** The bearer token alone (a call without a JSON body, or a multipart form); without a token as 'session'. */
  | 'session-token'
  /** The bearer token while this run holds one, nothing otherwise: calls that also work signed out. */
  | 'while-held'
  | 'none'
  /** This token as the bearer, for a call made after the session was given up on the device. */
  | { readonly token: string }
  /** The authorised headers (as 'session') of this session token, for a call sent for a given sign-in. */
  | { readonly session: string };

export interface RequestOptions {
  readonly auth: Authorisation;
  /** The call's own headers besides the authorisation ("Accept", the advert slot's "X-Placement"). */
  readonly headers?: Readonly<Record<string, string>>;
  /** Fails with TimeoutFailure when no full answer arrives in time; no limit when absent. */
  readonly timeoutMs?: number;
  readonly signal?: AbortSignal;
  /** JSON text (sent with "Content-Type": "application/json") or a multipart form (which names its own type). */
  readonly body?: JsonText | FormData;
}

export interface CallOptions extends RequestOptions {
  /** The statuses that count as success for this call. */
  readonly ok: readonly number[];
  /** The failure for any other status: a message, raised as a PlainFailure, or a failure of its own. */
  readonly failure: (status: number, body: string) => string | Error;
}

/** 200 to 299, for the calls that take any success status. */
export const anySuccess: readonly number[] = Object.freeze(Array.from({ length: 100 }, (_, index) => 200 + index));

/** A path on the backend ("/api/me") is appended to the base endpoint; a full address is used as it is. */
function address(target: string): string {
  return /^[a-z][a-z\d+.-]*:/i.test(target) ? target : apiUrl(target);
}

/**
 * The authorisation headers of a call. Known at once unless the session token must first be read
 * from the store: a call then goes out in the same turn as the tap that made it, before the screen
 * redraws for it (on a slow phone that redraw can take a quarter of a second).
 */
function authorisation(auth: Authorisation): Record<string, string> | Promise<Record<string, string>> {
  if (auth === 'session') return authedHeadersNow() ?? authedHeaders();
  if (auth === 'session-token') {
    const bearerOnly = (headers: Record<string, string>) => ({ Authorization: headers.Authorization ?? '' });
    const now = authedHeadersNow();
    return now !== null ? bearerOnly(now) : authedHeaders().then(bearerOnly);
  }
  if (auth === 'while-held') return optionalAuthHeadersNow();
  if (auth === 'none') return {};
  if ('session' in auth) return authedHeadersOf(auth.session);
  return { Authorization: `Bearer ${auth.token}` };
}

/** Every header of a call: known at once, or once the session token has been read from the store. */
function headersFor(options: RequestOptions): Record<string, string> | Promise<Record<string, string>> {
  const found = authorisation(options.auth);
  return found instanceof Promise ? found.then((headers) => withOwnHeaders(options, headers)) : withOwnHeaders(options, found);
}

function withOwnHeaders(options: RequestOptions, headers: Record<string, string>): Record<string, string> {
  const own = { ...options.headers, ...headers };
  if (typeof options.body === 'string') own['Content-Type'] = 'application/json';
  return own;
}

/** One exchange. Any status is an answer: the caller reads it (the purchase grid, the top-ups, the wallet card). */
export async function request(method: HttpMethod, target: string, options: RequestOptions): Promise<HttpResponse> {
  const found = headersFor(options);
  return httpRequest(address(target), {
    method,
    headers: found instanceof Promise ? await found : found,
    body: options.body,
    timeoutMs: options.timeoutMs,
    signal: options.signal,
  });
}

/** The answer when its status is one of `ok`; any other fails with the call's own failure. */
function checked<R extends HttpTextResponse>(response: R, options: CallOptions): R {
  if (options.ok.includes(response.status)) return response;
  const failure = options.failure(response.status, response.body);
  throw typeof failure === 'string' ? new PlainFailure(failure, { status: response.status, body: response.body }) : failure;
}

/** One exchange whose status must be one of `ok`; any other fails with the call's own failure. */
export async function call(method: HttpMethod, target: string, options: CallOptions): Promise<HttpResponse> {
  return checked(await request(method, target, options), options);
}

/** A GET whose success body is JSON, read by `read`; a body that is not JSON fails with DecodeFailure. */
export async function getJson<T>(target: string, read: (json: unknown) => T, options: Omit<CallOptions, 'body'>): Promise<T> {
  return read(decodeJson(checked(await textGet(target, options), options).body));
}

/** A GET whose answer is read as text (see HttpRequest.textOnly), optionally piece by piece. */
async function textGet(target: string, options: Omit<CallOptions, 'body'>, textPieces?: HttpRequest['textPieces']) {
  const found = headersFor(options);
  return httpRequest(address(target), {
    method: 'GET',
    headers: found instanceof Promise ? await found : found,
    timeoutMs: options.timeoutMs,
    signal: options.signal,
    textOnly: true,
    textPieces,
  });
}

/**
 * A GET whose success body is a JSON array, read as getJson reads it with `read`, but parsed and
 * handed to a fresh `reading` a batch of elements at a time while it arrives: the last bytes are
 * followed by the last batch, not by the whole parse. The value, and every failure (a status not
 * in `ok`, a body that is not JSON, an element `read` refuses), are those of getJson: whenever the
 * batches do not make it to the end, the whole body is read by `read` after all.
 */
export async function getJsonArray<T>(
  target: string,
  read: (json: unknown) => T,
  reading: () => ArrayReading<T>,
  options: Omit<CallOptions, 'body'>,
): Promise<T> {
  let batches: JsonArrayBatches<T> | null = null;
  const response = await textGet(target, options, (status) => {
    if (!options.ok.includes(status)) return null;
    const made = new JsonArrayBatches(reading());
    batches = made;
    return (piece) => made.push(piece);
  });
  checked(response, options);
  const batched = (batches as JsonArrayBatches<T> | null)?.end() ?? null;
  return batched !== null ? batched.value : read(decodeJson(response.body));
}

/** A call that sends a JSON body; the answer is returned for the caller to read. */
export function sendJson(
  method: Exclude<HttpMethod, 'GET'>,
  target: string,
  body: JsonText,
  options: Omit<CallOptions, 'body'>,
): Promise<HttpResponse> {
  return call(method, target, { ...options, body });
}
