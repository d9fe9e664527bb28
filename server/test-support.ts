// Helpers for the server's tests: a seeded in-memory app with a clock the test can move.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildApp, type AppOptions } from './app';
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

export async function makeTestApp(options: Partial<AppOptions> & { start?: Date } = {}): Promise<TestApp> {
  const { start, ...rest } = options;
  const db = rest.db ?? openDatabase(':memory:');
  const uploadDir = rest.uploadDir ?? mkdtempSync(join(tmpdir(), 'zindra-uploads-'));
  let nowMs = (start ?? new Date()).getTime();
  const clock = () => new Date(nowMs);
  const app = await buildApp({ demoPassword: TEST_PASSWORD, clock, ...rest, db, uploadDir });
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
