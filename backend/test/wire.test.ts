import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { BODY_LIMIT } from '../src/context.ts';
import { asObject, call, login, messageOf, startApp, type TestApp } from './helpers.ts';

let t: TestApp;
let token: string;
before(async () => {
  t = await startApp();
  token = await login(t.app);
});
after(() => t.app.close());

const emptyCv = {
  profileImage: null,
  name: '',
  title: '',
  email: '',
  phone: '',
  location: '',
  summary: '',
  experience: [],
  education: [],
  projects: [],
  languages: [],
  certifications: [],
  skills: [],
};

test('bad input is refused with {"message"} and 400/422, never a 500 or a stack trace', async () => {
  const cases: [string, Parameters<typeof call>[3], 'POST' | 'PATCH', string, number][] = [
    ['malformed JSON', { raw: '{"name": ' }, 'POST', '/api/cvs', 400],
    ['body is not an object', { raw: '[1,2]' }, 'POST', '/api/cvs', 422],
    ['null body where one is needed', { raw: 'null' }, 'POST', '/api/cvs', 422],
    ['number where a text is expected', { body: { ...emptyCv, name: 5 } }, 'POST', '/api/cvs', 422],
    ['text where a list is expected', { body: { ...emptyCv, skills: 'TypeScript' } }, 'POST', '/api/cvs', 422],
    ['missing key', { body: { ...emptyCv, summary: undefined } }, 'POST', '/api/cvs', 422],
    [
      'experience entry without period',
      { body: { ...emptyCv, experience: [{ title: 'a', company: 'b', description: 'c' }] } },
      'POST',
      '/api/cvs',
      422,
    ],
    [
      'integer given as text',
      { body: { name: 'a', surname: '', username: 'u', link: 'l', biography: 'b', gender_id: '1', nationality_id: 1 } },
      'PATCH',
      '/api/profile/edit',
      422,
    ],
    ['wrong content type', { raw: 'hello', contentType: 'text/plain' }, 'POST', '/api/help-service', 415],
  ];
  for (const [label, options, method, url, status] of cases) {
    const answer = await call(t.app, method, url, { token, ...options });
    assert.equal(answer.status, status, `${label}: ${answer.text}`);
    const message = messageOf(answer);
    assert.ok(
      !/\bat .+:\d+:\d+/.test(answer.text) && !message.includes('FST_'),
      `${label} leaks internals: ${message}`,
    );
  }
  const missing = await call(t.app, 'POST', '/api/cvs', { token, body: { ...emptyCv, summary: undefined } });
  assert.equal(messageOf(missing), '"summary" is required.');
  const nested = await call(t.app, 'POST', '/api/cvs', {
    token,
    body: { ...emptyCv, experience: [{ title: 'a', company: 'b', period: 2020, description: 'c' }] },
  });
  assert.equal(messageOf(nested), '"experience[0].period" must be a text.');
});

test('the text null, an empty body and no content type all work for bodyless requests', async () => {
  const jobs = asObject((await call(t.app, 'GET', '/api/jobs?page=1&perPage=1&q=', { token })).body);
  const id = (jobs.elements as { id: number }[])[0]?.id;
  assert.ok(id);
  assert.equal((await call(t.app, 'POST', `/api/jobs/${id}/favorite`, { token, raw: 'null' })).status, 200);
  assert.equal((await call(t.app, 'POST', `/api/jobs/${id}/view`, { token, raw: '' })).status, 200);
  // DELETE with the JSON content type and no body at all, as the app sends it.
  assert.equal((await call(t.app, 'DELETE', `/api/jobs/${id}/favorite`, { token })).status, 200);
  const bare = await t.app.inject({
    method: 'POST',
    url: `/api/jobs/${id}/favorite`,
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(bare.statusCode, 200);
});

test('bodies up to a 10 MB PDF in Base64 are read; larger ones get 413', async () => {
  const tenMegabytes = Buffer.alloc(10 * 1024 * 1024, 0x20);
  tenMegabytes.write('%PDF-1.4\n');
  tenMegabytes.write('%%EOF', tenMegabytes.length - 6);
  const fits = JSON.stringify({ file_extension: 'pdf', stream_file: tenMegabytes.toString('base64') });
  assert.ok(fits.length <= BODY_LIMIT);
  const accepted = await call(t.app, 'POST', '/api/cvs/upload', { token, raw: fits });
  // Read in full and judged as a (broken) PDF, not refused for its size.
  assert.equal(accepted.status, 422, accepted.text);

  const tooBig = await call(t.app, 'POST', '/api/cvs/upload', {
    token,
    raw: `{"file_extension":"pdf","stream_file":"${'A'.repeat(BODY_LIMIT)}"}`,
  });
  assert.equal(tooBig.status, 413);
  messageOf(tooBig);

  const overTenMb = Buffer.alloc(10 * 1024 * 1024 + 3).toString('base64');
  const decodedTooBig = await call(t.app, 'POST', '/api/cvs/upload', {
    token,
    body: { file_extension: 'pdf', stream_file: overTenMb },
  });
  assert.equal(decodedTooBig.status, 413);
});

test('unknown routes and ids answer 404 with a message', async () => {
  for (const [method, url] of [
    ['GET', '/api/nothing-here'],
    ['PUT', '/api/cvs/999999'],
    ['DELETE', '/api/cvs/abc'],
    ['GET', '/api/cvs/export/999999'],
    ['POST', '/api/jobs/999999/favorite'],
    ['POST', '/api/jobs/-1/view'],
  ] as const) {
    const answer = await call(t.app, method, url, { token, body: method === 'PUT' ? emptyCv : null });
    assert.equal(answer.status, 404, `${method} ${url}: ${answer.text}`);
    messageOf(answer);
  }
});

test('browsers on another origin may call the API', async () => {
  const preflight = await t.app.inject({
    method: 'OPTIONS',
    url: '/api/cvs',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    },
  });
  assert.equal(preflight.statusCode, 204);
  assert.equal(preflight.headers['access-control-allow-origin'], '*');
  assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
  const refused = await call(t.app, 'GET', '/api/cvs', {});
  assert.equal(refused.headers['access-control-allow-origin'], '*', 'errors too, so the app can read them');
});
