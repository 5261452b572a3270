import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { FILE_BODY_LIMIT } from '../src/context.ts';
import { DEMO, asObject, call, login, messageOf, startApp, type TestApp } from './helpers.ts';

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
  assert.ok(fits.length <= FILE_BODY_LIMIT);
  const accepted = await call(t.app, 'POST', '/api/cvs/upload', { token, raw: fits });
  // Read in full and judged as a (broken) PDF, not refused for its size.
  assert.equal(accepted.status, 422, accepted.text);

  const tooBig = await call(t.app, 'POST', '/api/cvs/upload', {
    token,
    raw: `{"file_extension":"pdf","stream_file":"${'A'.repeat(FILE_BODY_LIMIT)}"}`,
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

/** Sends `request` as raw bytes and gives back what came before the server closed the connection. */
function rawExchange(port: number, parts: string[], gapMs = 0): Promise<{ status: number; body: unknown; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', () => {});
    socket.on('close', () => {
      const [head = '', body = ''] = received.split('\r\n\r\n');
      try {
        resolve({ status: Number(head.split(' ')[1]), body: JSON.parse(body), ms: performance.now() - started });
      } catch {
        reject(new Error(`not a JSON answer: ${JSON.stringify(received.slice(0, 300))}`));
      }
    });
    let index = 0;
    const next = () => {
      if (socket.destroyed || index >= parts.length) return;
      socket.write(parts[index++] ?? '');
      setTimeout(next, gapMs);
    };
    next();
  });
}

describe('over a real connection', () => {
  let server: TestApp;
  let port: number;
  before(async () => {
    server = await startApp({ timeouts: { headersMs: 400, requestMs: 800, checkEveryMs: 100 } });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(() => server.app.close());

  test('requests the router or the HTTP parser refuses still get {"message"} and a fitting status', async () => {
    const get = (target: string, extra = '') =>
      rawExchange(port, [`GET ${target} HTTP/1.1\r\nHost: x\r\n${extra}Connection: close\r\n\r\n`]);
    const cases: [string, Promise<{ status: number; body: unknown }>, number][] = [
      ['malformed percent-encoding', get('/api/cvs/%E0%A4%A'), 400],
      ['over-long path parameter', get(`/api/cvs/export/${'9'.repeat(300)}`), 414],
      ['request line over the header limit', get(`/api/jobs?q=${'a'.repeat(20_000)}`), 431],
      ['header without a colon', get('/api/health', 'Not a header\r\n'), 400],
      ['unknown route', get('/api/nowhere'), 404],
    ];
    for (const [label, exchange, status] of cases) {
      const answer = await exchange;
      assert.equal(answer.status, status, label);
      assert.deepEqual(Object.keys(asObject(answer.body)), ['message'], label);
    }
  });

  test('a client trickling its headers or body is cut off with 408 at the time limit', async () => {
    const headers = Array.from({ length: 40 }, (_, i) => (i === 0 ? 'GET /api/health HTTP/1.1\r\n' : `X-${i}: y\r\n`));
    const slowHeaders = await rawExchange(port, headers, 50);
    const body = JSON.stringify({ email: DEMO.email, password: DEMO.password });
    const slowBody = await rawExchange(
      port,
      [
        `POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
        ...body,
      ],
      50,
    );
    for (const answer of [slowHeaders, slowBody]) {
      assert.equal(answer.status, 408);
      messageOf({ status: 408, body: answer.body, text: '', headers: {} });
      assert.ok(answer.ms < 2000, `cut off after ${answer.ms.toFixed(0)} ms`);
    }
  });
});

test('body limits follow the route: small without a token, 14 MB only where a file travels', async () => {
  const padded = (size: number) => ({ email: DEMO.email, password: 'x', pad: 'p'.repeat(size) });
  assert.equal((await call(t.app, 'POST', '/api/login', { body: padded(20_000) })).status, 413);
  assert.equal((await call(t.app, 'POST', '/api/sign-up', { body: padded(20_000) })).status, 413);
  const help = await call(t.app, 'POST', '/api/help-service', { token, body: { message: 'm'.repeat(300_000) } });
  assert.equal(help.status, 413);
  const bigCv = await call(t.app, 'POST', '/api/cvs', { token, body: { ...emptyCv, summary: 's'.repeat(1_000_000) } });
  assert.equal(bigCv.status, 422, 'read in full, refused by its schema');
  const picture = await call(t.app, 'PATCH', '/api/profile/change-image-profile', {
    token,
    body: { image_stream: 'A'.repeat(1_000_000) },
  });
  assert.equal(picture.status, 422);
});

test('API answers are never cached; pages say who may frame them and send no referrer', async () => {
  for (const answer of [
    await call(t.app, 'GET', '/api/cvs', { token }),
    await call(t.app, 'GET', '/api/cvs'),
    await call(t.app, 'GET', '/api/nothing-here'),
    await call(t.app, 'GET', '/api/health'),
  ]) {
    assert.equal(answer.headers['cache-control'], 'no-store', answer.text);
  }
  for (const url of ['/pages/about', '/pages/guide', '/news/no-such-article']) {
    const page = await t.app.inject({ method: 'GET', url });
    assert.equal(page.headers['referrer-policy'], 'no-referrer', url);
    assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'self' http:\/\/localhost:\*/, url);
  }
});
