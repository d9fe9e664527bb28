import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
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
  /** Any setting left out takes its default: 10 per cell, LOGIN_CLIENT_MAX_FAILURES (30) per client, 15 minutes. */
  readonly loginLimit?: Partial<AppContext['loginLimit']>;
  /** Request logging, off by default; secrets are redacted when on. */
  readonly logger?: boolean;
  /** Trust X-Forwarded-* headers (behind a TLS proxy) for the client's address. */
  readonly trustProxy?: boolean;
  /** Absolute base of media addresses (PUBLIC_URL); without it they are relative paths. */
  readonly publicUrl?: string | null;
}

export const DEFAULT_DEMO_PASSWORD = 'zindra-demo';
export const DEFAULT_MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url));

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
export const CONTENT_SECURITY_POLICY = [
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

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const ctx: AppContext = {
    db: opts.db,
    publicUrl: publicBase(opts.publicUrl !== undefined ? opts.publicUrl : process.env.PUBLIC_URL),
    clock: opts.clock ?? systemClock,
    tokenTtlHours: opts.tokenTtlHours ?? positiveNumber(process.env.TOKEN_TTL_HOURS, 168),
    loginLimit: {
      maxFailures: 10,
      maxClientFailures: positiveNumber(process.env.LOGIN_CLIENT_MAX_FAILURES, 30),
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
    trustProxy: opts.trustProxy ?? false,
    bodyLimit: 1024 * 1024,
  });

  app.setErrorHandler(errorHandler({ logToConsole: !opts.logger }));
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
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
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
