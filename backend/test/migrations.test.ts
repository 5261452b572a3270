import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { migrateSqlite } from '../src/db/migrations.ts';
import { SqliteDb } from '../src/db/sqlite.ts';

test('an existing database keeps its rows and ids, and from then on never reuses an id', () => {
  const dir = mkdtempSync(join(tmpdir(), 'migrate-'));
  try {
    const path = join(dir, 'old.sqlite');
    const opened = new SqliteDb(path);
    migrateSqlite(opened, 1);
    const old = opened.direct;
    const now = new Date().toISOString();
    old.run(
      "INSERT INTO users (id, email, password_hash, name, created_at) VALUES (7, 'a@example.com', 'x', 'A', ?)",
      now,
    );
    for (const id of [1, 2, 3])
      old.run(
        'INSERT INTO cvs (id, user_id, name, created_at, updated_at) VALUES (?, 7, ?, ?, ?)',
        id,
        `cv ${id}`,
        now,
        now,
      );
    old.run("INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ('h', 7, ?, ?)", now, now);
    old.run("INSERT INTO device_tokens (token, user_id, updated_at) VALUES ('d', 7, ?)", now);
    old.run('DELETE FROM cvs WHERE id = 3');
    opened.raw.close();

    const reopened = new SqliteDb(path);
    migrateSqlite(reopened);
    const db = reopened.direct;
    assert.deepEqual(
      db.all('SELECT id, name FROM cvs ORDER BY id').map((r) => ({ ...r })),
      [
        { id: 1, name: 'cv 1' },
        { id: 2, name: 'cv 2' },
      ],
    );
    assert.equal(db.get<{ n: number }>('SELECT count(*) AS n FROM sessions WHERE user_id = 7')?.n, 1);
    assert.deepEqual(db.all('PRAGMA foreign_key_check'), []);
    db.run('DELETE FROM cvs WHERE id = 2');
    const next = db.run('INSERT INTO cvs (user_id, created_at, updated_at) VALUES (7, ?, ?)', now, now);
    assert.equal(next.lastInsertRowid, 3, 'above every id the table held since the migration');
    // Deleting the user still cascades: the rebuilt tables kept their foreign keys.
    db.run('DELETE FROM users WHERE id = 7');
    assert.equal(db.get<{ n: number }>('SELECT count(*) AS n FROM cvs')?.n, 0);
    for (const table of ['users', 'cvs', 'credit_history', 'help_requests', 'jobs', 'companies', 'news']) {
      const sql = db.get<{ sql: string }>('SELECT sql FROM sqlite_master WHERE name = ?', table)?.sql ?? '';
      assert.match(sql, /AUTOINCREMENT/, table);
    }
    reopened.raw.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
