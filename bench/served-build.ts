// The benches that drive a browser all start the same way: a production build in a temporary
// folder, served by the stand-in on a free local port with a data folder of its own; both folders
// are removed afterwards, whatever happens.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { startServer } from '../server/server';

export interface ServedBuild {
  /** The stand-in's address, e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  /** What the build wrote. */
  readonly output: Rollup.RollupOutput;
}

/** Builds the app at `root` (the checkout by default), serves it and runs `run` against it. */
export async function withServedBuild<T>(
  run: (served: ServedBuild) => Promise<T>,
  options: { readonly root?: string; readonly demoPassword?: string } = {},
): Promise<T> {
  const root = options.root ?? resolve(import.meta.dirname, '..');
  const outDir = mkdtempSync(join(tmpdir(), 'zindra-bench-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'zindra-bench-data-'));
  try {
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    const built = (await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })) as
      Rollup.RollupOutput | Rollup.RollupOutput[];
    process.env.NODE_ENV = nodeEnv;
    const output = Array.isArray(built) ? (built[0] as Rollup.RollupOutput) : built;
    const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, staticDir: outDir, demoPassword: options.demoPassword });
    try {
      return await run({ url: server.url, output });
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}
