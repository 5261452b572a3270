import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../src/app.ts';
import { Db } from '../src/db/sqlite.ts';
import { JobListing, ftsQuery } from '../src/services/job-listing.ts';
import { addJob } from '../src/services/jobs.ts';

/** The connection's queries that rank or count matches, as the listing sends them. */
function watchSearches(db: Db): string[] {
  const seen: string[] = [];
  const get = db.get.bind(db);
  const all = db.all.bind(db);
  db.get = ((sql: string, ...params) => {
    if (sql.includes('MATCH')) seen.push(sql);
    return get(sql, ...params);
  }) as Db['get'];
  db.all = ((sql: string, ...params) => {
    if (sql.includes('MATCH')) seen.push(sql);
    return all(sql, ...params);
  }) as Db['all'];
  return seen;
}

// Two connections to one file stand for two server processes.
describe('the job list cache across processes', () => {
  let dir: string;
  let mine: Db;
  let other: Db;
  let listing: JobListing;
  let searches: string[];
  const broad = ftsQuery('engineer');

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'job-cache-'));
    const path = join(dir, 'jobs.sqlite');
    (await openDatabase(path, { jobs: 400 })).close();
    mine = new Db(path);
    other = new Db(path);
    listing = new JobListing(mine);
    searches = watchSearches(mine);
  });
  after(() => {
    mine.close();
    other.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('writes that leave postings alone keep the ranking; view counts are still fresh', () => {
    const first = listing.page(broad, 0, 10);
    assert.ok(first.total > 20, `only ${first.total} matches`);
    const ranked = searches.length;
    const user = other.get<{ id: number }>('SELECT id FROM users LIMIT 1')?.id ?? 0;
    const job = first.jobs[0]?.id ?? 0;
    const now = new Date().toISOString();
    const writes = [
      () =>
        other.run('INSERT INTO cvs (user_id, name, created_at, updated_at) VALUES (?, ?, ?, ?)', user, 'x', now, now),
      () =>
        other.run(
          "INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ('t', ?, ?, ?)",
          user,
          now,
          now,
        ),
      () => other.run('INSERT OR IGNORE INTO favorites (user_id, job_id, created_at) VALUES (?, ?, ?)', user, job, now),
      () => other.run('UPDATE jobs SET views = views + 5 WHERE id = ?', job),
      () => mine.run('UPDATE users SET credits = credits + 1 WHERE id = ?', user),
    ];
    for (const write of writes) {
      write();
      const again = listing.page(broad, 0, 10);
      assert.deepEqual(
        again.jobs.map((j) => j.id),
        first.jobs.map((j) => j.id),
      );
    }
    assert.equal(searches.length, ranked, 'no search ran again');
    assert.equal(listing.page(broad, 0, 10).jobs[0]?.views, (first.jobs[0]?.views ?? 0) + 5);
  });

  test('a posting added, changed or removed by another process shows on the next page', () => {
    const before = listing.page(broad, 0, 10);
    const company = other.get<{ id: number; name: string }>('SELECT id, name FROM companies LIMIT 1');
    const id = addJob(other, {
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
    const added = listing.page(broad, 0, 10);
    assert.equal(added.total, before.total + 1);
    assert.equal(added.jobs[0]?.id, id, 'the best match leads');
    assert.equal(listing.page(undefined, 0, 1).jobs[0]?.id, id, 'newest first');

    other.run("UPDATE jobs SET title = 'Renamed for the cache test' WHERE id = ?", id);
    assert.equal(listing.page(undefined, 0, 1).jobs[0]?.title, 'Renamed for the cache test');
    other.run("UPDATE companies SET name = 'Renamed Company' WHERE id = ?", company?.id ?? 0);
    assert.equal(listing.page(undefined, 0, 1).jobs[0]?.companyName, 'Renamed Company');

    other.transaction(() => {
      other.run('DELETE FROM jobs_fts WHERE rowid = ?', id);
      other.run('DELETE FROM jobs WHERE id = ?', id);
    });
    assert.equal(listing.page(broad, 0, 10).total, before.total);
  });

  test('a search not ranked yet is ranked in the ranking thread, and its pages then come from the cache', async () => {
    const threaded = new JobListing(mine);
    try {
      const match = ftsQuery('manager');
      const before = searches.length;
      await threaded.prepare(match, 20);
      const first = threaded.page(match, 0, 10);
      const second = threaded.page(match, 10, 10);
      assert.equal(searches.length, before, 'nothing ranked on this connection');
      const inline = new JobListing(mine);
      assert.deepEqual(
        [first, second].map((p) => [p.total, p.jobs.map((j) => j.id)]),
        [inline.page(match, 0, 10), inline.page(match, 10, 10)].map((p) => [p.total, p.jobs.map((j) => j.id)]),
      );
      assert.ok(first.total > 20);
    } finally {
      await threaded.close();
    }
  });

  test('pages of a bounded ranking match the full ranking, to the last page and past it', () => {
    const full = mine
      .all<{ id: number }>(
        `SELECT rowid AS id FROM jobs_fts WHERE jobs_fts MATCH ?
          ORDER BY bm25(jobs_fts, 8.0, 4.0, 3.0, 1.0), rowid DESC`,
        broad ?? '',
      )
      .map((row) => row.id);
    const fresh = new JobListing(mine);
    const perPage = 7;
    const seen: number[] = [];
    for (let offset = 0; offset < full.length + perPage; offset += perPage) {
      const page = fresh.page(broad, offset, perPage);
      assert.equal(page.total, full.length);
      seen.push(...page.jobs.map((job) => job.id));
    }
    assert.deepEqual(seen, full);
    // A deep page first, then an early one, from the same cached search.
    const deep = new JobListing(mine);
    assert.deepEqual(
      deep.page(broad, full.length - 3, perPage).jobs.map((job) => job.id),
      full.slice(-3),
    );
    assert.deepEqual(
      deep.page(broad, 0, 3).jobs.map((job) => job.id),
      full.slice(0, 3),
    );
  });
});
