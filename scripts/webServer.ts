import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Pictures and WOFF fonts are compressed already; everything else shrinks a lot.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.json',
  '.map',
  '.webmanifest',
  '.css',
  '.txt',
  '.xml',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);

// Bundles and assets carry a content hash in their names: a new build gives new names.
const HASHED = /\.[0-9a-f]{16,}\.[a-z0-9]+$|-[0-9a-f]{16,}\.js$/;

// Sent with every answer: no type guessing, no full address to other sites.
const COMMON_HEADERS: http.OutgoingHttpHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

interface Entry {
  readonly type: string;
  readonly cacheControl: string;
  readonly etag: string;
  readonly identity: Buffer;
  readonly gzip?: Buffer;
  readonly br?: Buffer;
}

function entryFor(file: string): Entry {
  const bytes = readFileSync(file);
  const ext = path.extname(file);
  const compress = COMPRESSIBLE.has(ext) && bytes.length > 512;
  return {
    type: TYPES[ext] ?? 'application/octet-stream',
    cacheControl: HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag: `"${createHash('sha1').update(bytes).digest('base64url')}"`,
    identity: bytes,
    gzip: compress ? gzipSync(bytes, { level: 9 }) : undefined,
    br: compress ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : undefined,
  };
}

/** Every file of the build, read and compressed once: a build never changes while served. */
function loadBuild(base: string): Map<string, Entry> {
  const files = new Map<string, Entry>();
  const walk = (dir: string) => {
    for (const item of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, item.name);
      if (item.isDirectory()) walk(file);
      else if (!item.name.endsWith('.map'))
        files.set(`/${path.relative(base, file).split(path.sep).join('/')}`, entryFor(file));
    }
  };
  walk(base);
  return files;
}

function pickEncoding(entry: Entry, accepted: string): { name?: string; body: Buffer } {
  if (entry.br && /\bbr\b/.test(accepted)) return { name: 'br', body: entry.br };
  if (entry.gzip && /\bgzip\b/.test(accepted)) return { name: 'gzip', body: entry.gzip };
  return { body: entry.identity };
}

/**
 * The file an address names, or the page for an address of the app. A missing file (a name with
 * an extension, or anything under the bundler's and the assets' folders) is a 404: a page still
 * open from an older build that asks for a part gone since must not get the page as a script.
 */
function resolve(files: ReadonlyMap<string, Entry>, pathname: string): Entry | null {
  const file = files.get(pathname);
  if (file) return file;
  if (/^\/(_expo|assets)\//.test(pathname) || /\.[a-z0-9]+$/i.test(pathname)) return null;
  return files.get('/index.html')!;
}

function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.trim() === '*' || header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/**
 * Serves an exported web build, compressed (Brotli or gzip), hashed files cached for good and the
 * page itself revalidated on every load. Addresses that name no file get index.html, so a reload
 * on any screen's address starts the app there.
 */
export async function serveWebBuild(
  root: string,
  port = 0,
  host = '127.0.0.1',
): Promise<{ url: string; close(): Promise<void> }> {
  const base = path.resolve(root);
  if (!existsSync(path.join(base, 'index.html'))) throw new Error(`No web build in ${base}: run npm run build:web`);
  const files = loadBuild(base);
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...COMMON_HEADERS, Allow: 'GET, HEAD', 'Content-Length': 0 });
      res.end();
      return;
    }
    let pathname: string | null;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      pathname = null;
    }
    const entry = pathname === null ? null : resolve(files, pathname);
    if (!entry) {
      const body = Buffer.from('Not found\n');
      res.writeHead(404, {
        ...COMMON_HEADERS,
        'Content-Type': TYPES['.txt'],
        'Cache-Control': 'no-store',
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const headers: http.OutgoingHttpHeaders = {
      ...COMMON_HEADERS,
      'Content-Type': entry.type,
      'Cache-Control': entry.cacheControl,
      ETag: entry.etag,
      Vary: 'Accept-Encoding',
    };
    if (matchesTag(req.headers['if-none-match'], entry.etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const { name, body } = pickEncoding(entry, String(req.headers['accept-encoding'] ?? ''));
    if (name) headers['Content-Encoding'] = name;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
