import { maskEmailsInUrl } from './services/masking.ts';
import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from 'fastify';
import { PUBLIC_BODY_LIMIT, SIGNED_IN_BODY_LIMIT, type AppContext } from './context.ts';
import { migrateSqlite, SCHEMA_VERSION } from './db/migrations.ts';
import { PostgresDb } from './db/postgres.ts';
import { migratePostgres } from './db/postgres-schema.ts';
import { isSeeded, seed, type SeedOptions } from './db/seed.ts';
import type { Database } from './db/db.ts';
import { SqliteDb } from './db/sqlite.ts';
import { installErrorHandling } from './http/errors.ts';
import { installCors, installJsonParser, requireUser } from './http/plumbing.ts';
import type { TrustProxy } from './http/trust-proxy.ts';
import {
  DEFAULT_TIMEOUTS,
  clientErrorHandler,
  frameworkErrors,
  installResponseHeaders,
  logRequest,
  type Timeouts,
} from './http/wire.ts';
import { scheduleHousekeeping } from './services/housekeeping.ts';
import { authRoutes } from './routes/auth.ts';
import { contentRoutes } from './routes/content.ts';
import { cvTemplateRoutes } from './routes/cv-templates.ts';
import { cvImproveRoutes } from './routes/cv-improve.ts';
import { cvVersionRoutes } from './routes/cv-versions.ts';
import { cvRoutes } from './routes/cvs.ts';
import { jobRoutes } from './routes/jobs.ts';
import { alertRoutes } from './routes/alerts.ts';
import { applicationRoutes } from './routes/applications.ts';
import { devRoutes } from './routes/dev.ts';
import { savedSearchRoutes } from './routes/saved-searches.ts';
import { PushQueue, type PushQueueOptions } from './services/push/queue.ts';
import { createSender, type PushSettings } from './services/push/settings.ts';
import { pageRoutes } from './routes/pages.ts';
import { constantsRoutes, profileRoutes } from './routes/profile.ts';
import type { AiSettings } from './services/ai/settings.ts';
import { PdfPool, type PdfPoolOptions } from './workers/pdf-pool.ts';

export interface ServerOptions {
  /** The database: a SQLite file, ":memory:", or a PostgreSQL address (postgres://…). */
  dbPath: string;
  /** Fastify logger setting: false (default), true, or pino options (e.g. with a `stream`). */
  logger?: FastifyServerOptions['logger'];
  /** Demo data for a fresh database; false leaves it empty apart from reference data. */
  seed?: SeedOptions | false;
  /** Fixed public origin for absolute links, instead of the request's Host. */
  publicUrl?: string;
  /** Local development mode: password-reset codes go to the log. */
  devMode?: boolean;
  /** Clock, replaceable in tests. */
  now?: () => Date;
  /** Limits of the PDF threads (tests make them small). */
  pdfPool?: Partial<PdfPoolOptions>;
  /** Connection time limits (tests make them small). */
  timeouts?: Partial<Timeouts>;
  /** Origins besides this server and loopback that may frame its pages. */
  frameAncestors?: string[];
  /** Proxies whose X-Forwarded-For names the client (see parseTrustProxy); none by default. */
  trustProxy?: TrustProxy;
  /** Push notifications: the service account (none = a log line each) and the queue's retries. */
  push?: PushSettings & { queue?: Partial<PushQueueOptions> };
  /** A language model for CV improvement (tests shorten its time limit); none = the embedded engine. */
  ai?: AiSettings;
}

/** The request log without raw headers, and with e-mail addresses in URLs masked. */
function loggerOptions(logger: ServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return { ...base, serializers: { req: logRequest, ...base.serializers } };
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    /** Notifications on their way to devices. */
    push: PushQueue;
  }
}

export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//.test(location);
}

/** Opens the database, migrated, and seeded when it is fresh (unless `seed` is false). */
export async function openDatabase(
  dbPath: string,
  seedOptions: SeedOptions | false = { jobs: 600 },
): Promise<Database> {
  const postgres = isPostgresUrl(dbPath);
  const db = postgres ? new PostgresDb(dbPath) : new SqliteDb(dbPath);
  try {
    if (db instanceof PostgresDb) await migratePostgres(db, SCHEMA_VERSION);
    else migrateSqlite(db);
    if (seedOptions !== false && !(await isSeeded(db))) await seed(db, seedOptions);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

/**
 * The whole backend as one Fastify instance: the API under /api, and beside
 * it the pictures and web pages that the API's answers link to.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: loggerOptions(options.logger),
    // Routes that need more say so: the signed-in ones, and more where a file travels.
    bodyLimit: PUBLIC_BODY_LIMIT,
    // request.ip, which the sign-in and reset limits count, follows X-Forwarded-For only from these.
    trustProxy: options.trustProxy ?? false,
    // Bodies are validated as sent: no type coercion ("5" is not 5).
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    clientErrorHandler,
    frameworkErrors,
    // Its own 503 body has another shape; installResponseHeaders answers instead.
    return503OnClosing: false,
    // One line per request (below) instead of Fastify's two: the log is written synchronously,
    // and at thousands of requests a second the second line is a noticeable share of the work.
    logController: new LogController({ disableRequestLogging: true }),
  });
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        url: maskEmailsInUrl(request.url),
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });

  // A broken push key fails the start before anything is opened.
  const sender = createSender(options.push ?? {}, app.log, options.now ?? (() => new Date()));
  const db = await openDatabase(options.dbPath, options.seed);
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());
  const pdf = new PdfPool(options.pdfPool);
  pdf.reportFaultsTo((detail) => app.log.error({ detail }, 'PDF worker failed'));
  app.addHook('onClose', () => pdf.close());
  const forgetToken = (token: string) =>
    void db.run('DELETE FROM device_tokens WHERE token = ?', token).catch((error: unknown) => {
      app.log.warn({ err: error }, 'an unregistered device token could not be dropped');
    });
  const push = new PushQueue(sender, forgetToken, app.log, {
    ...(options.push?.retryDelaysMs ? { retryDelaysMs: options.push.retryDelaysMs } : {}),
    ...options.push?.queue,
  });
  app.decorate('push', push);
  // Before the database closes (hooks run in reverse order): an unregistered token may still be dropped.
  app.addHook('onClose', () => push.close());
  const housekeeping = scheduleHousekeeping(db, options.now ?? (() => new Date()), app.log);
  app.addHook('onClose', async () => clearInterval(housekeeping));

  const ctx: AppContext = {
    db,
    pdf,
    now: options.now ?? (() => new Date()),
    devMode: options.devMode ?? false,
    log: app.log,
    publicUrl: options.publicUrl?.replace(/\/+$/, ''),
    fallbackOrigin: () => {
      const address = app.addresses()[0];
      if (!address || typeof address === 'string') return 'http://127.0.0.1';
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${host}:${address.port}`;
    },
    frameAncestors: ["'self'", 'http://localhost:*', 'http://127.0.0.1:*', ...(options.frameAncestors ?? [])],
    ai: options.ai,
  };

  installErrorHandling(app);
  installJsonParser(app);
  installResponseHeaders(app);
  installCors(app);

  await app.register(pageRoutes(ctx));
  app.get('/api/health', async () => ({ status: 'ok' }));

  await app.register(
    async (api) => {
      await api.register(authRoutes(ctx));
      await api.register(constantsRoutes(ctx));
      await api.register(cvTemplateRoutes());
      await api.register(devRoutes(ctx, push));
      await api.register(async (signedIn) => {
        signedIn.addHook('onRoute', (route) => {
          route.bodyLimit ??= SIGNED_IN_BODY_LIMIT;
        });
        signedIn.addHook('onRequest', requireUser(ctx));
        await signedIn.register(profileRoutes(ctx));
        await signedIn.register(cvRoutes(ctx));
        await signedIn.register(cvImproveRoutes(ctx));
        await signedIn.register(cvVersionRoutes(ctx));
        await signedIn.register(jobRoutes(ctx));
        await signedIn.register(contentRoutes(ctx));
        await signedIn.register(savedSearchRoutes(ctx));
        await signedIn.register(alertRoutes(ctx));
        await signedIn.register(applicationRoutes(ctx));
      });
    },
    { prefix: '/api' },
  );

  return app;
}
