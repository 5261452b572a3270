/*
 * Exercises account protection over injected HTTP requests: which new passwords are refused, how
 * reset codes are rationed and voided, when failed sign-ins lock an address, and how TRUST_PROXY
 * decides which address is counted. Most tests share one server and database, so counts persist
 * between them; the limit tests therefore spread requests over separate e-mails and client
 * addresses. Reset codes reach the tests through the captured server log, which the helpers search
 * by e-mail. The proxy test starts servers of its own, because the trust setting is given at
 * start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { parseTrustProxy } from '../src/http/trust-proxy.ts';
import { hashPassword } from '../src/services/secrets.ts';
import { DEMO, call, login, messageOf, newUser, startApp, type TestApp } from './helpers.ts';

let t: TestApp;
before(async () => {
  t = await startApp();
});
after(() => t.app.close());

const json = 'application/json';

/**
 * The confirmation repeats the password, so a refusal comes from the password itself and not from
 * a mismatch.
 */
function signUp(email: string, password: string) {
  return call(t.app, 'POST', '/api/sign-up', {
    contentType: json,
    body: { name: 'Pat', surname: 'Test', email, password, password_confirmation: password },
  });
}

/**
 * Unlike call from the helpers, this lets a test choose the socket address that the per-address
 * limits count.
 */
async function inject(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  options: { address?: string; body?: unknown; headers?: Record<string, string> } = {},
) {
  // A POST without a body sends the JSON text null, while a GET carries no payload at all. Headers
  // from the options come last and can replace the content type.
  const response = await app.inject({
    method,
    url,
    remoteAddress: options.address ?? '127.0.0.1',
    headers: { 'content-type': json, ...options.headers },
    ...(method === 'POST' ? { payload: JSON.stringify(options.body ?? null) } : {}),
  });
  // Parsing is not guarded here, so an answer that is not JSON fails the test at this point.
  return { status: response.statusCode, headers: response.headers, body: response.json() as { message?: string } };
}

const requestCode = (email: string, address?: string) =>
  inject(t.app, 'GET', `/api/password-reset?email=${encodeURIComponent(email)}`, { address });

/**
 * Resets come from an address that no code request in these tests uses. The default password meets
 * the password rules, so the status depends on the code alone.
 */
const resetWith = (email: string, code: string, password = 'renewed-secret-7') =>
  inject(t.app, 'POST', '/api/password-reset', {
    address: '192.0.2.200',
    body: { email, token: code, password, password_confirmation: password },
  });

/** An account straight in the database, with a hash made once for many (scrypt is slow on purpose). */
async function addUser(email: string, passwordHash: string): Promise<void> {
  // Going around the sign-up route means no password rule runs here. The hash has to come from
  // hashPassword, or a later sign-in with the plain password would fail.
  await t.app.db.run(
    "INSERT INTO users (email, password_hash, name, surname, credits, created_at) VALUES (?, ?, 'C', 'D', 0, ?)",
    email,
    passwordHash,
    new Date().toISOString(),
  );
}

/** Every code logged for this address, oldest first. */
function loggedCodes(email: string): string[] {
  // Dots and plus signs in the address are escaped, so a dot matches a dot and not just any
  // character. Other pattern characters are not escaped, so test addresses must stay free of them.
  const pattern = new RegExp(`password reset code for ${email.replace(/[.+]/g, '\\$&')}: (\\d{6})`);
  // A line without a match yields an empty list, which flatMap drops. The pattern has no g flag,
  // so no search position carries over from one line to the next.
  return t.logs.flatMap((line) => pattern.exec(line)?.[1] ?? []);
}

describe('new passwords', () => {
  test('spaces, the app name, the demo password and common patterns are refused', async () => {
    // Each password is paired with the reason it must be refused for, so a refusal by a different
    // rule fails too. Blanks at the ends do not count towards the length: two spaces, "short" and
    // two spaces make nine characters, yet the expected answer is "at least 8".
    const refused: [string, RegExp][] = [
      ['        ', /spaces only/],
      ['\u00a0'.repeat(8), /spaces only/],
      ['\u2003\u3000\u202f\u2009\u200b\u2003\u3000\u202f', /spaces only/],
      ['  short  ', /at least 8/],
      ['\u00a0abc123\u00a0', /at least 8/],
      ['veltro123', /name of this app/],
      ['My-V3ltr0-Account', /name of this app/],
      ['demo-password', /demo password/],
      ['Demo Password 1', /demo password/],
      ['abc12345', /pattern/],
      ['xyz98765', /pattern/],
      ['1990dragon', /pattern/],
      ['qwer-tyui', /pattern/],
      ['zxcvbnm,./', /pattern/],
      ['abababab', /pattern/],
      ['йцукенгш', /pattern/],
      ['p@ssw0rd', /common/],
      ['pass word1', /common/],
    ];
    // The index gives each attempt an e-mail of its own, so no answer can be about an address
    // already taken.
    for (const [i, [password, message]] of refused.entries()) {
      const answer = await signUp(`weak-${i}@example.com`, password);
      assert.equal(answer.status, 422, JSON.stringify(password));
      assert.match(messageOf(answer), message, JSON.stringify(password));
    }
  });

  test('passphrases and the passwords the browser tests sign up with are accepted', async () => {
    // The first entry is also the default password of newUser, so refusing it would break the
    // other test files as well. The last one has exactly eight characters, which shows that the
    // minimum is inclusive.
    const accepted = [
      'correct horse',
      'a-long-password',
      'old-password-1',
      'new-password-2',
      'cv-password-1',
      'wallet-password-1',
      'Tr0ub4dor&3',
      'كلمة سر طويلة',
      'Kx9!mQ2#',
    ];
    for (const [i, password] of accepted.entries()) {
      const answer = await signUp(`fine-${i}@example.com`, password);
      assert.equal(answer.status, 201, `${JSON.stringify(password)}: ${JSON.stringify(answer.body)}`);
    }
  });

  test('a reset to a weak password is refused; the seeded demo account still signs in with its password', async () => {
    // No code was requested for this account, so 000000 is a made-up one. The answer must still be
    // about the password, whatever the code is worth.
    const answer = await resetWith(DEMO.email, '000000', '\u00a0'.repeat(10));
    assert.equal(answer.status, 422);
    assert.match(answer.body.message ?? '', /spaces only/);
    // The demo password is on the refused list for new passwords, so this shows that the rules
    // apply when a password is set and not when it is used.
    await login(t.app);
  });
});

describe('password reset codes', () => {
  test('fifteen requests from someone else neither void nor block the owner’s reset', async () => {
    const email = 'victim@example.com';
    await newUser(t.app, email, 'victim-first-pass');
    assert.equal((await requestCode(email, '192.0.2.1')).status, 200);
    // Taken before the other requests are made, while the log holds just one code for this e-mail.
    const [own] = loggedCodes(email);
    const attacker = await Promise.all(Array.from({ length: 15 }, () => requestCode(email, '198.51.100.66')));
    // Which of the simultaneous requests get through is not fixed, so the statuses are sorted
    // first. The default sort compares them as text, which is the same as by number for
    // three-digit codes.
    assert.deepEqual(
      attacker.map((answer) => answer.status).sort(),
      [...Array<number>(2).fill(200), ...Array<number>(13).fill(429)],
      'two codes from one address for one account: the owner’s stays among the three live ones',
    );
    const refused = attacker.find((answer) => answer.status === 429);
    assert.match(refused?.body.message ?? '', /Too many password reset requests/);
    // The wait is in seconds, so 3600 is one hour.
    assert.equal(refused?.headers['retry-after'], '3600');
    assert.equal((await resetWith(email, own ?? '')).status, 200, 'the owner’s code still works');
    // Nor is the owner's hour used up: asking again from their own address gives a code.
    assert.equal((await requestCode(email, '192.0.2.1')).status, 200);
    // One code for the owner, two for the other address and one for the owner's second request
    // make four; the thirteen refused requests logged none.
    assert.equal(loggedCodes(email).length, 4);
  });

  test('at most three codes are live: a fourth voids the oldest, the others stay valid', async () => {
    const email = 'four-codes@example.com';
    await newUser(t.app, email, 'four-codes-pass');
    for (let i = 0; i < 4; i++) assert.equal((await requestCode(email, `192.0.2.${10 + i}`)).status, 200);
    const codes = loggedCodes(email);
    assert.equal(codes.length, 4);
    // If two of the four codes happen to be equal, the voided one may have the same digits as a
    // live one and be accepted, so this check needs four distinct codes.
    if (new Set(codes).size === 4) assert.equal((await resetWith(email, codes[0] ?? '')).status, 422, 'voided');
    // This has to come before the check of the last code: that one is still live here and stops
    // working because of this reset.
    assert.equal((await resetWith(email, codes[1] ?? '')).status, 200);
    assert.equal((await resetWith(email, codes[3] ?? '')).status, 422, 'a reset ends the other codes');
  });

  test('requests are limited per address and per account, known and unknown e-mails alike', async () => {
    // Per address over all e-mails: twenty, then 429, whether the e-mails have accounts or not.
    const address = '203.0.113.50';
    // One hash serves all ten accounts of the loop, which keeps the slow hashing down to a single
    // run.
    const hash = await hashPassword('many-accounts-1');
    for (let i = 0; i < 20; i++) {
      const email = `address-limit-${i}@example.com`;
      // Odd numbers get an account, 1 to 19, and even ones stay unknown, so the address is counted
      // over both kinds.
      if (i % 2 === 1) await addUser(email, hash);
      assert.equal((await requestCode(email, address)).status, 200, email);
    }
    // The twenty-first request from this address, for an account it has not asked about before, so
    // the refusal comes from the count of the address.
    assert.equal((await requestCode(DEMO.email, address)).status, 429);

    // Per account over all addresses: ten; the answer for an unknown e-mail is the same.
    for (const email of ['counted@example.com', 'ghost-counted@example.com']) {
      if (email === 'counted@example.com') await newUser(t.app, email, 'counted-pass-99');
      const statuses: number[] = [];
      for (let i = 0; i < 11; i++) statuses.push((await requestCode(email, `203.0.113.${100 + i}`)).status);
      assert.deepEqual(statuses, [...Array<number>(10).fill(200), 429], email);
    }
    // The unknown e-mail got the same 200 answers but no code. The difference shows in the server
    // log and not in the answers.
    assert.equal(loggedCodes('ghost-counted@example.com').length, 0);
    assert.equal(loggedCodes('counted@example.com').length, 10);
  });
});

describe('sign-in limit per address', () => {
  test('400 simultaneous correct sign-ins from one address all succeed', async () => {
    const hash = await hashPassword('crowd-password-1');
    const emails = Array.from({ length: 100 }, (_, i) => `crowd-${i}@example.com`);
    for (const email of emails) await addUser(email, hash);
    // A hundred accounts with four sign-ins each make 400 requests, all from inject's default
    // address. Starting them together checks that requests still in progress are not counted as
    // failures.
    const answers = await Promise.all(
      emails.flatMap((email) =>
        Array.from({ length: 4 }, () =>
          inject(t.app, 'POST', '/api/login', { body: { email, password: 'crowd-password-1' } }),
        ),
      ),
    );
    // Counting by status makes a failed comparison show how many answers went wrong and with what
    // status. One entry, 200 with 400 answers, is the whole expected result.
    const statuses = new Map<number, number>();
    for (const { status } of answers) statuses.set(status, (statuses.get(status) ?? 0) + 1);
    assert.deepEqual([...statuses], [[200, 400]]);
  });

  test('only failures count: a hundred of them lock the address, successes in between do not', async () => {
    const address = '198.51.100.77';
    // Each guess names a different e-mail, so the address is the one thing the failures have in
    // common.
    const wrong = (i: number) =>
      inject(t.app, 'POST', '/api/login', { address, body: { email: `stranger${i}@example.com`, password: 'guess' } });
    const answers = await Promise.all([
      ...Array.from({ length: 99 }, (_, i) => wrong(i)),
      ...Array.from({ length: 5 }, () => inject(t.app, 'POST', '/api/login', { address, body: DEMO })),
    ]);
    // Promise.all keeps the order of its input, so the first 99 answers are the wrong guesses and
    // the last five the correct sign-ins.
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [...Array<number>(99).fill(401), ...Array<number>(5).fill(200)],
    );
    // The guesses so far were numbers 0 to 98. The hundredth failure is still answered as a wrong
    // password; the lock shows from the next request on, even with the right password.
    assert.equal((await wrong(99)).status, 401, 'the hundredth failure');
    assert.equal((await inject(t.app, 'POST', '/api/login', { address, body: DEMO })).status, 429);
  });
});

describe('TRUST_PROXY', () => {
  test('reads as Fastify’s trustProxy: nothing, everything, a hop count, or addresses and ranges', () => {
    assert.equal(parseTrustProxy(undefined), false);
    assert.equal(parseTrustProxy(''), false);
    assert.equal(parseTrustProxy('false'), false);
    assert.equal(parseTrustProxy('0'), false);
    assert.equal(parseTrustProxy('true'), true);
    // Commas and spaces both separate entries, also when mixed. A range may be written with a
    // prefix length or with a netmask.
    assert.deepEqual(parseTrustProxy('127.0.0.1, 10.0.0.0/8 ::1 fd00::/8 loopback 192.168.0.0/255.255.0.0'), [
      '127.0.0.1',
      '10.0.0.0/8',
      '::1',
      'fd00::/8',
      'loopback',
      '192.168.0.0/255.255.0.0',
    ]);
    // A hop count becomes a function of the address and the hop's index from zero. With 2, hops 0
    // and 1 are trusted and hop 2 is not.
    const twoHops = parseTrustProxy('2');
    assert.equal(typeof twoHops, 'function');
    // The assertion above does not narrow the type for the compiler, so the check is repeated
    // before the call.
    if (typeof twoHops === 'function')
      assert.deepEqual(
        [0, 1, 2].map((hop) => twoHops('10.0.0.1', hop)),
        [true, true, false],
      );
    // A bare word, a prefix longer than the 32 bits of an IPv4 address, a host name and an
    // incomplete address all throw. The message has to name the setting.
    for (const wrong of ['yes', '10.0.0.0/33', 'proxy.example.com', '1.2.3']) {
      assert.throws(() => parseTrustProxy(wrong), /TRUST_PROXY/, wrong);
    }
  });

  test('behind a trusted proxy each client has its own limit; without one, X-Forwarded-For is ignored', async () => {
    // One hundred failures is the count that locks an address. Every one must still be answered
    // with 401, which shows that the lock does not come early.
    const failures = async (app: FastifyInstance, forwardedFor: (i: number) => string) => {
      const answers = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          inject(app, 'POST', '/api/login', {
            headers: { 'x-forwarded-for': forwardedFor(i) },
            body: { email: `nobody${i}@example.com`, password: 'guess-guess' },
          }),
        ),
      );
      assert.ok(answers.every((answer) => answer.status === 401));
    };
    const demoFrom = (app: FastifyInstance, client: string) =>
      inject(app, 'POST', '/api/login', { headers: { 'x-forwarded-for': client }, body: DEMO });

    // The trusted address is the one inject uses by default, so these requests count as coming
    // from the proxy and their forwarded address is believed.
    const proxied = await startApp({ trustProxy: ['127.0.0.1'] });
    try {
      await failures(proxied.app, () => '203.0.113.1');
      assert.equal((await demoFrom(proxied.app, '203.0.113.1')).status, 429);
      assert.equal((await demoFrom(proxied.app, '203.0.113.2')).status, 200, 'another client behind the proxy');
    } finally {
      await proxied.app.close();
    }

    const direct = await startApp();
    try {
      // A client choosing a new address per guess still counts as its socket's address.
      await failures(direct.app, (i) => `203.0.113.${i}`);
      assert.equal((await demoFrom(direct.app, '203.0.113.250')).status, 429);
    } finally {
      await direct.app.close();
    }
  });
});
