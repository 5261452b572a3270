/*
 * Checks how the API treats control characters in the text it receives. A table pairs field names
 * with functions that send a given character in an otherwise acceptable request, and the first
 * test runs U+0000 through all of them. Further tests cover a lookalike account, the line between
 * refused and kept characters, and Base64 fields. The tests share one server and one signed-in
 * account, whose token the request builders read when they are called.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO, call, login, messageOf, newUser, startApp, type TestApp } from './helpers.ts';

let t: TestApp;
let token: string;
before(async () => {
  t = await startApp();
  token = await newUser(t.app, 'controls@example.com');
});
after(() => t.app.close());

const json = 'application/json';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');

/**
 * A complete CV that is accepted as it stands, so a refusal points at the field a test replaces.
 * Overrides are spread last and replace whole fields, lists included.
 */
function cvBody(overrides: Record<string, unknown> = {}) {
  return {
    profileImage: null,
    name: 'Jane Doe',
    title: 'Developer',
    email: 'jane@example.com',
    phone: '',
    location: '',
    summary: 'Builds APIs.',
    experience: [],
    education: [{ degree: 'BSc', school: 'Uni', year: null }],
    projects: [],
    languages: [],
    certifications: [],
    skills: ['Go'],
    ...overrides,
  };
}

/**
 * The e-mail is the same in each call unless overridden, so a case that was wrongly accepted would
 * make a later one fail as a duplicate.
 */
const signUp = (overrides: Record<string, unknown>) =>
  call(t.app, 'POST', '/api/sign-up', {
    contentType: json,
    body: {
      name: 'Nul',
      surname: 'Test',
      email: 'nul@example.com',
      password: 'a-long-password',
      password_confirmation: 'a-long-password',
      ...overrides,
    },
  });

/**
 * The whole form is sent with each edit, and overrides replace single fields of it.
 */
const profileEdit = (overrides: Record<string, unknown>) =>
  call(t.app, 'PATCH', '/api/profile/edit', {
    token,
    body: {
      name: 'Test',
      surname: '',
      username: '',
      link: '',
      biography: '',
      gender_id: 0,
      nationality_id: 0,
      ...overrides,
    },
  });

/** Every kind of text a client sends: body fields, list entries, nullable fields, queries. */
const fields: [string, (value: string) => ReturnType<typeof call>][] = [
  ['sign-up e-mail', (v) => signUp({ email: `${DEMO.email}${v}` })],
  ['sign-up name', (v) => signUp({ name: `Dana${v}` })],
  ['login e-mail', (v) => call(t.app, 'POST', '/api/login', { body: { email: `${DEMO.email}${v}`, password: 'x' } })],
  [
    'reset request e-mail',
    (v) => call(t.app, 'GET', `/api/password-reset?email=${encodeURIComponent(`${DEMO.email}${v}`)}`),
  ],
  ['user name', (v) => profileEdit({ username: `taken${v}b` })],
  ['biography', (v) => profileEdit({ biography: `About me${v}` })],
  [
    'CV summary',
    (v) => call(t.app, 'POST', '/api/cvs', { token, body: cvBody({ summary: `Builds APIs.${v}and more` }) }),
  ],
  ['CV skill', (v) => call(t.app, 'POST', '/api/cvs', { token, body: cvBody({ skills: [`Go${v}`] }) })],
  [
    'CV degree (nullable)',
    (v) =>
      call(t.app, 'POST', '/api/cvs', { token, body: cvBody({ education: [{ degree: `B${v}Sc`, school: null }] }) }),
  ],
  [
    'help text',
    (v) => call(t.app, 'POST', '/api/help-service', { token, body: { message: `Please help me${v} now` } }),
  ],
  ['job search', (v) => call(t.app, 'GET', `/api/jobs?q=${encodeURIComponent(`developer${v}`)}`, { token })],
];

describe('control characters', () => {
  test('U+0000 is refused with 422 in every text field, body and query alike', async () => {
    for (const [field, send] of fields) {
      // In bodies JSON.stringify writes the character as an escape, and in queries
      // encodeURIComponent writes it as %00, so it reaches the server intact by both ways.
      const answer = await send('\u0000');
      assert.equal(answer.status, 422, `${field}: ${answer.text}`);
      // The status alone would not be enough, since other rules may answer with 422 too; the text
      // ties the refusal to the control character.
      assert.match(messageOf(answer), /must not contain control characters/, field);
    }
  });

  test('an e-mail with a NUL after it is no second account of the same person', async () => {
    assert.equal((await signUp({ email: `${DEMO.email}\u0000x` })).status, 422);
    // The trailing percent sign also matches longer addresses that begin with the demo one, so an
    // account stored with a tail would raise the count to two.
    const users = await t.app.db.get<{ n: number }>(
      "SELECT count(*) AS n FROM users WHERE email LIKE 'demo@example.com%'",
    );
    // The count is converted because a database driver may return it as a number, a bigint or
    // text.
    assert.equal(Number(users?.n), 1);
    await login(t.app);
  });

  test('every C0 control is refused except tab and line breaks, which texts keep', async () => {
    // The character stands between two letters, so trimming the ends of the text could not remove
    // it unnoticed.
    const summary = (v: string) => call(t.app, 'POST', '/api/cvs', { token, body: cvBody({ summary: `a${v}b` }) });
    // The samples surround the allowed ones: 08 lies just below tab and line feed, 0b and 0c lie
    // between line feed and carriage return, 0e follows it, and 1f is the last of the range.
    for (const code of [0x01, 0x07, 0x08, 0x0b, 0x0c, 0x0e, 0x1b, 0x1f]) {
      const char = String.fromCharCode(code);
      assert.equal((await summary(char)).status, 422, `U+${code.toString(16).padStart(4, '0')}`);
    }
    // Delete, U+0085 and the zero-width space lie outside the C0 range and pass as well.
    for (const kept of ['\t', '\n', '\r\n', '\u007f', '\u0085', '\u200b']) {
      const answer = await summary(kept);
      assert.equal(answer.status, 201, JSON.stringify(kept));
      // The text must come back exactly as sent, so a CR LF pair is not turned into a single line
      // feed.
      assert.equal((answer.body as { summary: string }).summary, `a${kept}b`);
    }
  });

  test('Base64 fields are refused with 422 by their decoder', async () => {
    // The stray character stands after the data, before it and at the end of a short stream, so it
    // must not be skipped at either end.
    const answers = await Promise.all([
      call(t.app, 'POST', '/api/cvs', { token, body: cvBody({ profileImage: `${PNG}\u0000` }) }),
      call(t.app, 'PATCH', '/api/profile/change-image-profile', { token, body: { image_stream: `\u0000${PNG}` } }),
      call(t.app, 'POST', '/api/cvs/upload', { token, body: { file_extension: 'pdf', stream_file: 'JVBE\u0000' } }),
    ]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [422, 422, 422],
    );
  });
});
