import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { addCompany, addJob, type NewJob } from '../src/services/jobs.ts';
import { sharedDatabase, type TestDatabase } from './engine.ts';
import { asObject, call, login, messageOf, newUser, startApp, type TestApp } from './helpers.ts';
import { JobPostModel, bodyOf, readList } from './app-records.ts';

let t: TestApp;
let demo: string;
const SEEDED = 40;

function job(overrides: Partial<NewJob>): NewJob {
  return {
    companyId: 0,
    companyName: '',
    title: 'Clerk',
    description: '<p>Plain duties.</p>',
    location: 'Dubai, United Arab Emirates',
    salary: 'AED 5,000',
    type: 'Full-time',
    slug: `fixture-${Math.random().toString(36).slice(2)}`,
    experience: '',
    skills: [],
    responsibilities: [],
    requirements: [],
    benefits: [],
    emailCv: 'jobs@fixture.example',
    views: 0,
    postedAt: '2020-01-01T00:00:00.000Z',
    ...overrides,
  };
}

before(async () => {
  t = await startApp();
  demo = await login(t.app);
  // A few postings with words found nowhere else, one per searchable field.
  const db = t.app.db;
  const zebra = await addCompany(db, 'Zebracorp Holdings', 'zebracorp-holdings', false);
  const plain = await addCompany(db, 'Plain Company', 'plain-company', true);
  await addJob(db, job({ companyId: plain, companyName: 'Plain Company', title: 'Quokka Wrangler' }));
  await addJob(db, job({ companyId: zebra, companyName: 'Zebracorp Holdings', title: 'Clerk' }));
  await addJob(db, job({ companyId: plain, companyName: 'Plain Company', location: 'Malmö, Sweden' }));
  await addJob(
    db,
    job({
      companyId: plain,
      companyName: 'Plain Company',
      description: '<p>You will tune <b>xylophones</b> &amp; more.</p>',
    }),
  );
  await addJob(db, job({ companyId: plain, companyName: 'Plain Company', title: 'Инженер-программист' }));
});
after(() => t.app.close());

/** A page of the job list, read as the app's job list reads it. */
async function jobPage(app: FastifyInstance, query: string, token: string) {
  const answer = await call(app, 'GET', `/api/jobs?${query}`, { token });
  assert.equal(answer.status, 200, answer.text);
  const body = asObject(bodyOf(answer));
  assert.ok(Number.isInteger(body.total_elements));
  return { total: body.total_elements as number, elements: readList(body.elements, JobPostModel.fromJson, 'jobs') };
}

const page = (query: string, token = demo) => jobPage(t.app, query, token);

describe('job list', () => {
  const total = SEEDED + 5;

  test('pages of ten cover every posting once, newest first, and the count stays the total', async () => {
    const seen: number[] = [];
    let previous = '9999';
    for (let p = 1; p <= 5; p++) {
      const { total: count, elements } = await page(`page=${p}&perPage=10&q=`);
      assert.equal(count, total);
      assert.equal(elements.length, p < 5 ? 10 : 5);
      for (const e of elements) {
        assert.ok(e.postedDate <= previous, 'newest first');
        previous = e.postedDate;
        seen.push(e.id);
      }
    }
    assert.equal(new Set(seen).size, total);
    const beyond = await page('page=6&perPage=10&q=');
    assert.deepEqual([beyond.total, beyond.elements.length], [total, 0]);
  });

  test('search covers title, company, location and description, by word prefix, ignoring case and accents', async () => {
    const cases: [string, (e: JobPostModel) => boolean][] = [
      ['quokka', (e) => e.title === 'Quokka Wrangler'],
      ['Quok', (e) => e.title === 'Quokka Wrangler'],
      ['zebracorp', (e) => e.company.name === 'Zebracorp Holdings'],
      ['MALMO', (e) => e.location === 'Malmö, Sweden'],
      ['xylophones', (e) => e.description.includes('xylophones')],
      ['инж', (e) => e.title === 'Инженер-программист'],
      ['plain quokka', (e) => e.title === 'Quokka Wrangler'],
    ];
    for (const [q, matches] of cases) {
      const { total: count, elements } = await page(`page=1&perPage=10&q=${encodeURIComponent(q)}`);
      assert.equal(count, 1, `"${q}" finds exactly its posting`);
      assert.ok(elements[0] && matches(elements[0]), q);
    }
    assert.equal((await page('page=1&perPage=10&q=nothingmatchesthis')).total, 0);
  });

  test('search text is never read as query syntax', async () => {
    for (const q of ['"', 'quokka*', 'NEAR(a b)', 'a OR', '-quokka', "'; DROP TABLE jobs; --", '***', '(']) {
      const answer = await call(t.app, 'GET', `/api/jobs?page=1&perPage=10&q=${encodeURIComponent(q)}`, {
        token: demo,
      });
      assert.equal(answer.status, 200, `${q}: ${answer.text}`);
    }
    assert.equal((await page('page=1&perPage=10&q=%22')).total, total, 'no words at all means no filter');
  });

  test('paging parameters are checked and bounded', async () => {
    for (const query of ['page=abc&perPage=10', 'page=-1&perPage=10', 'page=1&perPage=1.5']) {
      const answer = await call(t.app, 'GET', `/api/jobs?${query}`, { token: demo });
      assert.equal(answer.status, 422, query);
      messageOf(answer);
    }
    assert.equal((await page('perPage=1000')).elements.length, 45);
    assert.equal((await page('page=1&perPage=0')).elements.length, 1);
  });
});

describe('favourites and views', () => {
  test('are per user, idempotent, and shown in the list', async () => {
    const other = await newUser(t.app, 'jobs-other@example.com');
    const { elements } = await page('page=1&perPage=1&q=quokka');
    const id = elements[0]?.id;
    assert.equal((await call(t.app, 'POST', `/api/jobs/${id}/favorite`, { token: demo })).status, 200);
    assert.equal((await call(t.app, 'POST', `/api/jobs/${id}/favorite`, { token: demo })).status, 200);
    assert.equal((await page('q=quokka')).elements[0]?.isFavorite, true);
    assert.equal((await page('q=quokka', other)).elements[0]?.isFavorite, false);
    assert.equal((await call(t.app, 'DELETE', `/api/jobs/${id}/favorite`, { token: demo })).status, 200);
    assert.equal((await page('q=quokka')).elements[0]?.isFavorite, false);
  });

  test('a view marks the posting viewed for that user and counts each person once', async () => {
    const viewer = await newUser(t.app, 'viewer@example.com');
    const before = (await page('q=xylophones', viewer)).elements[0];
    assert.equal(before?.isViewed, false);
    for (let i = 0; i < 3; i++) {
      assert.equal((await call(t.app, 'POST', `/api/jobs/${before?.id}/view`, { token: viewer })).status, 200);
    }
    const after = (await page('q=xylophones', viewer)).elements[0];
    assert.equal(after?.isViewed, true);
    assert.equal(after?.views, (before?.views ?? 0) + 1);
    assert.equal((await page('q=xylophones')).elements[0]?.isViewed, false, 'not for others');
  });
});

describe('one posting by its id', () => {
  test("answers the list's JSON of the posting with this user's marks", async () => {
    const other = await newUser(t.app, 'jobs-one@example.com');
    const listed = await call(t.app, 'GET', '/api/jobs?page=1&perPage=1&q=quokka', { token: demo });
    const posting = asObject(bodyOf(listed)).elements as { id: number }[];
    const id = posting[0]!.id;
    assert.equal((await call(t.app, 'POST', `/api/jobs/${id}/favorite`, { token: demo })).status, 200);
    const mine = await call(t.app, 'GET', `/api/jobs/${id}`, { token: demo });
    assert.equal(mine.status, 200, mine.text);
    assert.deepEqual(mine.body, { ...posting[0], is_favorite: true });
    assert.equal(JobPostModel.fromJson(asObject(mine.body)).id, id);
    const theirs = await call(t.app, 'GET', `/api/jobs/${id}`, { token: other });
    assert.deepEqual(theirs.body, { ...posting[0], is_favorite: false });
    assert.equal((await call(t.app, 'DELETE', `/api/jobs/${id}/favorite`, { token: demo })).status, 200);
    assert.equal((await call(t.app, 'GET', `/api/jobs/${id}`)).status, 401);
  });

  test('an id that names no posting, of any form, is a 404', async () => {
    for (const id of ['999999', '0', '-1', '01', '1.5', '1e3', 'abc', '9'.repeat(20), '%20', 'x'.repeat(50)]) {
      const answer = await call(t.app, 'GET', `/api/jobs/${id}`, { token: demo });
      assert.equal(answer.status, 404, `${id}: ${answer.text}`);
      assert.match(messageOf(answer), /job/i, id);
    }
  });
});

describe('several servers on one database', () => {
  // Workers are separate processes with their own connections and caches; two servers in one
  // process over one file stand for them.
  let shared: TestDatabase;
  let a: TestApp;
  let b: TestApp;
  let token: string;
  before(async () => {
    shared = await sharedDatabase();
    a = await startApp({ dbPath: shared.location });
    b = await startApp({ dbPath: shared.location, seed: false });
    token = await login(a.app);
  });
  after(async () => {
    await Promise.all([a.app.close(), b.app.close()]);
    await shared.cleanup();
  });

  const list = (server: TestApp, query: string) => jobPage(server.app, `perPage=50&${query}`, token);

  test("one server's writes show at once in the other's lists and searches", async () => {
    const search = await list(a, 'q=platypus');
    const newest = await list(a, 'q=');
    assert.equal(search.total, 0);

    const company = await addCompany(b.app.db, 'Platypus Works', 'platypus-works', false);
    const added = await addJob(
      b.app.db,
      job({ companyId: company, companyName: 'Platypus Works', title: 'Platypus Keeper', postedAt: '2100-01-01' }),
    );
    assert.deepEqual(
      (await list(a, 'q=platypus')).elements.map((e) => e.id),
      [added],
    );
    const after = await list(a, 'q=');
    assert.deepEqual([after.total, after.elements[0]?.id], [newest.total + 1, added]);

    assert.equal((await call(b.app, 'POST', `/api/jobs/${added}/favorite`, { token })).status, 200);
    assert.equal((await call(b.app, 'POST', `/api/jobs/${added}/view`, { token })).status, 200);
    const marked = (await list(a, 'q=platypus')).elements[0];
    assert.deepEqual([marked?.isFavorite, marked?.isViewed, marked?.views], [true, true, 1]);
  });
});
