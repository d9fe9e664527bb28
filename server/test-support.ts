// Helpers for the server's tests: a seeded in-memory app with a clock the test can move.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildApp, type AppOptions } from './app';
import { answerProblems, matchRoute } from './contract';
import { openDatabase, type Database } from './db';

export const TEST_PASSWORD = 'test-demo-pass';

export interface TestApp {
  readonly app: FastifyInstance;
  readonly db: Database;
  /** Moves the app's clock forward. */
  advance(ms: number): void;
  now(): Date;
  close(): Promise<void>;
}

/** The answer's text, unpacked when it was sent compressed. */
function decodedBody(response: LightMyRequestResponse): string {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(response.rawPayload).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(response.rawPayload).toString('utf8');
  return response.body;
}

/**
 * Makes every answer of a contract route pass through `answerProblems`: a status the contract does
 * not give the route, or a body that breaks its schema, fails the test that asked. Addresses
 * outside the contract (pages, pictures, unknown paths) are not checked.
 */
function checkAnswers(app: FastifyInstance): void {
  const inject = app.inject.bind(app) as (options: InjectOptions | string) => Promise<LightMyRequestResponse>;
  const checked = async (options: InjectOptions | string): Promise<LightMyRequestResponse> => {
    const response = await inject(options);
    const method = typeof options === 'string' ? 'GET' : (options.method ?? 'GET');
    const url = typeof options === 'string' ? options : String(options.url ?? options.path ?? '/');
    const route = matchRoute(method, url);
    if (route !== null && method !== 'HEAD') {
      const problems = answerProblems(route, response.statusCode, decodedBody(response));
      if (problems.length > 0)
        throw new Error(`The answer breaks the contract:\n${problems.join('\n')}\n${decodedBody(response).slice(0, 500)}`);
    }
    return response;
  };
  Object.defineProperty(app, 'inject', { value: checked, configurable: true, writable: true });
}

export async function makeTestApp(options: Partial<AppOptions> & { start?: Date } = {}): Promise<TestApp> {
  const { start, ...rest } = options;
  const db = rest.db ?? openDatabase(':memory:');
  const uploadDir = rest.uploadDir ?? mkdtempSync(join(tmpdir(), 'zindra-uploads-'));
  let nowMs = (start ?? new Date()).getTime();
  const clock = () => new Date(nowMs);
  const app = await buildApp({ demoPassword: TEST_PASSWORD, clock, ...rest, db, uploadDir });
  checkAnswers(app);
  return {
    app,
    db,
    advance(ms) {
      nowMs += ms;
    },
    now: clock,
    async close() {
      await app.close();
      db.close();
      if (rest.uploadDir === undefined) rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/**
 * A fresh seeded app for every test of the file: made before each test, closed after it. The object
 * stands for the app of the test running, so read it inside tests and the helpers they call.
 */
export function appPerTest(options: Partial<AppOptions> & { start?: Date } = {}): TestApp {
  let current: TestApp | null = null;
  const live = (): TestApp => {
    if (current === null) throw new Error('The test app exists only while a test runs');
    return current;
  };
  beforeEach(async () => {
    current = await makeTestApp(options);
  });
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  return {
    get app() {
      return live().app;
    },
    get db() {
      return live().db;
    },
    advance: (ms) => live().advance(ms),
    now: () => live().now(),
    close: () => live().close(),
  };
}

export async function loginAs(app: FastifyInstance, cell: string, password = TEST_PASSWORD): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/api/login', payload: { cell, password } });
  if (response.statusCode !== 200) throw new Error(`Sign-in as ${cell} failed: ${response.statusCode} ${response.body}`);
  return (response.json() as { token: string }).token;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** A GET with the caller's token. */
export function getAs(app: FastifyInstance, token: string, url: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url, headers: bearer(token) });
}

export function postAs(app: FastifyInstance, token: string, url: string, payload: object): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, headers: bearer(token), payload });
}
