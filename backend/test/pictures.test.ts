/*
 * Checks the pictures the server draws on request: which names it answers without a sign-in, and
 * how many bytes of finished pictures it keeps. The first test asks over HTTP in a started app,
 * the second calls the service on its own in-memory database. Both measure with
 * cachedPictureBytes, which takes no app or database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { migrateSqlite } from '../src/db/migrations.ts';
import { SqliteDb } from '../src/db/sqlite.ts';
import { cachedPictureBytes, generatedPicture } from '../src/services/pictures.ts';
import { startApp, type TestApp } from './helpers.ts';

describe('drawn pictures, signed out', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp();
  });
  after(() => t.app.close());

  test('only names the database or the fixed lists know are drawn; any other is 404 and costs nothing', async () => {
    const db = t.app.db;
    const news = (await db.get<{ slug: string }>('SELECT slug FROM news LIMIT 1'))?.slug;
    const logo = (await db.get<{ slug: string }>('SELECT slug FROM companies WHERE has_logo = 1 LIMIT 1'))?.slug;
    const bare = (await db.get<{ slug: string }>('SELECT slug FROM companies WHERE has_logo = 0 LIMIT 1'))?.slug;
    // The highest id, so that the next number up is sure to belong to nobody.
    const user = (await db.get<{ id: number }>('SELECT max(id) AS id FROM users'))?.id ?? 0;
    const known = [
      `news-${news}.png`,
      `logo-${logo}.png`,
      `avatar-user${user}.png`,
      'card-jobs-light.png',
      'card-spark-dark.png',
      'placeholder-avatar.png',
      'news-default.png',
    ];
    // Mostly near misses: a real slug with a suffix, a company that has no logo, the id just past
    // the last user, a real card in a theme that does not exist, a known name with another
    // extension.
    const unknown = [
      'news-made-up-by-anyone.png',
      `news-${news}-2.png`,
      'logo-no-such-company.png',
      `logo-${bare}.png`,
      `avatar-user${user + 1}.png`,
      'avatar-anything.png',
      'avatar-user0.png',
      'card-unknown-light.png',
      'card-jobs-sepia.png',
      'news-default.jpg',
    ];
    for (const file of known) {
      const answer = await t.app.inject({ url: `/images/${file}` });
      assert.equal(answer.statusCode, 200, file);
      // The first byte of a PNG is not text; the next three spell its name.
      assert.equal(answer.rawPayload.subarray(1, 4).toString(), 'PNG', file);
    }
    // Taken after the known pictures are drawn, so any growth from here on would come from the
    // unknown names.
    const held = cachedPictureBytes();
    for (const file of unknown) {
      const answer = await t.app.inject({ url: `/images/${file}` });
      assert.equal(answer.statusCode, 404, file);
      assert.equal(JSON.parse(answer.body).message, 'Picture not found.');
    }
    assert.equal(cachedPictureBytes(), held, 'nothing drawn or kept for the unknown names');
  });
});

test('the drawn pictures kept stay within a few megabytes, however many names are asked for', async () => {
  const db = new SqliteDb(':memory:');
  migrateSqlite(db);
  const now = new Date().toISOString();
  // One transaction spares a commit for each of the 1600 rows. The loop below counts on their ids
  // running from 1 to 1600.
  db.direct.transaction(() => {
    for (let i = 1; i <= 1600; i++)
      db.direct.run(
        "INSERT INTO users (email, password_hash, name, created_at) VALUES (?, 'x', 'A', ?)",
        `u${i}@ex.com`,
        now,
      );
  });
  let drawn = 0;
  for (let i = 1; i <= 1600; i++) drawn += (await generatedPicture(db, `avatar-user${i}.png`))?.length ?? 0;
  // Guards the test itself: with more than 4.5 MB drawn, a cache that dropped nothing would be
  // over the 4 MB limit checked next.
  assert.ok(drawn > 4.5 * 1048576, `drew only ${drawn} bytes`);
  assert.ok(cachedPictureBytes() <= 4 * 1048576, `${cachedPictureBytes()} bytes kept`);
  await db.close();
});
