import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { createContractAjv } from './contract/ajv';
import type { AppContext } from './context';
import type { Database } from './db';
import { errorHandler } from './errors';
import { registerAdRoutes } from './routes/ads';
import { registerAuthRoutes } from './routes/auth';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerHotspotRoutes } from './routes/hotspots';
import { registerHotspotMemberRoutes } from './routes/hotspot-members';
import { registerDataServiceRoutes } from './routes/data-services';
import { registerMeRoutes } from './routes/me';
import { registerNetworkRoutes } from './routes/networks';
import { registerSalesHistoryRoutes } from './routes/sales-history';
import { registerSalesReportRoutes } from './routes/sales-report';
import { registerSettingsRoutes } from './routes/settings';
import { registerTopUpRequestRoutes } from './routes/topup-requests';
import { registerTransactionRoutes } from './routes/transactions';
import { registerUserRoutes } from './routes/users';
import { seedIfEmpty, seedSizesFromEnv, type SeedSizes } from './seed';
import { systemClock, type Clock } from './time';

export interface AppOptions {
  readonly db: Database;
  /** Password of the seeded demo accounts. */
  readonly demoPassword?: string;
  /** The built web app; when the folder exists it is served, with index.html for app routes. */
  readonly staticDir?: string;
  /** Pictures the server serves under /media/; defaults to server/media. */
  readonly mediaDir?: string;
  /** Where uploaded advert pictures are kept; defaults to DATA_DIR/uploads/ads. */
  readonly uploadDir?: string;
  /** Seeds an empty database (default true); sizes default to the SEED_* settings. */
  readonly seed?: boolean;
  readonly seedSizes?: SeedSizes;
  readonly clock?: Clock;
  /** Defaults to TOKEN_TTL_HOURS, else 168 (one week). */
  readonly tokenTtlHours?: number;
  /**
   * Any setting left out takes its default: 10 per cell from one client, LOGIN_CELL_MAX_FAILURES (100)
   * per cell from all clients, LOGIN_CLIENT_MAX_FAILURES (200) per client across cells, 15 minutes.
   */
  readonly loginLimit?: Partial<AppContext['loginLimit']>;
  /** Request logging, off by default; secrets are redacted when on. */
  readonly logger?: boolean;
  /**
   * The proxies in front (TRUST_PROXY) whose X-Forwarded-For entries are believed for the client's
   * address: a number of hops (1: the one proxy that connects), or a list of proxy addresses; off
   * by default. Entries a client wrote itself, further left in the header, are never believed.
   */
  readonly trustProxy?: TrustProxy;
  /** Absolute base of media addresses (PUBLIC_URL); without it they are relative paths. */
  readonly publicUrl?: string | null;
}

/** Off, a number of proxy hops, or a comma-separated list of proxy addresses and networks. */
export type TrustProxy = false | number | string;

export const DEFAULT_DEMO_PASSWORD = 'zindra-demo';
const DEFAULT_MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url));

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** An http(s) origin with an optional path, without its trailing slash; anything else means none. */
function publicBase(text: string | null | undefined): string | null {
  const trimmed = text?.trim().replace(/\/+$/, '');
  return trimmed && /^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/i.test(trimmed) ? trimmed : null;
}

/**
 * The page's policy: everything from this server; pictures also from https (map tiles, advert
 * images) and data/blob addresses (QR codes, previews); inline styles because the UI library
 * writes its styles at run time. No plugins, no framing, no <base>.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Hashed build output under /assets/ never changes under its name; everything else is checked each time. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Fastify's form of the proxy setting. A number of hops trusts that many addresses from the
 * connection inward, so the client is the entry the nearest untrusted hop wrote: with one proxy,
 * the address that proxy saw, however many entries the client put in front of it.
 */
function proxyTrust(setting: TrustProxy): false | string | ((address: string, hop: number) => boolean) {
  if (setting === false) return false;
  if (typeof setting === 'number') {
    const hops = setting;
    return (_address, hop) => hop < hops;
  }
  return setting;
}

/**
 * The contract's own rules: no type coercion, no keys silently dropped (see server/contract/ajv.ts).
 * One validator for every app of the process, so each schema is compiled once.
 */
const contractAjv = createContractAjv();

const apiRoutesByApp = new WeakMap<FastifyInstance, readonly string[]>();

/** The API routes an app serves, as "METHOD /path" (HEAD left out). */
export function apiRoutesOf(app: FastifyInstance): readonly string[] {
  return apiRoutesByApp.get(app) ?? [];
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const ctx: AppContext = {
    db: opts.db,
    publicUrl: publicBase(opts.publicUrl !== undefined ? opts.publicUrl : process.env.PUBLIC_URL),
    clock: opts.clock ?? systemClock,
    tokenTtlHours: opts.tokenTtlHours ?? positiveNumber(process.env.TOKEN_TTL_HOURS, 168),
    loginLimit: {
      maxFailures: 10,
      maxCellFailures: positiveNumber(process.env.LOGIN_CELL_MAX_FAILURES, 100),
      maxClientFailures: positiveNumber(process.env.LOGIN_CLIENT_MAX_FAILURES, 200),
      windowMinutes: 15,
      ...opts.loginLimit,
    },
  };

  if (opts.seed !== false) {
    await seedIfEmpty(opts.db, {
      demoPassword: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      now: ctx.clock(),
      sizes: opts.seedSizes ?? seedSizesFromEnv(),
    });
  }

  const app = Fastify({
    logger: opts.logger
      ? {
          level: 'info',
          redact: {
            paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body.password', 'res.headers["set-cookie"]'],
            censor: '[hidden]',
          },
        }
      : false,
    trustProxy: proxyTrust(opts.trustProxy ?? false),
    bodyLimit: 1024 * 1024,
  });
  const apiRoutes: string[] = [];
  apiRoutesByApp.set(app, apiRoutes);

  app.setErrorHandler(errorHandler({ logToConsole: !opts.logger }));
  app.setValidatorCompiler(({ schema }) => contractAjv.compile(schema));
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) if (method !== 'HEAD' && route.url.startsWith('/api/')) apiRoutes.push(`${method} ${route.url}`);
  });
  // The app sends its JSON headers on every call, bodiless DELETEs included: an empty body is no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text) as unknown);
    } catch (error) {
      done(Object.assign(error as Error, { statusCode: 400 }), undefined);
    }
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    // An answer with a policy of its own (a stored picture: nothing may run) keeps it.
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    done(null, payload);
  });

  // JSON answers go out compressed to clients that accept it (streams too); the static files
  // already have their .br/.gz copies. Compressed request bodies are not accepted. The levels keep
  // up with the sales report as it is written, where the defaults would make it wait for the
  // compressor: brotli 3 runs about twice as fast as 4 and JSON still shrinks about twelvefold
  // (gzip 3: tenfold). Larger output pieces let the compressor take a page of the report in one
  // go on its own thread, rather than a little at a time between the pages.
  const chunkSize = 128 * 1024;
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    brotliOptions: { chunkSize, params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 3 } },
    zlibOptions: { chunkSize, level: 3 },
  });
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });
  const staticDir = opts.staticDir !== undefined && existsSync(opts.staticDir) ? opts.staticDir : null;
  await app.register(fastifyStatic, {
    root: opts.mediaDir ?? DEFAULT_MEDIA_DIR,
    prefix: '/media/',
    index: false,
    maxAge: '1h',
    decorateReply: staticDir === null,
  });
  if (staticDir !== null) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      // reply.sendFile serves from here (index.html for app routes, with these headers).
      decorateReply: true,
      // The build writes .br and .gz beside each script and stylesheet.
      preCompressed: true,
      cacheControl: false,
      setHeaders(response, path) {
        const underAssets = path.startsWith(join(staticDir, 'assets') + sep);
        response.setHeader('cache-control', underAssets ? IMMUTABLE : 'no-cache');
        // The same address answers brotli, gzip or plain by the request's Accept-Encoding.
        response.setHeader('vary', 'accept-encoding');
      },
    });
  }

  registerAuthRoutes(app, ctx);
  registerMeRoutes(app, ctx);
  registerSettingsRoutes(app, ctx);
  registerNetworkRoutes(app, ctx);
  registerTransactionRoutes(app, ctx);
  registerHotspotRoutes(app, ctx);
  registerTopUpRequestRoutes(app, ctx);
  registerSalesHistoryRoutes(app, ctx);
  registerHotspotMemberRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerAdRoutes(app, ctx, { uploadDir: opts.uploadDir ?? join(process.env.DATA_DIR ?? 'data', 'uploads', 'ads') });
  registerDataServiceRoutes(app, ctx);
  registerSalesReportRoutes(app, ctx);
  registerDashboardRoutes(app, ctx);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isApi = path === '/api' || path.startsWith('/api/') || path.startsWith('/media/');
    const looksLikeFile = /\.[^/]+$/.test(path);
    // App routes such as /homeCustomer load the app, which then routes in the browser.
    if (staticDir !== null && (request.method === 'GET' || request.method === 'HEAD') && !isApi && !looksLikeFile) {
      void reply.sendFile('index.html');
      return;
    }
    void reply.code(404).send({ message: 'Not found' });
  });

  return app;
}
