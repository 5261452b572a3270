import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { asArray, asObject, call, messageOf, newUser, startApp, type TestApp } from './helpers.ts';
import { Cv, ProfileModel, readBody } from './app-records.ts';
import { aiSettingsFromEnv } from '../src/services/ai/settings.ts';
import { completion, FakeModel, type SchemaNode } from './fake-model.ts';

const KEY = 'sk-test-0123456789abcdef';
const model = new FakeModel();
let t: TestApp;
before(async () => {
  const baseUrl = await model.start();
  t = await startApp({ ai: { baseUrl, model: 'cv-writer-1', apiKey: KEY, timeoutMs: 500 } });
});
after(async () => {
  await t.app.close();
  await model.close();
});

const BODY = {
  profileImage: null,
  name: 'Jane Doe',
  title: 'backend developer',
  email: 'jane@example.com',
  phone: '+971 50 000 0000',
  location: 'Dubai',
  summary: 'I build APIs.',
  experience: [
    { title: 'Developer', company: 'Acme', period: '2020 – 2024', description: 'Wrote Go services on PostgreSQL.' },
    { title: 'Intern', company: 'Beta', period: '2019', description: 'Helped with Docker images.' },
  ],
  education: [{ degree: 'BSc', school: 'Uni', year: '2019' }],
  projects: [{ name: 'Tool', description: 'A CLI in Go.', link: 'https://example.com/tool' }],
  languages: ['English'],
  certifications: ['CKA'],
  skills: ['Go', 'PostgreSQL'],
};

async function setUp(email: string) {
  const token = await newUser(t.app, email);
  const created = await call(t.app, 'POST', '/api/cvs', { token, body: BODY });
  assert.equal(created.status, 201, created.text);
  return { token, cv: readBody(created, Cv.fromJson) };
}

const improve = (token: string, id: number, jobTarget = '') =>
  call(t.app, 'POST', `/api/cvs/improve/${id}`, { token, body: { job_target: jobTarget } });

async function credits(token: string) {
  return readBody(await call(t.app, 'GET', '/api/user', { token }), ProfileModel.fromJson).credits;
}

async function cvsText(token: string) {
  return (await call(t.app, 'GET', '/api/cvs', { token })).text;
}

/** Every object of the schema closed and fully required, as strict structured outputs demand. */
function assertStrict(node: SchemaNode, path = 'schema'): void {
  if (node.properties) {
    assert.equal(node.additionalProperties, false, path);
    assert.deepEqual([...(node.required ?? [])].sort(), Object.keys(node.properties).sort(), path);
    for (const [key, child] of Object.entries(node.properties)) assertStrict(child, `${path}.${key}`);
  }
  if (node.items) assertStrict(node.items, `${path}[]`);
}

describe('with a model configured', () => {
  test('improve asks the model with its key, model, prompt and a strict CV schema, and applies the answer', async () => {
    const { token, cv } = await setUp('model-good@example.com');
    model.calls.length = 0;
    model.respond = (c) =>
      completion({
        ...c.cv,
        title: 'Backend developer',
        summary: 'Backend developer who ships Go services on PostgreSQL.',
        experience: [{ ...BODY.experience[0], description: 'Shipped Go services on PostgreSQL.' }, BODY.experience[1]],
      });
    const answer = await improve(token, cv.id);
    assert.equal(answer.status, 200, answer.text);

    assert.equal(model.calls.length, 1);
    const sent = model.calls[0];
    assert.ok(sent);
    assert.equal(sent.path, '/v1/chat/completions');
    assert.equal(sent.authorization, `Bearer ${KEY}`);
    assert.equal(sent.body.model, 'cv-writer-1');
    assert.equal(sent.body.messages[0]?.role, 'system');
    assert.match(sent.body.messages[0]?.content ?? '', /never invent/i);
    assert.equal(sent.jobOffer, undefined);
    const { profileImage: _portrait, ...content } = BODY;
    assert.deepEqual(sent.cv, content, 'the CV in the create body’s shape, without its portrait');
    const format = sent.body.response_format;
    assert.equal(format.type, 'json_schema');
    assert.equal(format.json_schema.strict, true);
    assert.ok(format.json_schema.name);
    assert.deepEqual(format.json_schema.schema.required, [
      'name',
      'title',
      'email',
      'phone',
      'location',
      'summary',
      'experience',
      'education',
      'projects',
      'languages',
      'certifications',
      'skills',
    ]);
    assertStrict(format.json_schema.schema);

    const after = readBody(answer, Cv.fromJson);
    assert.equal(after.title, 'Backend developer');
    assert.equal(after.summary, 'Backend developer who ships Go services on PostgreSQL.');
    assert.equal(after.experiences[0]?.description, 'Shipped Go services on PostgreSQL.');
    assert.equal(after.status, 'ai');
    assert.equal(await credits(token), 2);
    const versions = asArray((await call(t.app, 'GET', `/api/cvs/${cv.id}/versions`, { token })).body);
    assert.deepEqual(
      versions.map((v) => asObject(v).reason),
      ['create'],
    );
    assert.ok(!t.logs.join('\n').includes(KEY), 'the key is never logged');
  });

  test('an adaptation sends the offer with its own prompt and is recorded as one', async () => {
    const { token, cv } = await setUp('model-adapt@example.com');
    model.calls.length = 0;
    model.respond = (c) => completion({ ...c.cv, title: 'Backend developer (Go)' });
    const answer = await improve(token, cv.id, 'Go developer wanted for payment APIs on PostgreSQL.');
    assert.equal(answer.status, 200, answer.text);
    assert.equal(model.calls[0]?.jobOffer, 'Go developer wanted for payment APIs on PostgreSQL.');
    assert.match(model.calls[0]?.body.messages[0]?.content ?? '', /job offer/i);
    assert.deepEqual(readBody(answer, Cv.fromJson).labels, ['Tailored']);
    model.respond = (c) => completion({ ...c.cv, summary: 'Builds APIs in Go.' });
    assert.equal((await improve(token, cv.id, '')).status, 200);
    const versions = asArray((await call(t.app, 'GET', `/api/cvs/${cv.id}/versions`, { token })).body);
    assert.deepEqual(
      versions.map((v) => asObject(v).reason),
      ['adapt', 'create'],
    );
  });

  test('what the model dropped or invented is not taken: entries, skills and facts stay the user’s', async () => {
    const { token, cv } = await setUp('model-dropped@example.com');
    model.respond = (c) =>
      completion({
        ...c.cv,
        name: 'J. Doe',
        email: 'someone@else.example',
        summary: '',
        experience: [
          // One dropped, the period rewritten, one invented.
          { title: 'Senior developer', company: 'Acme', period: '2018 – 2024', description: 'Led Go services.' },
          { title: 'CTO', company: 'Invented Ltd', period: '2025', description: 'Ran everything.' },
        ],
        education: [],
        projects: [{ name: 'Tool', description: null, link: null }],
        languages: [],
        certifications: [],
        skills: ['PostgreSQL', 'Docker', 'Terraform'],
      });
    const answer = await improve(token, cv.id);
    assert.equal(answer.status, 200, answer.text);
    const after = readBody(answer, Cv.fromJson);
    assert.equal(after.name, 'Jane Doe');
    assert.equal(after.email, 'jane@example.com');
    assert.equal(after.summary, 'I build APIs.', 'an emptied summary is put back');
    assert.deepEqual(
      after.experiences.map((e) => [e.title, e.company, e.period, e.description]),
      [
        ['Senior developer', 'Acme', '2020 – 2024', 'Led Go services.'],
        ['Intern', 'Beta', '2019', 'Helped with Docker images.'],
      ],
    );
    assert.deepEqual(JSON.parse(JSON.stringify(after.education)), BODY.education);
    assert.deepEqual(
      after.projects.map((p) => [p.name, p.description, p.link]),
      [['Tool', 'A CLI in Go.', 'https://example.com/tool']],
    );
    assert.deepEqual(after.languages, ['English']);
    assert.deepEqual(after.certifications, ['CKA']);
    // Docker is evidenced by the CV's own words, Terraform is not; Go was dropped and comes back.
    assert.deepEqual(after.skills, ['PostgreSQL', 'Docker', 'Go']);
  });

  test('a failed model (error status, hang, undecodable, off-schema) answers 503; nothing is spent or changed', async () => {
    const { token, cv } = await setUp('model-fails@example.com');
    const cases: [string, () => void][] = [
      ['status 500', () => (model.respond = () => ({ status: 500, body: '{"error":{"message":"boom"}}' }))],
      ['status 429', () => (model.respond = () => ({ status: 429, body: '{}' }))],
      ['hang past the time limit', () => (model.respond = () => 'hang')],
      ['completion not JSON', () => (model.respond = () => ({ status: 200, body: '<html>gateway</html>' }))],
      ['content not JSON', () => (model.respond = () => completion('Here is your improved CV: ...'))],
      ['no choices', () => (model.respond = () => ({ status: 200, body: '{"choices":[]}' }))],
      ['content off the schema', () => (model.respond = (c) => completion({ ...c.cv, skills: 'Go' }))],
      ['content over a limit', () => (model.respond = (c) => completion({ ...c.cv, title: 'T'.repeat(201) }))],
      ['a control character', () => (model.respond = (c) => completion({ ...c.cv, summary: 'I build\u0000 APIs.' }))],
    ];
    const before = await cvsText(token);
    for (const [label, arrange] of cases) {
      arrange();
      const answer = await improve(token, cv.id);
      assert.equal(answer.status, 503, `${label}: ${answer.text}`);
      assert.equal(messageOf(answer), 'The AI service is unavailable right now; no credit was used.', label);
      assert.equal(await credits(token), 3, label);
      assert.equal(await cvsText(token), before, label);
    }
    const versions = asArray((await call(t.app, 'GET', `/api/cvs/${cv.id}/versions`, { token })).body);
    assert.equal(versions.length, 0);
    const history = asObject((await call(t.app, 'GET', '/api/credit-history?page=1', { token })).body);
    assert.ok(asArray(history.elements).every((e) => asObject(e).amount !== '-1'));
    assert.ok(!t.logs.join('\n').includes(KEY), 'the key is never logged');
  });

  test('an unreachable model answers 503 too', async () => {
    const closed = await startApp({
      ai: { baseUrl: 'http://127.0.0.1:9/v1', model: 'm', apiKey: KEY, timeoutMs: 500 },
    });
    try {
      const own = await newUser(closed.app, 'model-unreachable@example.com');
      const id = readBody(await call(closed.app, 'POST', '/api/cvs', { token: own, body: BODY }), Cv.fromJson).id;
      const answer = await call(closed.app, 'POST', `/api/cvs/improve/${id}`, { token: own, body: { job_target: '' } });
      assert.equal(answer.status, 503, answer.text);
      assert.ok(!closed.logs.join('\n').includes(KEY));
    } finally {
      await closed.app.close();
    }
  });

  test('an answer that changes nothing is 422 and free; without credits the model is not asked', async () => {
    const { token, cv } = await setUp('model-same@example.com');
    model.respond = (c) => completion(c.cv);
    const same = await improve(token, cv.id);
    assert.equal(same.status, 422, same.text);
    assert.equal(messageOf(same), 'Nothing to improve in this CV; no credit was used.');
    assert.equal(await credits(token), 3);

    await t.app.db.run("UPDATE users SET credits = 0 WHERE email = 'model-same@example.com'");
    model.calls.length = 0;
    assert.equal((await improve(token, cv.id)).status, 402);
    assert.equal(model.calls.length, 0);
  });

  test('20 parallel improvements with 3 credits: exactly 3 CVs change and 3 credits are recorded', async () => {
    const token = await newUser(t.app, 'model-parallel@example.com');
    const ids: number[] = [];
    for (let i = 0; i < 20; i++) {
      const created = await call(t.app, 'POST', '/api/cvs', { token, body: { ...BODY, summary: `CV ${i}.` } });
      ids.push(readBody(created, Cv.fromJson).id);
    }
    model.respond = (c) => completion({ ...c.cv, summary: `${String(c.cv.summary)} Reworded.` });
    const answers = await Promise.all(ids.map((id) => improve(token, id)));
    assert.deepEqual(answers.map((a) => a.status).sort(), [...Array(3).fill(200), ...Array(17).fill(402)]);
    const cvs = asArray((await call(t.app, 'GET', '/api/cvs', { token })).body).map((c) => asObject(c));
    assert.equal(cvs.filter((c) => String(c.summary).endsWith('Reworded.')).length, 3);
    const history = asArray(
      asObject((await call(t.app, 'GET', '/api/credit-history?page=1', { token })).body).elements,
    );
    assert.equal(history.filter((e) => asObject(e).amount === '-1').length, 3);
    assert.equal(await credits(token), 0);
  });

  test('a save during the model call wins: the improvement answers 409 and spends nothing', async () => {
    const { token, cv } = await setUp('model-race@example.com');
    let release: (() => void) | undefined;
    const asked = new Promise<void>((resolveAsked) => {
      model.respond = (c) =>
        new Promise((resolve) => {
          release = () => resolve(completion({ ...c.cv, summary: 'Rewritten by the model.' }));
          resolveAsked();
        });
    });
    const improving = improve(token, cv.id);
    await asked;
    const saved = await call(t.app, 'PUT', `/api/cvs/${cv.id}`, {
      token,
      body: { ...BODY, summary: 'Saved meanwhile.' },
    });
    assert.equal(saved.status, 200, saved.text);
    release?.();
    const answer = await improving;
    assert.equal(answer.status, 409, answer.text);
    assert.equal(messageOf(answer), 'The CV changed while it was being improved; try again.');
    assert.equal(await credits(token), 3);
    const now = asObject(asArray((await call(t.app, 'GET', '/api/cvs', { token })).body)[0]);
    assert.equal(now.summary, 'Saved meanwhile.');
  });
});

test('model improvements racing saves: never 500, and every acknowledged save is the content or a version', async () => {
  const { token, cv } = await setUp('model-mixed@example.com');
  await t.app.db.run("UPDATE users SET credits = 100 WHERE email = 'model-mixed@example.com'");
  model.respond = (c) =>
    new Promise((resolve) =>
      setImmediate(() => resolve(completion({ ...c.cv, summary: `${String(c.cv.summary)} Reworded.` }))),
    );
  const saves: { summary: string; answer: ReturnType<typeof call> }[] = [];
  const improvements: ReturnType<typeof call>[] = [];
  for (let i = 0; i < 8; i++) {
    const summary = `Save ${i}.`;
    saves.push({ summary, answer: call(t.app, 'PUT', `/api/cvs/${cv.id}`, { token, body: { ...BODY, summary } }) });
    if (i % 2 === 0) improvements.push(improve(token, cv.id));
  }
  for (const answer of await Promise.all(saves.map((s) => s.answer))) assert.equal(answer.status, 200, answer.text);
  for (const answer of await Promise.all(improvements)) {
    assert.ok([200, 409, 422].includes(answer.status), answer.text);
  }
  const current = asObject(asArray((await call(t.app, 'GET', '/api/cvs', { token })).body)[0]);
  const kept = new Set([current.summary]);
  for (const entry of asArray((await call(t.app, 'GET', `/api/cvs/${cv.id}/versions`, { token })).body)) {
    const version = await call(t.app, 'GET', `/api/cvs/${cv.id}/versions/${String(asObject(entry).version)}`, {
      token,
    });
    kept.add(asObject(version.body).summary);
  }
  for (const save of saves) assert.ok(kept.has(save.summary), `${save.summary} lost`);
});

test('the model settings from the environment', () => {
  const cases: [NodeJS.ProcessEnv, ReturnType<typeof aiSettingsFromEnv> | RegExp][] = [
    [{}, undefined],
    [{ AI_BASE_URL: ' ', AI_MODEL: 'm' }, undefined],
    [
      { AI_BASE_URL: 'http://127.0.0.1:8080/v1/', AI_MODEL: 'local' },
      { baseUrl: 'http://127.0.0.1:8080/v1', model: 'local', apiKey: undefined, timeoutMs: 60_000 },
    ],
    [
      { AI_BASE_URL: 'https://api.example.com/v1', AI_MODEL: 'm', AI_API_KEY: ' k ' },
      { baseUrl: 'https://api.example.com/v1', model: 'm', apiKey: 'k', timeoutMs: 60_000 },
    ],
    [{ AI_BASE_URL: 'https://api.example.com/v1' }, /AI_MODEL/],
    [{ AI_BASE_URL: 'api.example.com', AI_MODEL: 'm' }, /AI_BASE_URL/],
    [{ AI_BASE_URL: 'file:///etc/passwd', AI_MODEL: 'm' }, /AI_BASE_URL/],
  ];
  for (const [env, expected] of cases) {
    if (expected instanceof RegExp) assert.throws(() => aiSettingsFromEnv(env), expected, JSON.stringify(env));
    else assert.deepEqual(aiSettingsFromEnv(env), expected, JSON.stringify(env));
  }
});
