/*
 * Checks when the job listing may reuse a ranked search and when its pages must reflect a change,
 * with a second connection to the same SQLite file making most of the writes. Full-text queries on
 * the first connection are recorded, so a test can tell from their number whether a page caused a
 * new ranking. The file, both connections and one listing are shared by the tests; the later tests
 * create a JobListing of their own where earlier pages must not count.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../src/app.ts';
import { typedQuery } from '../src/db/search.ts';
import { SqliteDb } from '../src/db/sqlite.ts';
import { JobListing } from '../src/services/job-listing.ts';
import { addJob } from '../src/services/jobs.ts';

/** The connection's queries that rank or count matches, as the listing sends them. */
function watchSearches(db: SqliteDb): string[] {
  const seen: string[] = [];
  // The originals are bound before the methods are replaced; calling db.get inside the wrapper
  // would call the wrapper again without end.
  const get = db.get.bind(db);
  const all = db.all.bind(db);
  db.get = ((sql: string, ...params) => {
    if (sql.includes('MATCH')) seen.push(sql);
    return get(sql, ...params);
  }) as SqliteDb['get'];
  db.all = ((sql: string, ...params) => {
    if (sql.includes('MATCH')) seen.push(sql);
    return all(sql, ...params);
  }) as SqliteDb['all'];
  // The array keeps growing after it is returned, so a test notes its length and compares later.
  return seen;
}

// Two connections to one file stand for two server processes.
describe('the job list cache across processes', async () => {
  let dir: string;
  let mine: SqliteDb;
  let other: SqliteDb;
  let listing: JobListing;
  let searches: string[];
  const broad = typedQuery('sqlite', 'engineer');

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'job-cache-'));
    const path = join(dir, 'jobs.sqlite');
    // Opened and closed once to create and fill the file; the two connections below then find the
    // tables and jobs in place.
    await (await openDatabase(path, { jobs: 400 })).close();
    mine = new SqliteDb(path);
    other = new SqliteDb(path);
    listing = new JobListing(mine);
    searches = watchSearches(mine);
  });
  after(async () => {
    await mine.close();
    await other.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('writes that leave postings alone keep the ranking; view counts are still fresh', async () => {
    const first = await listing.page(broad, 0, 10);
    assert.ok(first.total > 20, `only ${first.total} matches`);
    const ranked = searches.length;
    const user = (await other.get<{ id: number }>('SELECT id FROM users LIMIT 1'))?.id ?? 0;
    const job = first.jobs[0]?.id ?? 0;
    const now = new Date().toISOString();
    // Kept as functions so the loop can request a page after each one. Four go through the other
    // connection and one through the listing's own, as both kinds of write must leave the ranking
    // alone.
    const writes = [
      async () =>
        await other.run(
          'INSERT INTO cvs (user_id, name, created_at, updated_at) VALUES (?, ?, ?, ?)',
          user,
          'x',
          now,
          now,
        ),
      async () =>
        await other.run(
          "INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ('t', ?, ?, ?)",
          user,
          now,
          now,
        ),
      async () =>
        await other.run(
          'INSERT OR IGNORE INTO favorites (user_id, job_id, created_at) VALUES (?, ?, ?)',
          user,
          job,
          now,
        ),
      async () => await other.run('UPDATE jobs SET views = views + 5 WHERE id = ?', job),
      async () => await mine.run('UPDATE users SET credits = credits + 1 WHERE id = ?', user),
    ];
    for (const write of writes) {
      await write();
      const again = await listing.page(broad, 0, 10);
      // Ids alone are compared, because the update of views changes a job row while the order has
      // to stay.
      assert.deepEqual(
        again.jobs.map((j) => j.id),
        first.jobs.map((j) => j.id),
      );
    }
    assert.equal(searches.length, ranked, 'no search ran again');
    assert.equal((await listing.page(broad, 0, 10)).jobs[0]?.views, (first.jobs[0]?.views ?? 0) + 5);
  });

  test('a posting added, changed or removed by another process shows on the next page', async () => {
    const before = await listing.page(broad, 0, 10);
    const company = await other.get<{ id: number; name: string }>('SELECT id, name FROM companies LIMIT 1');
    // The word fills the title and stands in the description too, which makes this the best match
    // for 'engineer'; the current time makes it the newest posting as well.
    const id = await addJob(other, {
      companyId: company?.id ?? 0,
      companyName: company?.name ?? '',
      title: 'Engineer Engineer Engineer',
      description: '<p>Engineer</p>',
      location: 'Dubai',
      salary: 'Competitive',
      type: 'Full-time',
      slug: 'cache-test-engineer',
      experience: '',
      skills: [],
      responsibilities: [],
      requirements: [],
      benefits: [],
      emailCv: 'jobs@example.com',
      views: 0,
      postedAt: new Date().toISOString(),
    });
    const added = await listing.page(broad, 0, 10);
    assert.equal(added.total, before.total + 1);
    assert.equal(added.jobs[0]?.id, id, 'the best match leads');
    assert.equal((await listing.page(undefined, 0, 1)).jobs[0]?.id, id, 'newest first');

    await other.run("UPDATE jobs SET title = 'Renamed for the cache test' WHERE id = ?", id);
    assert.equal((await listing.page(undefined, 0, 1)).jobs[0]?.title, 'Renamed for the cache test');
    // The company name changes in its own table, with the jobs row untouched, and has to show on
    // the page all the same.
    await other.run("UPDATE companies SET name = 'Renamed Company' WHERE id = ?", company?.id ?? 0);
    assert.equal((await listing.page(undefined, 0, 1)).jobs[0]?.companyName, 'Renamed Company');

    // Index row and job row go in one transaction, so another connection cannot see one without
    // the other.
    await other.transaction(async (tx) => {
      await tx.run('DELETE FROM jobs_fts WHERE rowid = ?', id);
      await tx.run('DELETE FROM jobs WHERE id = ?', id);
    });
    assert.equal((await listing.page(broad, 0, 10)).total, before.total);
  });

  test('a search not ranked yet is ranked in the ranking thread, and its pages then come from the cache', async () => {
    const threaded = new JobListing(mine);
    try {
      const match = typedQuery('sqlite', 'manager');
      const before = searches.length;
      // Awaited before the pages are asked for, so that the ranking is there when they are. The
      // two pages cover matches 0 to 19, within the 20 given here.
      await threaded.prepare(match, 20);
      const first = await threaded.page(match, 0, 10);
      const second = await threaded.page(match, 10, 10);
      assert.equal(searches.length, before, 'nothing ranked on this connection');
      // Not prepared beforehand, so it serves as the reference the threaded pages must equal in
      // total and order.
      const inline = new JobListing(mine);
      assert.deepEqual(
        [first, second].map((p) => [p.total, p.jobs.map((j) => j.id)]),
        [await inline.page(match, 0, 10), await inline.page(match, 10, 10)].map((p) => [
          p.total,
          p.jobs.map((j) => j.id),
        ]),
      );
      assert.ok(first.total > 20);
    } finally {
      await threaded.close();
    }
  });

  test('pages of a bounded ranking match the full ranking, to the last page and past it', async () => {
    // The full order straight from SQL, as the reference. bm25 gives better matches lower values,
    // so ascending order puts the best first, and equal scores fall to the higher rowid.
    const full = mine.direct
      .all<{ id: number }>(
        `SELECT rowid AS id FROM jobs_fts WHERE jobs_fts MATCH ?
          ORDER BY bm25(jobs_fts, 8.0, 4.0, 3.0, 1.0), rowid DESC`,
        broad ?? '',
      )
      .map((row) => row.id);
    const fresh = new JobListing(mine);
    const perPage = 7;
    const seen: number[] = [];
    // Runs one page beyond the end: with 30 matches, say, the offsets are 0, 7, 14, 21, 28 and 35,
    // the last two giving 2 ids and none. The total must be right on the empty page too.
    for (let offset = 0; offset < full.length + perPage; offset += perPage) {
      const page = await fresh.page(broad, offset, perPage);
      assert.equal(page.total, full.length);
      seen.push(...page.jobs.map((job) => job.id));
    }
    assert.deepEqual(seen, full);
    // A deep page first, then an early one, from the same cached search.
    const deep = new JobListing(mine);
    // Three matches are left at this offset, so a page of 7 returns 3.
    assert.deepEqual(
      (await deep.page(broad, full.length - 3, perPage)).jobs.map((job) => job.id),
      full.slice(-3),
    );
    assert.deepEqual(
      (await deep.page(broad, 0, 3)).jobs.map((job) => job.id),
      full.slice(0, 3),
    );
  });
});
