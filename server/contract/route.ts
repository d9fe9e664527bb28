import type { JsonSchema } from './schema-kit';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Who may call a route at all: anyone (`public`), anyone with more for a valid session
 * (`optional-session`), or only a caller with a valid session token (`session`: answered 401
 * before anything about the request is checked). What each role may do is up to the route.
 */
type Access = 'public' | 'optional-session' | 'session';

/** One call of the contract: what is sent, and what comes back for each status the app reads. */
export interface ContractRoute {
  readonly method: HttpMethod;
  /** The path with its parameters written `:name`. */
  readonly path: string;
  readonly summary: string;
  readonly access: Access;
  readonly params?: JsonSchema;
  readonly querystring?: JsonSchema;
  /** Headers the route reads besides Authorization and Content-Type; documented, not enforced. */
  readonly headers?: JsonSchema;
  readonly body?: JsonSchema;
  /** How the body travels; JSON unless said otherwise. */
  readonly bodyEncoding?: 'json' | 'multipart';
  /** The one status that means success. */
  readonly success: number;
  /** The answer's JSON body per status; null for an answer without a body (204). */
  readonly answers: Readonly<Record<number, JsonSchema | null>>;
}
