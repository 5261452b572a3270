import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sweepExpired } from '../src/services/housekeeping.ts';
import { DEMO, call, login, messageOf, newUser, startApp, type TestApp } from './helpers.ts';

let t: TestApp;
before(async () => {
  t = await startApp();
});
after(() => t.app.close());

const json = 'application/json';
const MINUTE = 60_000;

function signUp(email: string, password = 'a-long-password') {
  return call(t.app, 'POST', '/api/sign-up', {
    contentType: json,
    body: { name: 'Race', surname: 'Test', email, password, password_confirmation: password },
  });
}

/** A login as sent from `address`. */
async function loginFrom(email: string, password: string, address = '127.0.0.1') {
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/login',
    remoteAddress: address,
    headers: { 'content-type': json },
    payload: JSON.stringify({ email, password }),
  });
  return { status: response.statusCode, body: response.json() as { message?: string }, headers: response.headers };
}

function resetWith(email: string, code: string, address = '127.0.0.1') {
  return t.app.inject({
    method: 'POST',
    url: '/api/password-reset',
    remoteAddress: address,
    headers: { 'content-type': json },
    payload: JSON.stringify({
      email,
      token: code,
      password: 'fresh-password-9',
      password_confirmation: 'fresh-password-9',
    }),
  });
}

test('twenty simultaneous sign-ups with one e-mail give one 201 and 409 for all the others', async () => {
  const answers = await Promise.all(Array.from({ length: 20 }, () => signUp('race@example.com')));
  const statuses = answers.map((a) => a.status).sort();
  assert.deepEqual(statuses, [201, ...Array<number>(19).fill(409)]);
  for (const answer of answers.filter((a) => a.status === 409)) assert.match(messageOf(answer), /already exists/);
});

test('the most common passwords are refused at sign-up and at reset; the seeded demo password still signs in', async () => {
  for (const password of ['password', '12345678', 'Qwerty123', 'iloveyou1', 'PASSWORD1']) {
    const answer = await signUp(`common-${password.length}@example.com`, password);
    assert.equal(answer.status, 422, password);
    assert.match(messageOf(answer), /common/);
  }
  const reset = await call(t.app, 'POST', '/api/password-reset', {
    contentType: json,
    body: { email: DEMO.email, token: '000000', password: 'password1', password_confirmation: 'password1' },
  });
  assert.equal(reset.status, 422);
  assert.match(messageOf(reset), /common/);
  await login(t.app);
});

describe('login throttling', () => {
  test('the eleventh rapid wrong login is throttled, the right password too, until the lock ends', async () => {
    await newUser(t.app, 'guess@example.com', 'right-password-1');
    for (let i = 0; i < 10; i++) assert.equal((await loginFrom('guess@example.com', `wrong-${i}`)).status, 401);
    const locked = await loginFrom('guess@example.com', 'wrong-10');
    assert.equal(locked.status, 429);
    assert.match(locked.body.message ?? '', /Too many sign-in attempts\. Try again in 15 minutes\./);
    assert.equal(locked.headers['retry-after'], '900');
    assert.equal((await loginFrom('guess@example.com', 'right-password-1')).status, 429);
    // Other accounts from the same address are not locked by this one.
    assert.equal((await loginFrom(DEMO.email, DEMO.password)).status, 200);

    t.clock.now = new Date(t.clock.now.getTime() + 16 * MINUTE);
    assert.equal((await loginFrom('guess@example.com', 'right-password-1')).status, 200);
    // A success clears the account's count: ten more tries before the next lock.
    for (let i = 0; i < 10; i++) assert.equal((await loginFrom('guess@example.com', `again-${i}`)).status, 401);
  });

  test('parallel guesses cannot all slip in before the first failure is counted', async () => {
    await newUser(t.app, 'parallel@example.com', 'right-password-2');
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => loginFrom('parallel@example.com', `x${i}`)));
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 401).length, 10);
    assert.equal(statuses.filter((s) => s === 429).length, 20);
  });

  test('one address guessing across many accounts is locked out as a whole', async () => {
    const address = '203.0.113.7';
    for (let i = 0; i < 100; i++)
      assert.equal((await loginFrom(`nobody${i}@example.com`, 'guess', address)).status, 401);
    assert.equal((await loginFrom(DEMO.email, DEMO.password, address)).status, 429);
    assert.equal((await loginFrom(DEMO.email, DEMO.password, '203.0.113.8')).status, 200);
  });
});

describe('password reset attempts', () => {
  test('wrong codes are limited per account over all its codes, and per address over all accounts', async () => {
    await newUser(t.app, 'reset-a@example.com', 'first-password-1');
    // Five wrong guesses use up a code; new codes do not bring new guesses past ten per hour.
    for (let round = 0; round < 2; round++) {
      await call(t.app, 'GET', '/api/password-reset?email=reset-a@example.com');
      for (let i = 0; i < 5; i++) assert.equal((await resetWith('reset-a@example.com', '999999')).statusCode, 422);
    }
    await call(t.app, 'GET', '/api/password-reset?email=reset-a@example.com');
    const refused = await resetWith('reset-a@example.com', '999999');
    assert.equal(refused.statusCode, 429);
    assert.match((refused.json() as { message: string }).message, /Too many attempts with a reset code/);

    const address = '198.51.100.4';
    for (let i = 0; i < 20; i++)
      assert.equal((await resetWith(`someone${i}@example.com`, '123456', address)).statusCode, 422);
    assert.equal((await resetWith('reset-b@example.com', '123456', address)).statusCode, 429);
  });

  test('outside local development the code is not logged, and e-mail addresses in logged URLs are masked', async () => {
    const quiet = await startApp({ devMode: false });
    try {
      await newUser(quiet.app, 'private.person@example.com');
      await call(quiet.app, 'GET', '/api/password-reset?email=private.person%40example.com');
      await call(quiet.app, 'GET', '/api/password-reset?email=private.person@example.com');
      const log = quiet.logs.join('\n');
      assert.ok(!log.includes('private.person'), 'no address in the log');
      assert.ok(!/password reset code for/.test(log), 'no code in the log');
      assert.match(log, /password-reset\?email=p\*\*\*%40example\.com/);
      assert.match(log, /password reset code issued for p\*\*\*@example\.com/);
    } finally {
      await quiet.app.close();
    }
  });
});

describe('device tokens', () => {
  test('belong to the session that registered them: another account cannot take one, logout detaches it', async () => {
    const owner = await newUser(t.app, 'phone-owner@example.com');
    const other = await newUser(t.app, 'phone-thief@example.com');
    const register = (token: string, device_token: string) =>
      call(t.app, 'POST', '/api/device-token', { token, body: { device_token } });
    const holder = async () =>
      (
        await t.app.db.get<{ email: string }>(
          'SELECT u.email FROM device_tokens d JOIN users u ON u.id = d.user_id WHERE d.token = ?',
          'device-1',
        )
      )?.email;

    assert.equal((await register(owner, 'device-1')).status, 200);
    const taken = await register(other, 'device-1');
    assert.equal(taken.status, 409);
    messageOf(taken);
    assert.equal(await holder(), 'phone-owner@example.com');

    // The owner signing in again on the device moves the token to the new session.
    const again = await login(t.app, 'phone-owner@example.com', 'correct horse');
    assert.equal((await register(again, 'device-1')).status, 200);
    assert.equal((await call(t.app, 'POST', '/api/logout', { token: again })).status, 204);
    assert.equal(await holder(), undefined, 'signed out: the device gets no more notifications');
    assert.equal((await register(other, 'device-1')).status, 200);
    assert.equal(await holder(), 'phone-thief@example.com');
  });

  test('expired sessions are deleted, and their device tokens with them', async () => {
    const token = await newUser(t.app, 'expiring@example.com');
    await call(t.app, 'POST', '/api/device-token', { token, body: { device_token: 'device-2' } });
    const sessions = async () =>
      Number(
        (
          await t.app.db.get<{ n: number }>(
            "SELECT count(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.email = 'expiring@example.com'",
          )
        )?.n,
      );
    assert.equal(await sessions(), 1);
    await sweepExpired(t.app.db, new Date(t.clock.now.getTime() + 91 * 24 * 60 * MINUTE));
    assert.equal(await sessions(), 0);
    assert.equal(await t.app.db.get("SELECT 1 AS found FROM device_tokens WHERE token = 'device-2'"), undefined);
  });
});
