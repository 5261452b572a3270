import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { BODY_LIMIT, type AppContext } from './context.ts';
import { migrate } from './db/migrations.ts';
import { isSeeded, seed, type SeedOptions } from './db/seed.ts';
import { Db } from './db/sqlite.ts';
import { installErrorHandling } from './http/errors.ts';
import { installCors, installJsonParser, requireUser } from './http/plumbing.ts';
import { authRoutes } from './routes/auth.ts';
import { contentRoutes } from './routes/content.ts';
import { cvRoutes } from './routes/cvs.ts';
import { jobRoutes } from './routes/jobs.ts';
import { pageRoutes } from './routes/pages.ts';
import { constantsRoutes, profileRoutes } from './routes/profile.ts';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Fastify logger setting: false (default), true, or pino options (e.g. with a `stream`). */
  logger?: FastifyServerOptions['logger'];
  /** Demo data for a fresh database; false leaves it empty apart from reference data. */
  seed?: SeedOptions | false;
  /** Fixed public origin for absolute links, instead of the request's Host. */
  publicUrl?: string;
  /** Clock, replaceable in tests. */
  now?: () => Date;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** Opens the database, migrated, and seeded when it is fresh (unless `seed` is false). */
export async function openDatabase(dbPath: string, seedOptions: SeedOptions | false = { jobs: 600 }): Promise<Db> {
  const db = new Db(dbPath);
  try {
    migrate(db);
    if (seedOptions !== false && !isSeeded(db)) await seed(db, seedOptions);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * The whole backend as one Fastify instance: the API under /api, and beside
 * it the pictures and web pages that the API's answers link to.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Bodies are validated as sent: no type coercion ("5" is not 5).
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    return503OnClosing: true,
    // One line per request (below) instead of Fastify's two: the log is written synchronously,
    // and at thousands of requests a second the second line is a noticeable share of the work.
    disableRequestLogging: true,
  });
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        url: request.url,
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });

  const db = await openDatabase(options.dbPath, options.seed);
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());

  const ctx: AppContext = {
    db,
    now: options.now ?? (() => new Date()),
    log: app.log,
    publicUrl: options.publicUrl?.replace(/\/+$/, ''),
    fallbackOrigin: () => {
      const address = app.addresses()[0];
      if (!address || typeof address === 'string') return 'http://127.0.0.1';
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${host}:${address.port}`;
    },
  };

  installErrorHandling(app);
  installJsonParser(app);
  installCors(app);

  await app.register(pageRoutes(ctx));
  app.get('/api/health', async () => ({ status: 'ok' }));

  await app.register(
    async (api) => {
      await api.register(authRoutes(ctx));
      await api.register(constantsRoutes(ctx));
      await api.register(async (signedIn) => {
        signedIn.addHook('onRequest', requireUser(ctx));
        await signedIn.register(profileRoutes(ctx));
        await signedIn.register(cvRoutes(ctx));
        await signedIn.register(jobRoutes(ctx));
        await signedIn.register(contentRoutes(ctx));
      });
    },
    { prefix: '/api' },
  );

  return app;
}
