/*
 * Runs two backend processes over one shared database and checks that what one writes holds on the
 * other: accounts, sessions, CVs, postings and credits. The processes and the database are set up
 * once for all tests, so each test signs up an e-mail address of its own to stay apart from the
 * others. The sign-up helper creates the account on one instance and logs in on the other, so the
 * token a test works with has already crossed between them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ENGINE, sharedDatabase, type TestDatabase } from './engine.ts';
import { startBackendProcess } from './processes.ts';

/** One backend instance: the real entry in a process of its own, one worker, on a port of its own. */
async function startInstance(env: Record<string, string>) {
  // The caller's env is spread last, so it can override these defaults as well as add the database
  // settings.
  const { base, logs, stop } = await startBackendProcess({ WORKERS: '1', SEED_JOBS: '20', DEV_MODE: '1', ...env });
  const api = async (method: string, path: string, token?: string, body?: unknown) => {
    const response = await fetch(`${base}/api${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text before parsing, because a 204 answer such as the logout has no body and
    // JSON.parse would throw on ''. The raw text also serves as the message of failed assertions.
    const text = await response.text();
    return { status: response.status, text, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
  };
  return {
    api,
    logs,
    stop,
  };
}

type Instance = Awaited<ReturnType<typeof startInstance>>;

// Two instances behind a load balancer share nothing but the database.
describe(`two instances over one ${ENGINE === 'postgres' ? 'PostgreSQL database' : 'SQLite file'}`, () => {
  let database: TestDatabase;
  let a: Instance;
  let b: Instance;
  const password = 'correct horse';

  async function signUp(on: Instance, email: string): Promise<string> {
    const created = await on.api('POST', '/sign-up', undefined, {
      name: 'Two',
      surname: 'Sites',
      email,
      password,
      password_confirmation: password,
    });
    assert.equal(created.status, 201, created.text);
    const other = on === a ? b : a;
    const signedIn = await other.api('POST', '/login', undefined, { email, password });
    assert.equal(signedIn.status, 200, signedIn.text);
    return String(signedIn.body.token);
  }

  before(async () => {
    database = await sharedDatabase();
    // Started together over a new database: one migrates and seeds, the other finds it done.
    [a, b] = await Promise.all([startInstance(database.env), startInstance(database.env)]);
  });
  after(async () => {
    // The processes stop before the database they use is cleaned up. The optional calls cover a
    // start-up that failed and left an instance unset.
    await Promise.all([a?.stop(), b?.stop()]);
    await database.cleanup();
  });

  test('an account made on one signs in on the other, and signing out on one ends the session on both', async () => {
    const token = await signUp(a, 'two-sites@example.com');
    assert.equal((await a.api('GET', '/user', token)).status, 200);
    assert.equal((await b.api('POST', '/logout', token)).status, 204);
    // This instance accepted the token just before the logout, so a session remembered in its own
    // memory would still answer 200 here.
    assert.equal((await a.api('GET', '/user', token)).status, 401);
    assert.equal((await b.api('GET', '/user', token)).status, 401);
  });

  test('a CV saved on one is read on the other', async () => {
    const token = await signUp(b, 'two-sites-cv@example.com');
    const body = {
      profileImage: null,
      name: 'Ada Two',
      title: 'Engineer',
      email: 'ada@example.com',
      phone: '',
      location: 'Dubai',
      summary: 'Written on one instance.',
      experience: [],
      education: [],
      projects: [],
      languages: [],
      certifications: [],
      skills: ['Go'],
    };
    const created = await a.api('POST', '/cvs', token, body);
    assert.equal(created.status, 201, created.text);
    const edited = await b.api('PUT', `/cvs/${created.body.id}`, token, { ...body, summary: 'Edited on the other.' });
    assert.equal(edited.status, 200, edited.text);
    // The list arrives as a bare array, which the helper's object type does not express, hence the
    // cast. A single entry shows that the edit replaced the CV and did not add a second one.
    const listed = (await a.api('GET', '/cvs', token)).body as unknown as { summary: string }[];
    assert.deepEqual(
      listed.map((cv) => cv.summary),
      ['Edited on the other.'],
    );
  });

  test('a posting added on one is found by a search on the other within a second', async () => {
    const token = await signUp(a, 'two-sites-jobs@example.com');
    // Searched first, so that the other instance has the search in its cache.
    assert.equal(
      ((await b.api('GET', '/jobs?q=ornithologist', token)).body as { total_elements: number }).total_elements,
      0,
    );
    const added = await a.api('POST', '/dev/jobs', undefined, {
      title: 'Ornithologist',
      company: 'Two Sites Aviary',
      location: 'Dubai',
      description: '<p>Birds.</p>',
      type: 'Full-time',
      email: 'jobs@aviary.example',
    });
    assert.equal(added.status, 201, added.text);
    const since = performance.now();
    let found: unknown[] = [];
    // Asks again as soon as an answer arrives, for about a second after the posting was confirmed.
    // If it does not turn up, found stays empty and the comparison below fails.
    while (found.length === 0 && performance.now() - since < 1000) {
      found = ((await b.api('GET', '/jobs?q=ornithologist', token)).body as { elements: unknown[] }).elements;
    }
    assert.deepEqual(
      found.map((job) => (job as { id: number }).id),
      [added.body.id],
    );
  });

  test('20 improvements at once over both instances with 3 credits: exactly 3 are made and paid', async () => {
    const token = await signUp(b, 'two-sites-credits@example.com');
    const cvBody = {
      profileImage: null,
      name: 'Credit Racer',
      title: 'developer',
      email: 'racer@example.com',
      phone: '',
      location: 'dubai',
      summary: 'i build web apps.',
      experience: [{ title: 'developer', company: 'Acme', period: '2020', description: 'worked on apis' }],
      education: [],
      projects: [],
      languages: [],
      certifications: [],
      skills: ['go'],
    };
    // One CV per request, created in turn before the race, so the requests compete for the credits
    // and not for a single CV.
    const ids: unknown[] = [];
    for (let i = 0; i < 20; i++)
      ids.push((await a.api('POST', '/cvs', token, { ...cvBody, name: `Racer ${i}` })).body.id);
    // Even indexes go to a and odd ones to b, ten each, all sent without waiting for an answer in
    // between.
    const answers = await Promise.all(
      ids.map((id, i) => (i % 2 === 0 ? a : b).api('POST', `/cvs/improve/${id}`, token, { job_target: '' })),
    );
    // Which three succeed is left open, so the statuses are sorted: three 200s come ahead of
    // seventeen 402s.
    assert.deepEqual(
      answers.map((answer) => answer.status).sort(),
      [...Array(3).fill(200), ...Array(17).fill(402)],
      answers.map((answer) => answer.text).join('\n'),
    );
    assert.equal((await b.api('GET', '/user', token)).body.credits, 0);
    const history = (await a.api('GET', '/credit-history?page=1', token)).body as { elements: { amount: string }[] };
    // The opening credits and one entry per paid improvement: 3 - 1 - 1 - 1 = 0, matching the
    // balance. '+' sorts before '-', so '+3' comes first.
    assert.deepEqual(history.elements.map((entry) => entry.amount).sort(), ['+3', '-1', '-1', '-1']);
  });
});
