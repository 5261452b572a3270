import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { asArray, asObject, call, messageOf, newUser, startApp, type TestApp } from './helpers.ts';
import { addPosting } from './pipeline-helpers.ts';

let t: TestApp;

before(async () => {
  t = await startApp();
});
after(() => t.app.close());

describe('saved searches', () => {
  test('are listed newest first, at most 20 an account, each query once, and only to their owner', async () => {
    const owner = await newUser(t.app, 'saver@example.com');
    const other = await newUser(t.app, 'other-saver@example.com');
    const first = await call(t.app, 'POST', '/api/saved-searches', {
      token: owner,
      body: { query: '  Data   analyst ', alerts: false },
    });
    assert.equal(first.status, 201, first.text);
    const saved = asObject(first.body);
    assert.deepEqual(Object.keys(saved).sort(), ['alerts', 'created_at', 'id', 'query']);
    assert.deepEqual([saved.query, saved.alerts], ['Data analyst', false]);

    const again = await call(t.app, 'POST', '/api/saved-searches', { token: owner, body: { query: 'data ANALYST' } });
    assert.equal(again.status, 409, 'the same words in another case are the same search');
    assert.equal(messageOf(again), 'This search is already saved.');
    const againInGerman = await call(t.app, 'POST', '/api/saved-searches', {
      token: owner,
      body: { query: 'Data analyst' },
      language: 'de-DE',
    });
    assert.deepEqual([againInGerman.status, messageOf(againInGerman)], [409, 'Diese Suche ist bereits gespeichert.']);

    t.clock.now = new Date(t.clock.now.getTime() + 1000);
    for (let i = 2; i <= 20; i++) {
      const answer = await call(t.app, 'POST', '/api/saved-searches', { token: owner, body: { query: `role ${i}` } });
      assert.equal(answer.status, 201, answer.text);
      assert.equal(asObject(answer.body).alerts, true, 'alerts are on unless turned off');
    }
    const full = await call(t.app, 'POST', '/api/saved-searches', { token: owner, body: { query: 'one more' } });
    assert.equal(full.status, 409);
    assert.equal(
      messageOf(full),
      'An account can keep at most 20 saved searches. Delete one before saving another.',
      'the limit and a repeated search are told apart',
    );
    const fullInUkrainian = await call(t.app, 'POST', '/api/saved-searches', {
      token: owner,
      body: { query: 'one more' },
      language: 'uk',
    });
    assert.deepEqual(
      [fullInUkrainian.status, messageOf(fullInUkrainian)],
      [
        409,
        'В обліковому записі можна зберігати не більше 20 збережених пошуків. Видаліть один, перш ніж зберігати новий.',
      ],
    );

    const list = asArray((await call(t.app, 'GET', '/api/saved-searches', { token: owner })).body).map(asObject);
    assert.equal(list.length, 20);
    assert.equal(list.at(-1)?.id, saved.id, 'the oldest is last');
    assert.deepEqual((await call(t.app, 'GET', '/api/saved-searches', { token: other })).body, []);

    const theirs = await call(t.app, 'DELETE', `/api/saved-searches/${String(saved.id)}`, { token: other });
    assert.equal(theirs.status, 404);
    assert.equal(
      (await call(t.app, 'DELETE', `/api/saved-searches/${String(saved.id)}`, { token: owner })).status,
      204,
    );
    assert.equal(
      (await call(t.app, 'DELETE', `/api/saved-searches/${String(saved.id)}`, { token: owner })).status,
      404,
    );
    const room = await call(t.app, 'POST', '/api/saved-searches', { token: owner, body: { query: 'one more' } });
    assert.equal(room.status, 201, 'a deleted search makes room');
  });

  test('refuse queries that are empty, too long, without a word, or of the wrong kind', async () => {
    const token = await newUser(t.app, 'bad-queries@example.com');
    for (const body of [
      { query: '' },
      { query: 'x'.repeat(201) },
      { query: ' ?! ' },
      { query: 5 },
      {},
      { query: 'ok', alerts: 'yes' },
    ]) {
      const answer = await call(t.app, 'POST', '/api/saved-searches', { token, body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      messageOf(answer);
    }
    assert.equal((await call(t.app, 'GET', '/api/saved-searches', { token: null })).status, 401);
  });
});

describe('applications', () => {
  test('move through their stages, keep the first "applied" time and the note, and belong to one user', async () => {
    const token = await newUser(t.app, 'applicant@example.com');
    const other = await newUser(t.app, 'other-applicant@example.com');
    const jobId = await addPosting(t.app, { title: 'Harbour Pilot', company: 'Tide & Co' });
    const put = (body: unknown, who = token, id = jobId) =>
      call(t.app, 'PUT', `/api/applications/${id}`, { token: who, body });

    const start = t.clock.now;
    const saved = await put({ status: 'saved', note: 'Ask about shifts' });
    assert.equal(saved.status, 200, saved.text);
    assert.deepEqual(saved.body, {
      job_id: jobId,
      status: 'saved',
      note: 'Ask about shifts',
      updated_at: start.toISOString(),
      applied_at: null,
    });

    const appliedAt = new Date(start.getTime() + 60_000);
    t.clock.now = appliedAt;
    const applied = asObject((await put({ status: 'applied' })).body);
    assert.deepEqual([applied.applied_at, applied.note], [appliedAt.toISOString(), 'Ask about shifts']);

    t.clock.now = new Date(appliedAt.getTime() + 60_000);
    await put({ status: 'interviewing', note: '' });
    const again = asObject((await put({ status: 'applied' })).body);
    assert.deepEqual(
      [again.status, again.applied_at, again.note, again.updated_at],
      ['applied', appliedAt.toISOString(), '', t.clock.now.toISOString()],
      'applied_at stays the first time; an empty note clears it',
    );

    const list = (await call(t.app, 'GET', '/api/applications', { token })).body;
    assert.deepEqual(
      asArray(list)
        .map(asObject)
        .map((a) => [a.job_id, a.status, a.title, a.company]),
      [[jobId, 'applied', 'Harbour Pilot', 'Tide & Co']],
    );
    assert.deepEqual((await call(t.app, 'GET', '/api/applications', { token: other })).body, []);
    assert.equal((await call(t.app, 'DELETE', `/api/applications/${jobId}`, { token: other })).status, 404);

    // The other user's own record of the same posting is separate.
    assert.equal(asObject((await put({ status: 'offer' }, other)).body).applied_at, null);
    assert.equal(
      asObject(asArray((await call(t.app, 'GET', '/api/applications', { token })).body)[0]).status,
      'applied',
    );

    assert.equal((await call(t.app, 'DELETE', `/api/applications/${jobId}`, { token })).status, 204);
    assert.deepEqual((await call(t.app, 'GET', '/api/applications', { token })).body, []);
  });

  test('refuse unknown stages, long notes and unknown postings', async () => {
    const token = await newUser(t.app, 'strict-applicant@example.com');
    const jobId = await addPosting(t.app, { title: 'Lighthouse Keeper' });
    const cases: [string, unknown, number][] = [
      [String(jobId), { status: 'hired' }, 422],
      [String(jobId), { note: 'no status' }, 422],
      [String(jobId), { status: 'saved', note: 'x'.repeat(2001) }, 422],
      [String(jobId), { status: 'saved', note: null }, 422],
      ['999999', { status: 'saved' }, 404],
      ['abc', { status: 'saved' }, 404],
    ];
    for (const [id, body, status] of cases) {
      const answer = await call(t.app, 'PUT', `/api/applications/${id}`, { token, body });
      assert.equal(answer.status, status, `${id} ${JSON.stringify(body)}: ${answer.text}`);
      messageOf(answer);
    }
    const longest = await call(t.app, 'PUT', `/api/applications/${jobId}`, {
      token,
      body: { status: 'saved', note: 'x'.repeat(2000) },
    });
    assert.equal(longest.status, 200);
  });
});

describe('removing a user or a posting', () => {
  test('takes their saved searches, alerts and applications with them', async () => {
    const token = await newUser(t.app, 'leaver@example.com');
    const search = await call(t.app, 'POST', '/api/saved-searches', { token, body: { query: 'Cartographer' } });
    assert.equal(search.status, 201);
    const kept = await addPosting(t.app, { title: 'Cartographer' });
    const removed = await addPosting(t.app, { title: 'Senior Cartographer' });
    for (const id of [kept, removed]) {
      await call(t.app, 'PUT', `/api/applications/${id}`, { token, body: { status: 'saved' } });
    }
    const db = t.app.db;
    const count = async (table: string) =>
      Number((await db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))?.n);
    const userId = (await db.get<{ id: number }>("SELECT id FROM users WHERE email = 'leaver@example.com'"))?.id;
    assert.equal((await call(t.app, 'GET', '/api/alerts', { token })).body instanceof Array, true);
    const before = { alerts: await count('alerts'), applications: await count('applications') };

    await db.run('DELETE FROM jobs WHERE id = ?', removed);
    assert.equal(await count('alerts'), (before.alerts ?? 0) - 1);
    assert.equal(await count('applications'), (before.applications ?? 0) - 1);

    await db.run('DELETE FROM users WHERE id = ?', userId ?? 0);
    for (const table of ['saved_searches', 'alerts', 'applications']) {
      const left = (await db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table} WHERE user_id = ?`, userId ?? 0))
        ?.n;
      assert.equal(left, 0, table);
    }
  });
});

describe('the development route for postings', () => {
  test('adds a posting, with its company made once, that the job list and its search show at once', async () => {
    const token = await newUser(t.app, 'board-watcher@example.com');
    const firstPage = async (q = '') => {
      const answer = await call(t.app, 'GET', `/api/jobs?page=1&perPage=5&q=${encodeURIComponent(q)}`, { token });
      assert.equal(answer.status, 200, answer.text);
      return asObject(answer.body);
    };
    const before = await firstPage();
    const id = await addPosting(t.app, {
      title: 'Glassblower',
      company: 'Brand New Studio',
      description: '<p>Hot <b>furnace</b> work.</p>',
    });
    const after = await firstPage();
    assert.equal(after.total_elements, (before.total_elements as number) + 1);
    const listed = asObject(asArray(after.elements)[0]);
    assert.deepEqual(
      [listed.id, listed.title, listed.description, listed.type, listed.emailCv],
      [id, 'Glassblower', '<p>Hot <b>furnace</b> work.</p>', 'Full-time', 'jobs@fixture.example'],
    );
    assert.equal(asObject(listed.company).name, 'Brand New Studio');
    assert.equal('match' in listed, false, 'only a list ranked for a CV carries a match');
    assert.equal(asObject(asArray((await firstPage('furnace')).elements)[0]).id, id);

    const second = await addPosting(t.app, { title: 'Glass Cutter', company: 'brand new studio' });
    const companies = await t.app.db.all(
      'SELECT company_id FROM jobs WHERE id IN (?, ?) GROUP BY company_id',
      id,
      second,
    );
    assert.equal(companies.length, 1, 'the company is found by name, in any case');
  });

  test('without a push service, the notification of an alert is a log line', async () => {
    const token = await newUser(t.app, 'logged-alert@example.com');
    await call(t.app, 'POST', '/api/saved-searches', { token, body: { query: 'Falconer' } });
    assert.equal(
      (await call(t.app, 'POST', '/api/device-token', { token, body: { device_token: 'device-log-0001' } })).status,
      200,
    );
    await addPosting(t.app, { title: 'Falconer', company: 'Sky Works' });
    await t.app.push.idle();
    const line = t.logs.map((l) => JSON.parse(l) as Record<string, unknown>).find((l) => l.title === 'Falconer');
    assert.equal(line?.body, 'Falconer · Sky Works');
    assert.equal(line?.device, 'device…0001', 'the device token is not logged whole');
  });

  test('checks its body', async () => {
    for (const body of [{ title: '' }, { company: '   ' }, { email: 'not-an-address' }, { description: 5 }]) {
      const answer = await call(t.app, 'POST', '/api/dev/jobs', {
        body: {
          title: 'T',
          company: 'C',
          location: '',
          description: '',
          type: 'Full-time',
          email: 'a@b.example',
          ...body,
        },
      });
      assert.equal(answer.status, 422, JSON.stringify(body));
    }
  });

  test('does not exist without development mode, nor for another address', async () => {
    const body = { title: 'T', company: 'C', location: '', description: '', type: 'Full-time', email: 'a@b.example' };
    const unknown = await call(t.app, 'POST', '/api/dev/nothing', { body });
    const remote = await t.app.inject({
      method: 'POST',
      url: '/api/dev/jobs',
      remoteAddress: '192.168.1.20',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    const production = await startApp({ devMode: false, seed: false });
    try {
      const closed = await call(production.app, 'POST', '/api/dev/jobs', { body });
      for (const answer of [{ status: remote.statusCode, text: remote.body }, closed]) {
        assert.equal(answer.status, 404);
        assert.equal(answer.text, unknown.text.replace('/api/dev/nothing', '/api/dev/jobs'));
      }
    } finally {
      await production.app.close();
    }
  });
});
