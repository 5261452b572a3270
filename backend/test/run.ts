// The backend suite on each engine: SQLite always, then PostgreSQL when a
// server is at hand (DATABASE_URL, else the local default address that libpq
// would try); without one, the PostgreSQL pass is skipped and says so.
//   npm run test:backend [-- files...]
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import pg from 'pg';

const files = process.argv.slice(2);
const tests = files.length > 0 ? files : ['backend/**/*.test.ts'];

function pass(label: string, env: Record<string, string | undefined>): Promise<number> {
  console.log(`\n=== backend suite on ${label} ===`);
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...tests], {
      env: { ...process.env, DATABASE_URL: undefined, ...env },
      stdio: 'inherit',
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** The server the PostgreSQL pass uses, or why there is none. */
async function findServer(): Promise<{ url: string } | { reason: string }> {
  const url = process.env.DATABASE_URL || undefined;
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    await client.query('SELECT 1');
    if (url) return { url };
    // libpq's defaults, written out, for the child processes.
    const { user, host, port, database } = client;
    return { url: `postgres://${encodeURIComponent(user ?? '')}@${host}:${port}/${database ?? ''}` };
  } catch (error) {
    const where = url ? 'DATABASE_URL' : 'the default local address (no DATABASE_URL set)';
    return { reason: `no PostgreSQL server answered at ${where}: ${error instanceof Error ? error.message : error}` };
  } finally {
    await client.end().catch(() => undefined);
  }
}

async function dropSchemas(url: string, prefix: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ name: string }>(
      'SELECT nspname AS name FROM pg_namespace WHERE starts_with(nspname, $1)',
      [prefix],
    );
    for (const { name } of rows) await client.query(`DROP SCHEMA ${name} CASCADE`);
  } finally {
    await client.end();
  }
}

const sqlite = await pass('SQLite', {});
const server = await findServer();
let postgres = 0;
if ('url' in server) {
  const prefix = `test_${randomBytes(3).toString('hex')}_`;
  try {
    postgres = await pass('PostgreSQL', { TEST_DATABASE_URL: server.url, TEST_SCHEMA_PREFIX: prefix });
  } finally {
    await dropSchemas(server.url, prefix);
  }
} else {
  console.log(`\n=== PostgreSQL pass SKIPPED: ${server.reason} ===`);
}
console.log(
  `\nbackend suite: SQLite ${sqlite === 0 ? 'passed' : 'FAILED'}, PostgreSQL ${
    'url' in server ? (postgres === 0 ? 'passed' : 'FAILED') : 'skipped'
  }`,
);
process.exit(sqlite || postgres ? 1 : 0);
