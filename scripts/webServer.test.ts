/*
 * Writes a tiny web build into a temporary folder, serves it through serveWebBuild and compares
 * real HTTP answers with what a browser should get. One server is shared by all the tests; since
 * it holds the files in memory and the tests only read, they can run in any order. Each request
 * goes through one helper that undoes the compression, so bodies are compared as plain text while
 * the headers still show the encoding used.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveWebBuild } from './webServer';

/**
 * The repeats add 40 × 21 = 840 characters, taking the page over the 512 bytes above which the
 * server compresses. Keep it ASCII: the HEAD test compares its character count with a byte count.
 */
const PAGE = `<!doctype html><html><head></head><body>${'<div id="root"></div>'.repeat(40)}</body></html>`;
/**
 * 'ab' repeated 16 times gives 32 hex digits, enough for the server's pattern of at least 16, so
 * this file is cached as immutable.
 */
const PART = `/_expo/static/js/web/index-${'ab'.repeat(16)}.js`;
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

function ask(url: string, pathname: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const request = http.request(`${url}${pathname}`, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'];
        // http.request leaves the body compressed, so it is unpacked here by the header the server
        // sent.
        const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
        resolve({ status: response.statusCode!, headers: response.headers, body: body.toString() });
      });
    });
    request.on('error', reject);
    request.end();
  });
}

let server: Awaited<ReturnType<typeof serveWebBuild>>;

beforeAll(async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'served-'));
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), PAGE);
  // PART begins with a slash, yet path.join still puts it below root; path.resolve would drop
  // root.
  writeFileSync(path.join(root, PART), SCRIPT);
  writeFileSync(path.join(root, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  // The files must exist by now, because the build is read once, before the server listens. Port 0
  // lets the system choose a free one.
  server = await serveWebBuild(root);
});

afterAll(() => server.close());

it.each([
  ['/', 'br, gzip', 200, 'text/html; charset=utf-8', 'no-cache', 'br', PAGE],
  ['/job-details?id=4', 'gzip', 200, 'text/html; charset=utf-8', 'no-cache', 'gzip', PAGE],
  [
    PART,
    'gzip, deflate, br',
    200,
    'text/javascript; charset=utf-8',
    'public, max-age=31536000, immutable',
    'br',
    SCRIPT,
  ],
  [PART, '', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable', undefined, SCRIPT],
  ['/robots.txt', 'br', 200, 'text/plain; charset=utf-8', 'no-cache', undefined, 'User-agent: *\nAllow: /\n'],
  // A part of another build, or a file the build lacks: never the page in its place.
  [
    `/_expo/static/js/web/index-${'cd'.repeat(16)}.js`,
    'br',
    404,
    'text/plain; charset=utf-8',
    'no-store',
    undefined,
    'Not found\n',
  ],
  ['/favicon.ico', 'br', 404, 'text/plain; charset=utf-8', 'no-store', undefined, 'Not found\n'],
])('GET %s (Accept-Encoding "%s")', async (pathname, accepted, status, type, cache, encoding, body) => {
  const answer = await ask(server.url, pathname, { 'Accept-Encoding': accepted });
  expect({
    status: answer.status,
    type: answer.headers['content-type'],
    cache: answer.headers['cache-control'],
    encoding: answer.headers['content-encoding'],
    nosniff: answer.headers['x-content-type-options'],
    body: answer.body,
  }).toEqual({ status, type, cache, encoding, nosniff: 'nosniff', body });
});

it('answers a known version with 304, and refuses other methods than GET and HEAD', async () => {
  const { headers } = await ask(server.url, PART);
  expect((await ask(server.url, PART, { 'If-None-Match': `"other", ${headers.etag}` })).status).toBe(304);
  // The tag is a hash of the content, so the script's tag doesn't match the page.
  expect((await ask(server.url, '/', { 'If-None-Match': headers.etag })).status).toBe(200);
  const head = await ask(server.url, '/', {}, 'HEAD');
  expect([head.status, head.body, head.headers['content-length']]).toEqual([200, '', String(PAGE.length)]);
  const post = await ask(server.url, '/', {}, 'POST');
  expect([post.status, post.headers.allow]).toEqual([405, 'GET, HEAD']);
});
