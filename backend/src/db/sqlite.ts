import { AsyncLocalStorage } from 'node:async_hooks';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import type { Database, Db, Row, SqlValue } from './db.ts';

// node:sqlite announces itself as experimental on first load. The warning is
// noise for a server that deliberately depends on it, so exactly that warning
// is dropped; every other warning still goes through.
function loadSqlite(): typeof import('node:sqlite') {
  const original = process.emitWarning;
  process.emitWarning = function filtered(this: NodeJS.Process, warning: string | Error, ...rest: unknown[]) {
    const first = rest[0];
    const type = typeof first === 'string' ? first : (first as { type?: string } | undefined)?.type;
    if (type === 'ExperimentalWarning' && String(warning).includes('SQLite')) return;
    return (original as (w: string | Error, ...r: unknown[]) => void).call(this, warning, ...rest);
  } as typeof process.emitWarning;
  try {
    return process.getBuiltinModule('node:sqlite');
  } finally {
    process.emitWarning = original;
  }
}

const sqlite = loadSqlite();

/**
 * One SQLite connection behind the asynchronous interface. Statements run
 * synchronously as before; what is new is that a transaction's body may
 * await, so while one is open every statement from outside it waits its turn
 * (a queue of transactions and single statements), never slipping into the
 * open transaction. Between processes over one file, BEGIN IMMEDIATE still
 * takes the write lock first, as it always did.
 */
export class SqliteDb implements Database {
  readonly engine = 'sqlite';
  readonly raw: DatabaseSync;
  private readonly statements = new Map<string, StatementSync>();
  /** Settles when the transaction now open (if any) and those queued behind it have ended. */
  private tail: Promise<void> = Promise.resolve();
  private open = 0;
  /** Which transaction the running code is inside of, to catch a statement sent past its handle. */
  private readonly inside = new AsyncLocalStorage<SqliteTransaction>();

  constructor(path: string) {
    this.raw = new sqlite.DatabaseSync(path);
    this.raw.exec('PRAGMA foreign_keys = ON');
    this.raw.exec('PRAGMA busy_timeout = 5000');
    if (path !== ':memory:') {
      this.raw.exec('PRAGMA journal_mode = WAL');
      this.raw.exec('PRAGMA synchronous = NORMAL');
    }
  }

  /**
   * Statements on the connection itself, synchronous: for the migrations,
   * which run before anything is served, and for tests that look under the API.
   */
  readonly direct = {
    get: <T extends Row>(sql: string, ...params: SqlValue[]) => this.statement(sql).get(...params) as T | undefined,
    all: <T extends Row>(sql: string, ...params: SqlValue[]) => this.statement(sql).all(...params) as T[],
    run: (sql: string, ...params: SqlValue[]) => {
      const result = this.statement(sql).run(...params);
      return { changes: Number(result.changes), lastInsertRowid: Number(result.lastInsertRowid) };
    },
    exec: (sql: string) => this.raw.exec(sql),
    transaction: <T>(fn: () => T): T => {
      this.raw.exec('BEGIN IMMEDIATE');
      try {
        const result = fn();
        this.raw.exec('COMMIT');
        return result;
      } catch (error) {
        this.raw.exec('ROLLBACK');
        throw error;
      }
    },
  };

  /** The file's path; undefined for a database in memory. */
  get path(): string | undefined {
    return this.raw.location() ?? undefined;
  }

  statement(sql: string): StatementSync {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.raw.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  /** A single statement: at once when no transaction is open, else after the queue. */
  private async turn<T>(work: () => T): Promise<T> {
    this.refuseInsideTransaction();
    return this.open > 0 ? this.queued(async () => work()) : work();
  }

  private queued<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Waiting for the queue there would wait for the transaction that is waiting for this statement. */
  private refuseInsideTransaction(): void {
    if (this.inside.getStore()?.ended === false) {
      throw new Error('Inside a transaction, statements go through the transaction’s handle');
    }
  }

  get<T extends Row>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    return this.turn(() => this.statement(sql).get(...params) as T | undefined);
  }

  all<T extends Row>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    return this.turn(() => this.statement(sql).all(...params) as T[]);
  }

  run(sql: string, ...params: SqlValue[]): Promise<{ changes: number }> {
    return this.turn(() => ({ changes: Number(this.statement(sql).run(...params).changes) }));
  }

  async lock(): Promise<void> {}

  async tryLock(): Promise<boolean> {
    return true;
  }

  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    this.refuseInsideTransaction();
    this.open += 1;
    return this.queued(async () => {
      try {
        this.raw.exec('BEGIN IMMEDIATE');
        const tx = new SqliteTransaction(this);
        try {
          const result = await this.inside.run(tx, () => fn(tx));
          this.raw.exec('COMMIT');
          return result;
        } catch (error) {
          this.raw.exec('ROLLBACK');
          throw error;
        } finally {
          tx.ended = true;
        }
      } finally {
        this.open -= 1;
      }
    });
  }

  async exec(sql: string): Promise<void> {
    await this.turn(() => this.raw.exec(sql));
  }

  async close(): Promise<void> {
    await this.tail;
    this.statements.clear();
    if (this.raw.isOpen) this.raw.close();
  }
}

/** The handle of one open transaction; nested transactions are savepoints of it. */
class SqliteTransaction implements Db {
  readonly engine = 'sqlite';
  ended = false;
  private depth = 0;

  constructor(private readonly db: SqliteDb) {}

  private check(): void {
    if (this.ended) throw new Error('The transaction has ended');
  }

  async get<T extends Row>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    this.check();
    return this.db.statement(sql).get(...params) as T | undefined;
  }

  async all<T extends Row>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    this.check();
    return this.db.statement(sql).all(...params) as T[];
  }

  async run(sql: string, ...params: SqlValue[]): Promise<{ changes: number }> {
    this.check();
    return { changes: Number(this.db.statement(sql).run(...params).changes) };
  }

  async lock(): Promise<void> {}

  async tryLock(): Promise<boolean> {
    return true;
  }

  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    this.check();
    const savepoint = `sp${this.depth}`;
    this.db.raw.exec(`SAVEPOINT ${savepoint}`);
    this.depth += 1;
    try {
      const result = await fn(this);
      this.db.raw.exec(`RELEASE ${savepoint}`);
      return result;
    } catch (error) {
      this.db.raw.exec(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
      throw error;
    } finally {
      this.depth -= 1;
    }
  }
}
