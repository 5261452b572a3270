import cluster from 'node:cluster';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { availableParallelism } from 'node:os';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, openDatabase } from './app.ts';
import { parseTrustProxy } from './http/trust-proxy.ts';
import { DEMO_EMAIL } from './db/seed.ts';
import { drawInBackground, pictureNames } from './services/pictures.ts';
import { aiSettingsFromEnv } from './services/ai/settings.ts';
import { pushSettingsFromEnv } from './services/push/settings.ts';

// Settings come from the environment; relative paths are taken from the repository root.
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const dbSetting = process.env.DB_PATH ?? 'backend/data/dev.sqlite';
// A PostgreSQL address, when given, is the database instead of the SQLite file.
const databaseUrl = process.env.DATABASE_URL || undefined;
const dbPath =
  databaseUrl ?? (dbSetting === ':memory:' || isAbsolute(dbSetting) ? dbSetting : resolve(repoRoot, dbSetting));
const seedJobs = Number(process.env.SEED_JOBS ?? 600);
// Local development: no mail is sent, so password-reset codes are written to the log.
const devMode = process.env.DEV_MODE === '1';
const frameAncestors = (process.env.FRAME_ANCESTORS ?? '').split(/\s+/).filter(Boolean);
const trustProxy = parseTrustProxy(process.env.TRUST_PROXY);
// Every worker opens the database itself; a database in memory exists in one process only.
const workers = dbPath === ':memory:' ? 1 : Number(process.env.WORKERS ?? Math.min(4, availableParallelism()));
const SHUTDOWN_GRACE_MS = 5_000;

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
}
if (!Number.isInteger(seedJobs) || seedJobs < 0) {
  throw new Error(`SEED_JOBS must be a whole number, got "${process.env.SEED_JOBS}"`);
}
if (!Number.isInteger(workers) || workers < 1) {
  throw new Error(`WORKERS must be a whole number from 1, got "${process.env.WORKERS}"`);
}

function announce(address: string): void {
  // Plain lines for people; the request log around them is JSON.
  const processes = workers === 1 ? 'one process' : `${workers} worker processes`;
  console.log(`Backend ready at ${address} (API: ${address}/api, database: ${databaseLabel()}, ${processes})`);
  // The demo sign-in (seed.ts) is public by design and documented in the README.
  console.log(`Demo login: ${DEMO_EMAIL} / demo-password`);
  console.log(
    devMode
      ? 'Development mode (DEV_MODE=1): password-reset codes are written to this log.'
      : 'Password-reset codes are not logged; start with DEV_MODE=1 to see them here.',
  );
}

/** The database as the start-up line names it: a PostgreSQL address without its credentials. */
function databaseLabel(): string {
  if (!databaseUrl) return dbPath;
  const url = new URL(databaseUrl);
  return `PostgreSQL at ${url.host}${url.pathname}`;
}

function origin({ address, port }: Pick<AddressInfo, 'address' | 'port'>): string {
  return `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
}

/** One server in this process: the whole backend when WORKERS is 1, else one worker of several. */
async function serve(): Promise<string> {
  if (!databaseUrl && dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const app = await buildServer({
    dbPath,
    logger: { level: process.env.LOG_LEVEL ?? 'info' },
    // With several workers the primary has seeded the database before starting them.
    seed: cluster.isWorker ? false : { jobs: seedJobs },
    publicUrl: process.env.PUBLIC_URL || undefined,
    devMode,
    frameAncestors,
    trustProxy,
    push: pushSettingsFromEnv(process.env),
    ai: aiSettingsFromEnv(process.env),
  });

  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }

  const address = await app.listen({ port, host });

  // The home screen's pictures first, then news pictures and company logos.
  drawInBackground(await pictureNames(app.db));
  return address;
}

/**
 * Prepares the database once, then starts the workers, which share the
 * listening socket; their log lines go straight to this process's stdout.
 * One worker gone means the backend is broken: the others are stopped too,
 * so that whoever started it sees it end rather than half-work.
 */
async function supervise(): Promise<void> {
  if (!databaseUrl) mkdirSync(dirname(dbPath), { recursive: true });
  await (await openDatabase(dbPath, { jobs: seedJobs })).close();

  let running = 0;
  let listening = 0;
  let exitCode: number | undefined;
  const stopAll = (code: number) => {
    exitCode ??= code;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
    }, SHUTDOWN_GRACE_MS).unref();
  };

  cluster.on('listening', (_worker, address) => {
    listening += 1;
    if (listening === workers) announce(origin(address));
  });
  cluster.on('exit', (worker, code, signal) => {
    running -= 1;
    // A worker ends by itself cleanly only when told to stop (Ctrl-C reaches every process).
    if (exitCode === undefined && code !== 0) {
      console.error(`Worker ${worker.process.pid} ended (${signal ?? code}); stopping the backend`);
    }
    if (exitCode === undefined) stopAll(code === 0 ? 0 : 1);
    if (running === 0) process.exit(exitCode);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(0));

  for (let i = 0; i < workers; i++) {
    cluster.fork();
    running += 1;
  }
}

if (workers === 1) announce(await serve());
else if (cluster.isPrimary) await supervise();
else await serve();
