import assert from 'node:assert/strict';
import { test } from 'node:test';
import { migrateSqlite } from '../src/db/migrations.ts';
import { SqliteDb } from '../src/db/sqlite.ts';

test('on the one SQLite connection, statements from outside wait for an open transaction and never join it', async () => {
  const db = new SqliteDb(':memory:');
  migrateSqlite(db);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  try {
    const rolledBack = db.transaction(async (tx) => {
      await tx.run("INSERT INTO meta (key, value) VALUES ('k', 'written in the transaction')");
      await held;
      throw new Error('rolled back');
    });
    let answered = false;
    const outside = db.get<{ value: string }>("SELECT value FROM meta WHERE key = 'k'").finally(() => {
      answered = true;
    });
    // A whole turn of the event loop: the read would have run by now, inside the transaction.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(answered, false, 'the read waits while the transaction is open');
    release();
    await assert.rejects(rolledBack, /rolled back/);
    assert.equal(await outside, undefined, 'the read saw nothing of the rolled-back write');

    // The outer handle used inside a transaction would wait for itself: refused at once instead.
    await assert.rejects(
      db.transaction(async () => db.get('SELECT 1 AS one')),
      /statements go through the transaction’s handle/,
    );
    assert.deepEqual({ ...(await db.get('SELECT 1 AS one')) }, { one: 1 }, 'and the connection goes on');
  } finally {
    release();
    await db.close();
  }
});
