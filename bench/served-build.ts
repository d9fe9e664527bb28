// The benches that drive a browser all start the same way: a production build in a temporary
// folder, served by the stand-in on a free local port with a data folder of its own; both folders
// are removed afterwards, whatever happens. A bench that serves one build from several data
// folders (one per size) builds once with `withBuild` and serves each folder with `serveBuild`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { startServer, type RunningServer } from '../server/server';

export interface ServedBuild {
  /** The stand-in's address, e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  /** What the build wrote. */
  readonly output: Rollup.RollupOutput;
}

export interface Built {
  /** The folder the build wrote to; removed when `withBuild` ends. */
  readonly outDir: string;
  readonly output: Rollup.RollupOutput;
}

/** Builds the app at `root` (the checkout by default) into a temporary folder and runs `run` with it. */
export async function withBuild<T>(run: (built: Built) => Promise<T>, options: { readonly root?: string } = {}): Promise<T> {
  const root = options.root ?? resolve(import.meta.dirname, '..');
  const outDir = mkdtempSync(join(tmpdir(), 'zindra-bench-'));
  try {
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    const made = (await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })) as
      Rollup.RollupOutput | Rollup.RollupOutput[];
    process.env.NODE_ENV = nodeEnv;
    const output = Array.isArray(made) ? (made[0] as Rollup.RollupOutput) : made;
    return await run({ outDir, output });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Serves a build from a data folder (seeded on first start, with the SEED_* settings) on a free local port. */
export function serveBuild(outDir: string, dataDir: string, demoPassword?: string): Promise<RunningServer> {
  return startServer({ port: 0, host: '127.0.0.1', dataDir, staticDir: outDir, demoPassword });
}

/** Builds the app at `root` (the checkout by default), serves it and runs `run` against it. */
export async function withServedBuild<T>(
  run: (served: ServedBuild) => Promise<T>,
  options: { readonly root?: string; readonly demoPassword?: string } = {},
): Promise<T> {
  return withBuild(
    async ({ outDir, output }) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'zindra-bench-data-'));
      try {
        const server = await serveBuild(outDir, dataDir, options.demoPassword);
        try {
          return await run({ url: server.url, output });
        } finally {
          await server.close();
        }
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { root: options.root },
  );
}
