import { DecodeFailure, NetworkFailure, TimeoutFailure } from './failures';
import { isJsonObject, type JsonObject } from './json-rules';

export interface HttpResponse {
  readonly status: number;
  /** The body decoded as text in the character set the response declares (UTF-8 when it names none). */
  readonly body: string;
  /** The body as it arrived. */
  readonly bytes: Uint8Array;
  readonly headers: Headers;
}

/** An answer read as text alone: see `HttpRequest.textOnly`. */
export type HttpTextResponse = Omit<HttpResponse, 'bytes'>;

/** The character set a content type names, or UTF-8 (the default for JSON) when it names none. */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match?.[2] ?? 'utf-8';
}

/** Whether decodeText reads this character set as UTF-8 (an unknown set included). */
function readsAsUtf8(charset: string): boolean {
  try {
    return new TextDecoder(charset).encoding === 'utf-8';
  } catch {
    return true;
  }
}

/** Decodes bytes in the given character set; an unknown set falls back to UTF-8, broken bytes become U+FFFD. */
export function decodeText(bytes: Uint8Array, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  readonly method?: HttpMethod;
  readonly headers?: Record<string, string>;
  /** Sent as is: JSON text, or a multipart form. */
  readonly body?: string | FormData;
  /** Fails with TimeoutFailure when no full answer arrives in time. No limit when absent. */
  readonly timeoutMs?: number;
  /** Lets the caller abandon the request (the per-load client of the wallet card closes this way). */
  readonly signal?: AbortSignal;
  /**
   * Only the text is wanted (a JSON answer), not the bytes: a UTF-8 answer is then decoded by the
   * browser while it arrives instead of after its last byte, which a large answer feels.
   */
  readonly textOnly?: boolean;
  /**
   * With `textOnly`: asked once the status is in; a function it returns is given the text of a
   * UTF-8 answer piece by piece while it arrives (and must not throw). The answer's body is
   * still the whole text.
   */
  readonly textPieces?: (status: number) => ((piece: string) => void) | null;
}

/** Reads a body as UTF-8 text, handing each piece to `sink` as it is decoded; the whole text is joined when asked for. */
async function piecesOf(body: ReadableStream<Uint8Array>, sink: (piece: string) => void): Promise<{ readonly body: string }> {
  // Decoded as the browser's own text read does: a byte-order mark dropped, broken bytes as U+FFFD.
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  const take = (piece: string) => {
    if (piece === '') return;
    pieces.push(piece);
    sink(piece);
  };
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    take(decoder.decode(value, { stream: true }));
  }
  take(decoder.decode());
  let whole: string | undefined;
  return {
    get body() {
      whole ??= pieces.join('');
      return whole;
    },
  };
}

/**
 * One HTTP exchange. Any status is an answer; only a missing answer fails:
 * NetworkFailure for transport trouble, TimeoutFailure when the limit runs out.
 */
export function httpRequest(url: string, request: HttpRequest & { readonly textOnly: true }): Promise<HttpTextResponse>;
export function httpRequest(url: string, request?: HttpRequest): Promise<HttpResponse>;
export async function httpRequest(url: string, request: HttpRequest = {}): Promise<HttpResponse | HttpTextResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeoutMs);
  const onOuterAbort = () => controller.abort();
  request.signal?.addEventListener('abort', onOuterAbort);
  try {
    const response = await fetch(url, {
      method: request.method ?? 'GET',
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    const charset = charsetOf(response.headers.get('Content-Type'));
    // The browser's own text read is UTF-8 whatever the answer declares.
    if (request.textOnly === true && readsAsUtf8(charset)) {
      const sink = request.textPieces?.(response.status) ?? null;
      if (sink === null || response.body === null)
        return { status: response.status, body: await response.text(), headers: response.headers };
      const text = await piecesOf(response.body, sink);
      return {
        status: response.status,
        get body() {
          return text.body;
        },
        headers: response.headers,
      };
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    const body = decodeText(bytes, charset);
    return { status: response.status, body, bytes, headers: response.headers };
  } catch (error) {
    if (timedOut) throw new TimeoutFailure(request.timeoutMs ?? 0);
    if (error instanceof Error && error.name === 'AbortError')
      throw new NetworkFailure('Connection closed before full header was received');
    throw new NetworkFailure(error instanceof Error ? error.message : String(error));
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    request.signal?.removeEventListener('abort', onOuterAbort);
  }
}

/** Parses JSON text; a broken document fails with DecodeFailure. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new DecodeFailure(error instanceof Error ? error.message : 'Invalid JSON');
  }
}

/** A decoded body that must be a JSON object; anything else fails with DecodeFailure. */
export function jsonObjectOf(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new DecodeFailure('Expected a JSON object');
  return value;
}

/** A decoded body that must be a JSON array; anything else fails with DecodeFailure. */
export function jsonArrayOf(value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new DecodeFailure('Expected a JSON array');
  return value;
}

/** Parses a JSON object; anything else fails with DecodeFailure. */
export function decodeJsonObject(text: string): JsonObject {
  return jsonObjectOf(decodeJson(text));
}
