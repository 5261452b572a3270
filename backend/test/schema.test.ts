import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDatabase } from '../src/app.ts';
import { SCHEMA_VERSION } from '../src/db/migrations.ts';
import type { SqliteDb } from '../src/db/sqlite.ts';
import { ENGINE, memoryDatabase } from './engine.ts';

/** Tables and their columns, as "table.column", sorted; the search index is each engine's own. */
const OWN_TABLES = /^(jobs_fts.*|schema_version|sqlite_.*)$/;

test(
  'both engines migrate to the same tables and columns',
  { skip: ENGINE === 'postgres' ? false : 'needs the PostgreSQL pass' },
  async () => {
    const sqlite = (await openDatabase(':memory:', false)) as SqliteDb;
    const postgres = await openDatabase(await memoryDatabase(), false);
    try {
      const tables = sqlite.direct.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'");
      const sqliteColumns = tables
        .filter(({ name }) => !OWN_TABLES.test(name))
        .flatMap(({ name }) =>
          sqlite.direct.all<{ name: string }>(`PRAGMA table_info(${name})`).map((c) => `${name}.${c.name}`),
        )
        .sort();
      const postgresColumns = (
        await postgres.all<{ table_name: string; column_name: string }>(
          `SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = current_schema()`,
        )
      )
        .filter((c) => !OWN_TABLES.test(c.table_name))
        .map((c) => `${c.table_name}.${c.column_name}`)
        .sort();
      assert.deepEqual(postgresColumns, sqliteColumns);
      assert.equal(
        (await postgres.get<{ version: number }>('SELECT version FROM schema_version'))?.version,
        SCHEMA_VERSION,
      );
      // The reference data is the same too.
      for (const table of ['genders', 'countries']) {
        const sql = `SELECT * FROM ${table} ORDER BY id`;
        assert.deepEqual(
          (await postgres.all(sql)).map((row) => ({ ...row })),
          sqlite.direct.all(sql).map((row) => ({ ...row })),
          table,
        );
      }
    } finally {
      await Promise.all([sqlite.close(), postgres.close()]);
    }
  },
);
