import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { asArray, asObject, call, messageOf, newUser, startApp, type TestApp } from './helpers.ts';
import { Cv, ProfileModel, bodyOf, readBody, readList } from './app-records.ts';
import { CREDIT_ENTRY, read } from './readers.ts';

let t: TestApp;
before(async () => {
  t = await startApp();
});
after(() => t.app.close());

// A JPEG's headers are enough: pictures are recognised by their leading bytes and their declared size (1 × 1).
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffc0000b080001000101011100ffd9', 'hex').toString(
  'base64',
);

function createBody(overrides: Record<string, unknown> = {}) {
  return {
    profileImage: null,
    name: '  Jane Doe ',
    title: 'Backend Developer',
    email: 'jane@example.com',
    phone: '+971 50 000 0000',
    location: 'Dubai',
    summary: 'Builds APIs.',
    experience: [
      { title: 'Developer', company: 'Acme', period: '2020 – 2024', description: 'Go and PostgreSQL services.' },
    ],
    education: [{ degree: 'BSc', school: 'Uni', year: null }],
    projects: [{ name: 'Tool', description: null, link: null }],
    languages: ['English'],
    certifications: ['https://example.com/cert'],
    skills: [' Go ', 'PostgreSQL', 'Docker', 'Kubernetes'],
    ...overrides,
  };
}

async function createCv(token: string, overrides: Record<string, unknown> = {}) {
  const answer = await call(t.app, 'POST', '/api/cvs', { token, body: createBody(overrides) });
  assert.equal(answer.status, 201, answer.text);
  return readBody(answer, Cv.fromJson);
}

async function credits(token: string): Promise<number> {
  return readBody(await call(t.app, 'GET', '/api/user', { token }), ProfileModel.fromJson).credits;
}

describe('CV records', () => {
  test('create, list, update and delete, every answer readable as the app reads it', async () => {
    const token = await newUser(t.app, 'cv-owner@example.com');
    const created = await createCv(token);
    assert.equal(created.name, 'Jane Doe', 'the six texts are trimmed');
    assert.deepEqual(created.skills, [' Go ', 'PostgreSQL', 'Docker', 'Kubernetes'], 'list entries are kept as typed');
    assert.deepEqual(
      created.education.map((entry) => entry.toJson()),
      [{ degree: 'BSc', school: 'Uni', year: '' }],
    );
    assert.deepEqual(
      created.projects.map((entry) => entry.toJson()),
      [{ name: 'Tool', description: null, link: null }],
    );
    assert.equal(created.avatar, null);

    const list = readList(bodyOf(await call(t.app, 'GET', '/api/cvs', { token })), Cv.fromJson, 'cvs');
    assert.deepEqual(
      list.map((cv) => cv.id),
      [created.id],
    );

    const updated = await call(t.app, 'PUT', `/api/cvs/${created.id}`, {
      token,
      body: { ...createBody({ title: 'Staff Engineer', skills: ['Rust'] }) },
    });
    assert.equal(updated.status, 200, updated.text);
    const cv = readBody(updated, Cv.fromJson);
    assert.equal(cv.title, 'Staff Engineer');
    assert.deepEqual(cv.skills, ['Rust']);
    assert.ok(!Number.isNaN(Date.parse(cv.lastModified)));

    assert.equal((await call(t.app, 'DELETE', `/api/cvs/${created.id}`, { token })).status, 204);
    assert.deepEqual((await call(t.app, 'GET', '/api/cvs', { token })).body, []);
  });

  test('a portrait is stored, served, kept by an update without one and refused when not a picture', async () => {
    const token = await newUser(t.app, 'portrait@example.com');
    const cv = await createCv(token, { profileImage: JPEG });
    const avatar = cv.avatar ?? '';
    assert.match(avatar, /^http:\/\/localhost:80\/media\/[\w-]+\.jpg$/);
    const picture = await t.app.inject({ method: 'GET', url: new URL(avatar).pathname });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/jpeg');

    const kept = readBody(await call(t.app, 'PUT', `/api/cvs/${cv.id}`, { token, body: createBody() }), Cv.fromJson);
    assert.equal(kept.avatar, avatar);

    const notPicture = await call(t.app, 'POST', '/api/cvs', {
      token,
      body: createBody({ profileImage: Buffer.from('<svg onload="x()"/>').toString('base64') }),
    });
    assert.equal(notPicture.status, 422);
    const notBase64 = await call(t.app, 'POST', '/api/cvs', {
      token,
      body: createBody({ profileImage: 'data:image/jpeg;base64,AAAA' }),
    });
    assert.equal(notBase64.status, 422);
  });

  test("one user can neither see nor touch another user's CV", async () => {
    const owner = await newUser(t.app, 'owner2@example.com');
    const other = await newUser(t.app, 'intruder@example.com');
    const cv = await createCv(owner);
    const attempts: [string, 'GET' | 'PUT' | 'DELETE' | 'POST', unknown][] = [
      [`/api/cvs/${cv.id}`, 'PUT', createBody({ name: 'Hacked' })],
      [`/api/cvs/${cv.id}`, 'DELETE', undefined],
      [`/api/cvs/export/${cv.id}`, 'GET', undefined],
      [`/api/cvs/improve/${cv.id}`, 'POST', { job_target: '' }],
    ];
    for (const [url, method, body] of attempts) {
      const answer = await call(t.app, method, url, { token: other, body });
      assert.equal(answer.status, 404, `${method} ${url}`);
    }
    assert.deepEqual((await call(t.app, 'GET', '/api/cvs', { token: other })).body, []);
    const mine = readList(bodyOf(await call(t.app, 'GET', '/api/cvs', { token: owner })), Cv.fromJson);
    assert.equal(mine[0]?.name, 'Jane Doe');
    assert.equal(await credits(other), 3, 'a refused improvement costs nothing');
  });
});

describe('ids and limits', () => {
  test("a deleted CV's id is never handed out again, so a stale client cannot reach a newer CV", async () => {
    const token = await newUser(t.app, 'ids@example.com');
    await createCv(token);
    const newest = await createCv(token);
    assert.equal((await call(t.app, 'DELETE', `/api/cvs/${String(newest.id)}`, { token })).status, 204);
    const next = await createCv(token);
    assert.ok((next.id as number) > (newest.id as number), `id ${String(next.id)} after ${String(newest.id)}`);
    assert.equal(
      (await call(t.app, 'PUT', `/api/cvs/${String(newest.id)}`, { token, body: createBody() })).status,
      404,
    );
  });

  test('an account keeps at most 200 CVs; beyond that adding one is refused with 409', async () => {
    const token = await newUser(t.app, 'many-cvs@example.com');
    const userId = (await t.app.db.get<{ id: number }>("SELECT id FROM users WHERE email = 'many-cvs@example.com'"))
      ?.id;
    const now = new Date().toISOString();
    for (let i = 0; i < 199; i++) {
      await t.app.db.run('INSERT INTO cvs (user_id, created_at, updated_at) VALUES (?, ?, ?)', userId ?? 0, now, now);
    }
    const answers = await Promise.all([1, 2].map(() => call(t.app, 'POST', '/api/cvs', { token, body: createBody() })));
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 409]);
    const upload = await call(t.app, 'POST', '/api/cvs/upload', {
      token,
      body: { file_extension: 'pdf', stream_file: Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64') },
    });
    assert.equal(upload.status, 409);
    assert.match(messageOf(upload), /at most 200 CVs/);
  });
});

describe('AI improvement', () => {
  const offer =
    'We are hiring a Backend Developer to build Kubernetes-based services in Go. You will run Kubernetes clusters, ' +
    'write Go microservices and tune PostgreSQL. Experience with Terraform is a plus.';

  test('costs one credit, records it, and only adds to what the user wrote', async () => {
    const token = await newUser(t.app, 'improver@example.com');
    const before = await createCv(token, { skills: ['Docker', 'PostgreSQL', 'Go', 'Kubernetes'] });
    const answer = await call(t.app, 'POST', `/api/cvs/improve/${before.id}`, { token, body: { job_target: offer } });
    assert.equal(answer.status, 200, answer.text);
    const after = readBody(answer, Cv.fromJson);

    assert.ok(after.title.toLowerCase().startsWith(before.title.toLowerCase()), 'title only grows (and is recased)');
    assert.ok(after.summary.startsWith(before.summary), 'summary only grows');
    assert.notEqual(after.summary, before.summary);
    assert.match(after.title, /Kubernetes|Go|PostgreSQL/);
    const skills = after.skills;
    // Kept, trimmed.
    for (const skill of before.skills) assert.ok(skills.includes(skill.trim()), `kept ${skill}`);
    assert.deepEqual(skills.slice(0, 3).sort(), ['Go', 'Kubernetes', 'PostgreSQL'], 'matching skills lead');
    assert.ok(!skills.includes('Terraform'), 'a term the CV does not evidence is not claimed as a skill');
    for (const key of [
      'experiences',
      'education',
      'projects',
      'languages',
      'certifications',
      'name',
      'email',
    ] as const) {
      assert.deepEqual(after[key], before[key], `${key} untouched`);
    }
    assert.equal(after.status, 'ai');

    assert.equal(await credits(token), 2);
    const history = asObject((await call(t.app, 'GET', '/api/credit-history?page=1', { token })).body);
    const latest = read(asArray(history.elements)[0], CREDIT_ENTRY);
    assert.equal(latest.amount, '-1');
  });

  test('without credits it answers 402 and changes nothing', async () => {
    const token = await newUser(t.app, 'broke@example.com');
    // An improvement that changes nothing costs nothing, so each credit goes on a CV of its own.
    for (let i = 0; i < 3; i++) {
      const spent = await createCv(token);
      assert.equal(
        (await call(t.app, 'POST', `/api/cvs/improve/${spent.id}`, { token, body: { job_target: '' } })).status,
        200,
      );
    }
    const cv = await createCv(token);
    const snapshot = (await call(t.app, 'GET', '/api/cvs', { token })).text;
    const historyBefore = (await call(t.app, 'GET', '/api/credit-history?page=1', { token })).text;
    const refused = await call(t.app, 'POST', `/api/cvs/improve/${cv.id}`, { token, body: { job_target: offer } });
    assert.equal(refused.status, 402);
    assert.match(messageOf(refused), /no credits left/i);
    assert.equal((await call(t.app, 'GET', '/api/cvs', { token })).text, snapshot);
    assert.equal((await call(t.app, 'GET', '/api/credit-history?page=1', { token })).text, historyBefore);
    assert.equal(await credits(token), 0);
  });

  test('concurrent requests never spend more credits than there are', async () => {
    const token = await newUser(t.app, 'race@example.com');
    const cvs = await Promise.all(Array.from({ length: 6 }, () => createCv(token)));
    const answers = await Promise.all(
      cvs.map((cv) => call(t.app, 'POST', `/api/cvs/improve/${cv.id}`, { token, body: { job_target: offer } })),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 200, 200, 402, 402, 402]);
    assert.equal(await credits(token), 0);
  });
});
