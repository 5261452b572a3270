import { mkdirSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import { DEMO_EMAIL } from './db/seed.ts';
import { drawInBackground } from './services/pictures.ts';

// Settings come from the environment; relative paths are taken from the repository root.
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const dbSetting = process.env.DB_PATH ?? 'backend/data/dev.sqlite';
const dbPath = dbSetting === ':memory:' || isAbsolute(dbSetting) ? dbSetting : resolve(repoRoot, dbSetting);
const seedJobs = Number(process.env.SEED_JOBS ?? 600);
// Local development: no mail is sent, so password-reset codes are written to the log.
const devMode = process.env.DEV_MODE === '1';
const frameAncestors = (process.env.FRAME_ANCESTORS ?? '').split(/\s+/).filter(Boolean);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
}
if (!Number.isInteger(seedJobs) || seedJobs < 0) {
  throw new Error(`SEED_JOBS must be a whole number, got "${process.env.SEED_JOBS}"`);
}
if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });

const app = await buildServer({
  dbPath,
  logger: { level: process.env.LOG_LEVEL ?? 'info' },
  seed: { jobs: seedJobs },
  publicUrl: process.env.PUBLIC_URL || undefined,
  devMode,
  frameAncestors,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

const address = await app.listen({ port, host });

// The home screen's pictures first, then news pictures and company logos.
const names = (sql: string) => app.db.all<{ name: string }>(sql).map((row) => row.name);
drawInBackground([
  ...names("SELECT 'card-' || picture || '-light.png' AS name FROM service_cards WHERE picture IS NOT NULL"),
  ...names("SELECT 'card-' || picture || '-dark.png' AS name FROM service_cards WHERE picture IS NOT NULL"),
  ...names("SELECT 'news-' || slug || '.png' AS name FROM news"),
  ...names("SELECT 'logo-' || slug || '.png' AS name FROM companies WHERE has_logo = 1"),
  'placeholder-avatar.png',
  'news-default.png',
]);
// Plain lines for people; the request log above and below is JSON.
console.log(`Backend ready at ${address} (API: ${address}/api, database: ${dbPath})`);
// The demo sign-in (seed.ts) is public by design and documented in the README.
console.log(`Demo login: ${DEMO_EMAIL} / demo-password`);
console.log(
  devMode
    ? 'Development mode (DEV_MODE=1): password-reset codes are written to this log.'
    : 'Password-reset codes are not logged; start with DEV_MODE=1 to see them here.',
);
