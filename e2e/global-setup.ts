import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { chromiumPath } from './browser';
import { distDir, repoRoot, startTestServer } from './start-test-server';

/**
 * Builds the app as `npm start` does, then starts one stand-in on a fresh database for the
 * journeys. E2E_SKIP_BUILD=1 reuses an existing dist/ (for quick reruns while writing tests).
 */
export async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Fail early and clearly when there is no browser, before spending time on the build.
  chromiumPath();
  if (process.env.E2E_SKIP_BUILD !== '1') {
    // The test runner sets NODE_ENV=test, which would give a development build of React;
    // the journeys run against what `npm start` serves.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ root: repoRoot, mode: 'production', logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
  }
  const server = await startTestServer();
  project.provide('baseUrl', server.url);
  return () => server.close();
}
