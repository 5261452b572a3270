import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/**
 * The engine this run of the suite tests: SQLite, or PostgreSQL when the
 * runner (run.ts) hands down a server's address. On PostgreSQL every
 * database a test asks for is a schema of its own in that server, named
 * after the run, so that the files running side by side never meet.
 */
const serverUrl = process.env.TEST_DATABASE_URL;
export const ENGINE: 'sqlite' | 'postgres' = serverUrl ? 'postgres' : 'sqlite';
/** Prefix of this run's schemas; the runner drops them all when the pass ends. */
export const SCHEMA_PREFIX = process.env.TEST_SCHEMA_PREFIX ?? 'test_';

export interface TestDatabase {
  /** What the server opens (ServerOptions.dbPath). */
  location: string;
  /** The same, as the real entry's environment. */
  env: Record<string, string>;
  cleanup(): Promise<void>;
}

/** A fresh PostgreSQL schema, as an address whose connections use it first. */
async function freshSchema(): Promise<string> {
  const schema = `${SCHEMA_PREFIX}${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl ?? '');
  url.searchParams.set('options', `-c search_path=${schema},public`);
  return url.toString();
}

/** A database for one server in this process: in memory on SQLite. */
export async function memoryDatabase(): Promise<string> {
  return ENGINE === 'postgres' ? freshSchema() : ':memory:';
}

/** A database several servers or processes share: a file on SQLite. */
export async function sharedDatabase(): Promise<TestDatabase> {
  if (ENGINE === 'postgres') {
    const location = await freshSchema();
    return { location, env: { DATABASE_URL: location }, cleanup: async () => undefined };
  }
  const dir = mkdtempSync(join(tmpdir(), 'shared-db-'));
  const location = join(dir, 'db.sqlite');
  return {
    location,
    env: { DB_PATH: location, DATABASE_URL: '' },
    cleanup: async () => rmSync(dir, { recursive: true, force: true }),
  };
}
