import pg from 'pg';
import type { Database, Db, Row, SqlValue } from './db.ts';
import { numberedPlaceholders } from './placeholders.ts';

/**
 * Counts and sums come back as int8 and numeric, which the driver leaves as
 * text to keep their precision; every such value here is a count or an id,
 * far below 2^53, so they are read as numbers, as SQLite gives them.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format);
  }) as typeof pg.types.getTypeParser,
};

const translated = new Map<string, string>();
function pgSql(sql: string): string {
  let text = translated.get(sql);
  if (text === undefined) {
    text = numberedPlaceholders(sql);
    translated.set(sql, text);
  }
  return text;
}

type Client = pg.Pool | pg.PoolClient;

async function query<T extends Row>(client: Client, sql: string, params: SqlValue[]): Promise<pg.QueryResult<T>> {
  return client.query<T>(pgSql(sql), params);
}

/** Shared by the pool and a transaction's connection. */
abstract class Statements implements Db {
  readonly engine = 'postgres';
  protected abstract client(): Client;

  async get<T extends Row>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    return (await query<T>(this.client(), sql, params)).rows[0];
  }

  async all<T extends Row>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    return (await query<T>(this.client(), sql, params)).rows;
  }

  async run(sql: string, ...params: SqlValue[]): Promise<{ changes: number }> {
    return { changes: (await query(this.client(), sql, params)).rowCount ?? 0 };
  }

  abstract lock(key: string): Promise<void>;
  abstract tryLock(key: string): Promise<boolean>;
  abstract transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T>;
}

/**
 * PostgreSQL through a pool of connections: single statements take any free
 * one; a transaction holds one from BEGIN to COMMIT, and its statements go
 * through that connection alone (the handle given to `fn`). Transactions run
 * at READ COMMITTED side by side, in this process and in every other
 * instance; the rules that need one writer at a time take a lock (`lock`),
 * and the credit spend is a conditional update.
 */
export class PostgresDb extends Statements implements Database {
  readonly pool: pg.Pool;

  constructor(url: string, options: { max?: number } = {}) {
    super();
    this.pool = new pg.Pool({ connectionString: url, max: options.max ?? 10, types });
    // An idle connection the server drops (a restart, a network blip) must not end the process.
    this.pool.on('error', () => undefined);
  }

  protected client(): Client {
    return this.pool;
  }

  /** Outside a transaction there is nothing to hold a lock for. */
  async lock(): Promise<void> {}

  async tryLock(): Promise<boolean> {
    return true;
  }

  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    const connection = await this.pool.connect();
    let broken = false;
    try {
      await connection.query('BEGIN');
      const tx = new PostgresTransaction(connection);
      try {
        const result = await fn(tx);
        await connection.query('COMMIT');
        return result;
      } catch (error) {
        await connection.query('ROLLBACK').catch(() => {
          broken = true;
        });
        throw error;
      } finally {
        tx.ended = true;
      }
    } finally {
      connection.release(broken);
    }
  }

  async exec(sql: string): Promise<void> {
    await this.pool.query(sql);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

class PostgresTransaction extends Statements {
  ended = false;
  private depth = 0;

  constructor(private readonly connection: pg.PoolClient) {
    super();
  }

  protected client(): Client {
    if (this.ended) throw new Error('The transaction has ended');
    return this.connection;
  }

  /** Held until this transaction ends; asked again by the same transaction, it is already held. */
  async lock(key: string): Promise<void> {
    await this.client().query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key]);
  }

  async tryLock(key: string): Promise<boolean> {
    const row = await this.get<{ taken: boolean }>(
      'SELECT pg_try_advisory_xact_lock(hashtextextended(?, 0)) AS taken',
      key,
    );
    return row?.taken === true;
  }

  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    const savepoint = `sp${this.depth}`;
    await this.client().query(`SAVEPOINT ${savepoint}`);
    this.depth += 1;
    try {
      const result = await fn(this);
      await this.client().query(`RELEASE ${savepoint}`);
      return result;
    } catch (error) {
      await this.client().query(`ROLLBACK TO ${savepoint}`);
      await this.client().query(`RELEASE ${savepoint}`);
      throw error;
    } finally {
      this.depth -= 1;
    }
  }
}
