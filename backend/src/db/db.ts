/** A value bound to a statement's placeholder. */
export type SqlValue = null | number | bigint | string | Uint8Array;

export type Row = Record<string, unknown>;

export type Engine = 'sqlite' | 'postgres';

/**
 * The one way the backend talks to its database, whichever engine holds it.
 * Statements are written with `?` placeholders (or `?1`, `?2` to use a value
 * twice) and their values are always bound, never spliced into the text.
 * A transaction hands its own handle to `fn`: every statement of the
 * transaction goes through it, and so do the services `fn` calls.
 */
export interface Db {
  readonly engine: Engine;
  get<T extends Row>(sql: string, ...params: SqlValue[]): Promise<T | undefined>;
  all<T extends Row>(sql: string, ...params: SqlValue[]): Promise<T[]>;
  run(sql: string, ...params: SqlValue[]): Promise<{ changes: number }>;
  /** Runs `fn` atomically; a throw rolls everything back. Nested, it is a savepoint. */
  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T>;
  /**
   * Inside a transaction: holds back every other transaction that asks for
   * the same key, in every process, until this one ends. SQLite's write
   * transactions are one at a time anyway (BEGIN IMMEDIATE), so there it
   * does nothing; PostgreSQL's run side by side, and a rule that reads before
   * it writes (a count under a limit, an attempt counter) takes a key.
   */
  lock(key: string): Promise<void>;
  /**
   * Inside a transaction: takes the key's lock if no other transaction holds
   * it, without waiting; false when another does (SQLite: always true, since
   * no other transaction is running).
   */
  tryLock(key: string): Promise<boolean>;
}

/** The database the server opened: a `Db`, plus what only its owner does. */
export interface Database extends Db {
  /** Runs a script of several statements, without parameters (migrations). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}
