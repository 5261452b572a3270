import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO, call, login, messageOf, newUser, startApp, type TestApp } from './helpers.ts';
import { ProfileModel, readBody } from './app-records.ts';

let t: TestApp;
before(async () => {
  t = await startApp();
});
after(() => t.app.close());

/** The code the server logged for this address, most recent first. */
function loggedCode(email: string): string | undefined {
  const pattern = new RegExp(`password reset code for ${email.replace(/[.+]/g, '\\$&')}: (\\d{6})`);
  for (const line of [...t.logs].reverse()) {
    const match = pattern.exec(line);
    if (match) return match[1];
  }
  return undefined;
}

const json = 'application/json';

describe('sign-up and login', () => {
  test('a new account answers 201, signs in with both JSON content types and reads as a profile', async () => {
    const created = await call(t.app, 'POST', '/api/sign-up', {
      contentType: json,
      body: {
        name: 'Olena',
        surname: 'Koval',
        email: 'Olena@Example.com',
        password: 'pass-word-1',
        password_confirmation: 'pass-word-1',
      },
    });
    assert.equal(created.status, 201);

    for (const contentType of ['application/json', 'application/json; charset=utf-8']) {
      const answer = await call(t.app, 'POST', '/api/login', {
        contentType,
        body: { email: 'olena@example.com', password: 'pass-word-1' },
      });
      assert.equal(answer.status, 200, contentType);
      assert.equal(typeof (answer.body as { token: unknown }).token, 'string');
    }

    const token = await login(t.app, 'olena@example.com', 'pass-word-1');
    const profile = readBody(await call(t.app, 'GET', '/api/user', { token }), ProfileModel.fromJson);
    const user = profile.user;
    assert.equal(user.fullName, 'Olena Koval');
    assert.equal(user.email, 'olena@example.com');
    assert.equal(profile.credits, 3, 'new accounts start with welcome credits');
  });

  test('refusals carry a message and the right status', async () => {
    const cases: [string, Record<string, unknown>, number][] = [
      [
        'duplicate e-mail',
        { name: 'A', surname: 'B', email: DEMO.email, password: 'long-enough', password_confirmation: 'long-enough' },
        409,
      ],
      [
        'mismatched confirmation',
        {
          name: 'A',
          surname: 'B',
          email: 'x1@example.com',
          password: 'long-enough',
          password_confirmation: 'other-one',
        },
        422,
      ],
      [
        'short password',
        { name: 'A', surname: 'B', email: 'x2@example.com', password: 'short', password_confirmation: 'short' },
        422,
      ],
      [
        'malformed e-mail',
        {
          name: 'A',
          surname: 'B',
          email: 'not-an-email',
          password: 'long-enough',
          password_confirmation: 'long-enough',
        },
        422,
      ],
      [
        'empty name',
        {
          name: '  ',
          surname: 'B',
          email: 'x3@example.com',
          password: 'long-enough',
          password_confirmation: 'long-enough',
        },
        422,
      ],
      [
        'missing key',
        { name: 'A', email: 'x4@example.com', password: 'long-enough', password_confirmation: 'long-enough' },
        422,
      ],
    ];
    for (const [label, body, status] of cases) {
      const answer = await call(t.app, 'POST', '/api/sign-up', { contentType: json, body });
      assert.equal(answer.status, status, label);
      assert.ok(messageOf(answer).length > 0, label);
    }
  });

  test('wrong password and unknown e-mail are refused alike with 401', async () => {
    const wrong = await call(t.app, 'POST', '/api/login', {
      contentType: json,
      body: { email: DEMO.email, password: 'nope' },
    });
    const unknown = await call(t.app, 'POST', '/api/login', {
      contentType: json,
      body: { email: 'nobody@example.com', password: 'nope' },
    });
    const empty = await call(t.app, 'POST', '/api/login', { contentType: json, body: { email: '', password: '' } });
    for (const answer of [wrong, unknown, empty]) {
      assert.equal(answer.status, 401);
      assert.equal(messageOf(answer), 'Invalid e-mail or password.');
    }
  });

  test('signed-in routes answer 401 without a usable bearer token', async () => {
    for (const token of [undefined, null, 'not-a-token', '']) {
      const answer = await call(t.app, 'GET', '/api/cvs', token === undefined ? {} : { token });
      assert.equal(answer.status, 401, `token ${String(token)}`);
      messageOf(answer);
    }
  });

  test('sign-out revokes only the token used', async () => {
    const first = await login(t.app);
    const second = await login(t.app);
    assert.equal((await call(t.app, 'POST', '/api/logout', { token: first })).status, 204);
    assert.equal((await call(t.app, 'GET', '/api/user', { token: first })).status, 401);
    assert.equal((await call(t.app, 'GET', '/api/user', { token: second })).status, 200);
  });

  test('passwords and bearer tokens never reach the log', async () => {
    const token = await login(t.app);
    await call(t.app, 'GET', '/api/user', { token });
    const everything = t.logs.join('\n');
    assert.ok(!everything.includes(DEMO.password));
    assert.ok(!everything.includes(token));
  });
});

describe('password reset', () => {
  const reset = (email: string, code: string, password = 'brand-new-pass') =>
    call(t.app, 'POST', '/api/password-reset', {
      contentType: json,
      body: { email, token: code, password, password_confirmation: password },
    });
  const requestCode = (email: string) =>
    call(t.app, 'GET', `/api/password-reset?email=${encodeURIComponent(email)}`, {});

  test('the logged six-digit code changes the password once and ends other sessions', async () => {
    const email = 'reset+me@example.com';
    const oldSession = await newUser(t.app, email, 'first-password');
    assert.equal((await requestCode(email)).status, 200);
    const code = loggedCode(email);
    assert.match(code ?? '', /^\d{6}$/, 'the code reaches the log under the e-mail with its "+"');

    assert.equal((await reset(email, code ?? '')).status, 200);
    assert.equal((await reset(email, code ?? '')).status, 422, 'a code works only once');
    assert.equal((await call(t.app, 'GET', '/api/user', { token: oldSession })).status, 401);
    await login(t.app, email, 'brand-new-pass');
    const old = await call(t.app, 'POST', '/api/login', {
      contentType: json,
      body: { email, password: 'first-password' },
    });
    assert.equal(old.status, 401);
  });

  test('an unknown e-mail gets the same answer and no code', async () => {
    const known = await requestCode(DEMO.email);
    const unknown = await requestCode('ghost@example.com');
    assert.equal(unknown.status, 200);
    assert.deepEqual(unknown.body, known.body);
    assert.equal(loggedCode('ghost@example.com'), undefined);
    assert.equal((await reset('ghost@example.com', '123456')).status, 422);
  });

  test('wrong guesses use up the code, even for the right one afterwards', async () => {
    const email = 'guess@example.com';
    await newUser(t.app, email, 'first-password');
    await requestCode(email);
    const code = loggedCode(email) ?? '';
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) assert.equal((await reset(email, wrong)).status, 422);
    assert.equal((await reset(email, code)).status, 422);
  });

  test('a code expires after 30 minutes; a new request leaves the earlier live code valid', async () => {
    const email = 'late@example.com';
    await newUser(t.app, email, 'first-password');
    await requestCode(email);
    const first = loggedCode(email) ?? '';
    t.clock.now = new Date(t.clock.now.getTime() + 31 * 60_000);
    try {
      assert.equal((await reset(email, first)).status, 422, 'expired');
    } finally {
      t.clock.now = new Date();
    }
    await requestCode(email);
    const second = loggedCode(email) ?? '';
    await requestCode(email);
    const third = loggedCode(email) ?? '';
    assert.equal((await reset(email, second)).status, 200, 'still valid after the third was asked for');
    assert.equal((await reset(email, third)).status, 422, 'a reset voids the other codes');
  });

  test('the new password is checked before the code is spent', async () => {
    const email = 'weak@example.com';
    await newUser(t.app, email, 'first-password');
    await requestCode(email);
    const code = loggedCode(email) ?? '';
    const weak = await reset(email, code, 'short');
    assert.equal(weak.status, 422);
    assert.match(messageOf(weak), /at least 8/);
    assert.equal((await reset(email, code)).status, 200);
  });
});
