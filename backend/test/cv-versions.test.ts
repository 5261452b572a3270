/*
 * Drives the version history of CVs through HTTP calls to one application that `before` starts and
 * every test in the file shares. Each test signs up users of its own, so their lists stay apart
 * although the database is common. Answers pass through `versionsOf` for lists and `contentOf` for
 * whole CVs, which reduce them to plain values that can be compared exactly. The rule under test
 * throughout is that a version holds content which a later change replaced, labelled with the
 * change that had produced it. Two tests also go to the database directly, for states the routes
 * cannot show or create.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { asArray, asObject, call, newUser, startApp, type Answer, type TestApp } from './helpers.ts';
import { Cv, readBody } from './app-records.ts';

let t: TestApp;
before(async () => {
  t = await startApp();
});
after(() => t.app.close());

/**
 * Sent as it stands it recreates identical content, which the unchanged save relies on; edits
 * spread it and override one field, so a difference between versions has a single cause.
 */
const BODY = {
  profileImage: null,
  name: 'Jane Doe',
  title: 'Backend Developer',
  email: 'jane@example.com',
  phone: '+971 50 000 0000',
  location: 'Dubai',
  summary: 'Builds APIs.',
  experience: [{ title: 'Developer', company: 'Acme', period: '2020 – 2024', description: 'Go and PostgreSQL.' }],
  education: [{ degree: 'BSc', school: 'Uni', year: '2019' }],
  projects: [{ name: 'Tool', description: 'A CLI in Go.', link: null }],
  languages: ['English'],
  certifications: [],
  skills: ['PostgreSQL', 'Go'],
};

/**
 * Names as `Cv` exposes them, so the request's `experience` appears here as `experiences`. The id,
 * the modification time and `lastChange` are left out because they may differ between two CVs of
 * equal content.
 */
const CONTENT_KEYS = [
  'name',
  'title',
  'email',
  'phone',
  'location',
  'summary',
  'experiences',
  'education',
  'skills',
  'languages',
  'certifications',
  'projects',
] as const;

/**
 * The JSON round trip turns entry objects into plain ones, since strict deep equality also
 * compares prototypes. It also makes an absent field fail loudly: stringifying undefined gives
 * undefined, which `JSON.parse` rejects.
 */
function contentOf(answer: Answer): Record<string, unknown> {
  const cv = readBody(answer, Cv.fromJson);
  return Object.fromEntries(CONTENT_KEYS.map((key) => [key, JSON.parse(JSON.stringify(cv[key])) as unknown]));
}

/**
 * Fails at once on any status but 200, so callers can use it directly on routes expected to
 * succeed. The version's type and the date are checked here, while `reason` is only cast and has
 * to be compared by the caller.
 */
function versionsOf(answer: Answer): { version: number; saved_at: string; reason: string }[] {
  assert.equal(answer.status, 200, answer.text);
  return asArray(answer.body).map((entry) => {
    const { version, saved_at, reason } = asObject(entry);
    assert.equal(typeof version, 'number');
    assert.ok(!Number.isNaN(Date.parse(String(saved_at))), `saved_at ${String(saved_at)}`);
    return { version: version as number, saved_at: saved_at as string, reason: reason as string };
  });
}

test('create, edit, improve, restore: the first version comes back exactly, and the list reads as a history', async () => {
  const token = await newUser(t.app, 'versions@example.com');
  const created = await call(t.app, 'POST', '/api/cvs', { token, body: BODY });
  assert.equal(created.status, 201, created.text);
  const first = contentOf(created);
  const id = readBody(created, Cv.fromJson).id;
  // The current content is not listed as a version, so a CV that was never changed has an empty
  // history.
  assert.deepEqual(versionsOf(await call(t.app, 'GET', `/api/cvs/${id}/versions`, { token })), []);

  // Puts the edit 60,000 ms after the creation, so that the strict comparison of the two
  // `saved_at` values below has distinct times to work on.
  t.clock.now = new Date(t.clock.now.getTime() + 60_000);
  const edited = await call(t.app, 'PUT', `/api/cvs/${id}`, {
    token,
    body: { ...BODY, summary: 'Builds APIs and data pipelines.' },
  });
  assert.equal(edited.status, 200, edited.text);
  const improved = await call(t.app, 'POST', `/api/cvs/improve/${id}`, { token, body: { job_target: '' } });
  assert.equal(improved.status, 200, improved.text);

  // Newest first, each named by the change that produced the content it holds.
  const list = versionsOf(await call(t.app, 'GET', `/api/cvs/${id}/versions`, { token }));
  // Three contents have existed but only two were replaced: the edit stored the created content as
  // version 1, and the improvement stored the edited content as version 2. The improved content is
  // current and therefore missing here.
  assert.deepEqual(
    list.map((v) => [v.version, v.reason]),
    [
      [2, 'edit'],
      [1, 'create'],
    ],
  );
  // Comparing the times as strings works for ISO timestamps of one format, whose text order is
  // their time order.
  assert.ok(list[0] && list[1] && list[0].saved_at > list[1].saved_at);

  const one = await call(t.app, 'GET', `/api/cvs/${id}/versions/1`, { token });
  assert.equal(one.status, 200, one.text);
  assert.deepEqual(contentOf(one), first, 'read as the app reads a CV');
  assert.deepEqual(
    [asObject(one.body).version, asObject(one.body).reason, asObject(one.body).saved_at],
    [1, 'create', list[1]?.saved_at],
  );

  const restored = await call(t.app, 'POST', `/api/cvs/${id}/versions/1/restore`, { token });
  assert.equal(restored.status, 200, restored.text);
  // Each answer says what produced the content it carries, which the app's card goes by.
  assert.deepEqual(
    [created, edited, improved, restored].map((answer) => readBody(answer, Cv.fromJson).lastChange),
    ['create', 'edit', 'improve', 'restore'],
  );
  assert.deepEqual(contentOf(restored), first);
  assert.deepEqual(contentOf(await call(t.app, 'GET', `/api/cvs/${id}/versions/1`, { token })), first);
  const cvs = asArray((await call(t.app, 'GET', '/api/cvs', { token })).body);
  // The list route answers with an array, whereas `contentOf` takes an answer holding one CV, so
  // the first entry is written as the text of a copied answer. This shows that the restore reached
  // the stored CV and not just its own reply.
  assert.deepEqual(contentOf({ ...restored, text: JSON.stringify(cvs[0]) }), first);

  // The restore kept what it replaced: undoing the undo is one more restore.
  assert.deepEqual(
    versionsOf(await call(t.app, 'GET', `/api/cvs/${id}/versions`, { token })).map((v) => v.reason),
    ['improve', 'edit', 'create'],
  );
  // Version 3 is the improved content, stored when the first restore replaced it, after 1
  // (created) and 2 (edited). Restoring it must bring back exactly what the improvement returned.
  const redo = await call(t.app, 'POST', `/api/cvs/${id}/versions/3/restore`, { token });
  assert.deepEqual(contentOf(redo), contentOf(improved));
  assert.equal(
    versionsOf(await call(t.app, 'GET', `/api/cvs/${id}/versions`, { token }))[0]?.reason,
    'restore',
    'the first restore produced the content the second one replaced',
  );
});

test('a save that changes nothing makes no version; only the last 20 are kept, numbers never reused', async () => {
  const token = await newUser(t.app, 'versions-many@example.com');
  const created = await call(t.app, 'POST', '/api/cvs', { token, body: BODY });
  const id = readBody(created, Cv.fromJson).id;
  // The body equals the stored content, so the save succeeds yet leaves the history empty. The
  // numbering in the loop below depends on this, as an extra version here would shift every number
  // by one.
  assert.equal((await call(t.app, 'PUT', `/api/cvs/${id}`, { token, body: BODY })).status, 200);
  assert.deepEqual(versionsOf(await call(t.app, 'GET', `/api/cvs/${id}/versions`, { token })), []);
  for (let i = 1; i <= 25; i++) {
    const saved = await call(t.app, 'PUT', `/api/cvs/${id}`, { token, body: { ...BODY, summary: `Take ${i}.` } });
    assert.equal(saved.status, 200, saved.text);
  }
  const list = versionsOf(await call(t.app, 'GET', `/api/cvs/${id}/versions`, { token }));
  // Each of the 25 saves replaces one content and so makes one version, numbered 1 to 25. Keeping
  // 20 leaves 25 down to 6, which shows that numbers go on rising while old entries drop out.
  assert.deepEqual(
    list.map((v) => v.version),
    Array.from({ length: 20 }, (_, i) => 25 - i),
  );
  assert.equal(list.at(-1)?.reason, 'edit');
  const oldest = await call(t.app, 'GET', `/api/cvs/${id}/versions/6`, { token });
  // Save number i stores what save i − 1 wrote: version 1 held the created content, version 2
  // 'Take 1.', and so version 6 holds 'Take 5.'. 'Take 25.' is the current content and has no
  // version.
  assert.equal(asObject(oldest.body).summary, 'Take 5.');
  assert.equal((await call(t.app, 'GET', `/api/cvs/${id}/versions/5`, { token })).status, 404);

  // Removed with the CV.
  assert.equal((await call(t.app, 'DELETE', `/api/cvs/${id}`, { token })).status, 204);
  // Counted in the table itself, because the route answers 404 for a CV that does not exist
  // whether or not rows were left behind.
  const left = (await t.app.db.get<{ n: number }>('SELECT count(*) AS n FROM cv_versions WHERE cv_id = ?', id))?.n;
  assert.equal(left, 0);
});

test("another user's CV and versions, unknown and malformed ids: 404 on every route", async () => {
  const owner = await newUser(t.app, 'versions-owner@example.com');
  const other = await newUser(t.app, 'versions-other@example.com');
  const id = readBody(await call(t.app, 'POST', '/api/cvs', { token: owner, body: BODY }), Cv.fromJson).id;
  // One edit makes version 1 exist, so the other user's 404 answers below come from ownership and
  // not from a missing version.
  await call(t.app, 'PUT', `/api/cvs/${id}`, { token: owner, body: { ...BODY, title: 'Engineer' } });
  const before = (await call(t.app, 'GET', '/api/cvs', { token: owner })).text;
  // Version 2 was never made, while `1.0` equals the existing version 1 as a number; its 404 shows
  // that the id is judged by its written form.
  const cases: [string, 'GET' | 'POST', string][] = [
    [other, 'GET', `/api/cvs/${id}/versions`],
    [other, 'GET', `/api/cvs/${id}/versions/1`],
    [other, 'POST', `/api/cvs/${id}/versions/1/restore`],
    [owner, 'GET', `/api/cvs/${id}/versions/2`],
    [owner, 'POST', `/api/cvs/${id}/versions/2/restore`],
    [owner, 'GET', '/api/cvs/999999/versions'],
    [owner, 'GET', '/api/cvs/abc/versions'],
    [owner, 'GET', `/api/cvs/${id}/versions/-1`],
    [owner, 'GET', `/api/cvs/${id}/versions/1.0`],
    [owner, 'POST', `/api/cvs/${id}/versions/x/restore`],
  ];
  for (const [token, method, url] of cases) {
    assert.equal((await call(t.app, method, url, { token })).status, 404, `${method} ${url}`);
  }
  // Comparing the raw text catches any change the refused restores might have made to the owner's
  // CVs. A request with no token gets 401 instead of 404.
  assert.equal((await call(t.app, 'GET', '/api/cvs', { token: owner })).text, before);
  assert.equal((await call(t.app, 'GET', `/api/cvs/${id}/versions`, { token: null })).status, 401);
});

test('a CV written before reasons were kept gets its reason from the row', async () => {
  const token = await newUser(t.app, 'versions-legacy@example.com');
  const userId = (
    await t.app.db.get<{ id: number }>("SELECT id FROM users WHERE email = 'versions-legacy@example.com'")
  )?.id;
  const at = '2026-01-01T00:00:00.000Z';
  const ids: number[] = [];
  // Rows go in by SQL without a reason, which the create route would have recorded. Both
  // timestamps are `at`, so the version made later can be recognised by its time.
  for (const status of ['uploaded', 'ai', 'manual'] as const) {
    const row = await t.app.db.get<{ id: number }>(
      'INSERT INTO cvs (user_id, name, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
      userId ?? 0,
      status,
      status,
      at,
      at,
    );
    ids.push(Number(row?.id));
  }
  // Each save replaces the bare row's content and so stores it as that CV's single version; the
  // reason then has to be derived from `status`: 'uploaded' gives 'import', 'ai' gives 'improve'
  // and 'manual' gives 'create'.
  for (const [index, id] of ids.entries()) {
    const saved = await call(t.app, 'PUT', `/api/cvs/${id}`, { token, body: { ...BODY, name: `Edited ${index}` } });
    assert.equal(saved.status, 200, saved.text);
  }
  const reasons = [];
  for (const id of ids) {
    const [only] = versionsOf(await call(t.app, 'GET', `/api/cvs/${id}/versions`, { token }));
    reasons.push([only?.reason, only?.saved_at]);
  }
  assert.deepEqual(reasons, [
    ['import', at],
    ['improve', at],
    ['create', at],
  ]);
});
