import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { isIP } from 'node:net';
import { buildApp, DEFAULT_DEMO_PASSWORD, type TrustProxy } from './app';
import { openDatabase } from './db';

export interface StartOptions {
  /** 0 picks any free port. Default 8080. */
  readonly port?: number;
  /** Default 127.0.0.1. */
  readonly host?: string;
  /** Holds zindra.sqlite; created when missing. Default "data". */
  readonly dataDir?: string;
  /** The built web app. Default "dist"; skipped when the folder does not exist, or when null. */
  readonly staticDir?: string | null;
  /** Default DEMO_PASSWORD, else "zindra-demo". */
  readonly demoPassword?: string;
  readonly logger?: boolean;
  readonly trustProxy?: TrustProxy;
}

/** Names proxy-addr knows for whole address ranges. */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * TRUST_PROXY: unset, empty or 0 is off; a whole number is how many proxies stand in front (1: the
 * one that connects); otherwise a comma-separated list of proxy addresses, networks (10.0.0.0/8)
 * or the names loopback, linklocal and uniquelocal. Anything else stops the start with a message,
 * rather than trusting more than was meant.
 */
export function trustProxyFromEnv(text: string | undefined): TrustProxy {
  const value = text?.trim() ?? '';
  if (value === '' || value === '0') return false;
  if (/^[0-9]+$/.test(value)) return Number(value);
  const entries = value.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address = '', bits, ...rest] = entry.split('/');
    const okBits = bits === undefined || (/^[0-9]{1,3}$/.test(bits) && Number(bits) <= (isIP(address) === 6 ? 128 : 32));
    if (!(RANGE_NAMES.has(entry) || (isIP(address) !== 0 && okBits && rest.length === 0))) {
      throw new Error(`TRUST_PROXY must be a number of proxies or a list of proxy addresses, not "${entry}"`);
    }
  }
  return entries.join(',');
}

/** What `npm run serve` reads from its environment; unset or blank settings take the defaults. */
export function startOptionsFromEnv(env: NodeJS.ProcessEnv): StartOptions {
  const port = Number.parseInt(env.PORT ?? '8080', 10);
  const host = env.HOST?.trim();
  return {
    port: Number.isFinite(port) ? port : 8080,
    // Only this machine by default; HOST=0.0.0.0 opens it to the network (a phone on the same Wi-Fi).
    host: host ? host : '127.0.0.1',
    dataDir: env.DATA_DIR ?? 'data',
    demoPassword: env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    logger: env.LOG_REQUESTS === '1',
    trustProxy: trustProxyFromEnv(env.TRUST_PROXY),
  };
}

export interface RunningServer {
  /** Where to reach the server, e.g. "http://localhost:8080". */
  readonly url: string;
  close(): Promise<void>;
}

/** Opens (and on first start seeds) the database, then serves the API and the built app. */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const dataDir = resolve(opts.dataDir ?? 'data');
  mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(join(dataDir, 'zindra.sqlite'));
  const staticDir = opts.staticDir === null ? null : resolve(opts.staticDir ?? 'dist');
  try {
    const app = await buildApp({
      db,
      demoPassword: opts.demoPassword ?? process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
      ...(staticDir !== null && existsSync(staticDir) ? { staticDir } : {}),
      uploadDir: join(dataDir, 'uploads', 'ads'),
      logger: opts.logger ?? false,
      trustProxy: opts.trustProxy ?? false,
    });
    const host = opts.host ?? '127.0.0.1';
    await app.listen({ port: opts.port ?? 8080, host });
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : opts.port;
    const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
    let closed = false;
    return {
      url: `http://${shownHost}:${port}`,
      async close() {
        if (closed) return;
        closed = true;
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
