import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/server';

/**
 * The repository root and the folder the app is built into for the browser tests: a folder of
 * its own, so a test run never replaces the dist/ that a running `npm start` serves.
 */
export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
export const distDir = join(repoRoot, 'dist-e2e');

export interface TestServer {
  /** e.g. "http://127.0.0.1:41234" */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The stand-in backend on a free port, serving the built app (or another copy of it), on a database of its own
 * (created and seeded in a fresh temporary folder, removed again on close).
 */
export async function startTestServer(staticDir = distDir): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zindra-e2e-'));
  try {
    const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, staticDir });
    return {
      url: server.url,
      async close() {
        try {
          await server.close();
        } finally {
          rmSync(dataDir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
