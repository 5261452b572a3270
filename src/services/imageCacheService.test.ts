import { createHash } from 'node:crypto';

import { File, Paths } from 'expo-file-system';

import { fileCache as deviceCache } from '../platform/fileCache.native';
import type { FileCache } from '../platform/contracts';
import { startTestServer, type TestServer } from '../testing/testServer';
import { cacheFileName, ImageCacheService } from './imageCacheService';
import { sha256Hex } from '../lib/sha256';

const HOUR = 3600 * 1000;
const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
const URL_A = 'https://cdn.example/cards/a/icon.png';

/** The platform cache in memory: downloads answer with `status` and stamp the file with the clock. */
function memoryCache(clock: { now: number }) {
  const files = new Map<string, { body: string; modifiedAt: number }>();
  const downloads: string[] = [];
  let status: number | 'offline' = 200;
  const cache: FileCache = {
    stat: async (key) => {
      const file = files.get(key);
      return file ? { exists: true, modifiedAt: file.modifiedAt } : { exists: false, modifiedAt: null };
    },
    download: async (url, key) => {
      downloads.push(url);
      await Promise.resolve();
      if (status === 'offline') throw new TypeError('Network request failed');
      if (status !== 200) return false;
      files.set(key, { body: `bytes of ${url} at ${clock.now}`, modifiedAt: clock.now });
      return true;
    },
    uriOf: async (key) => `file:///cache/${key}`,
  };
  return { cache, files, downloads, answer: (next: number | 'offline') => (status = next) };
}

describe('ImageCacheService.getCachedImage', () => {
  const clock = { now: T0 };
  let memory: ReturnType<typeof memoryCache>;
  const get = (url = URL_A) => ImageCacheService.getCachedImage(url, { now: () => clock.now, cache: memory.cache });

  beforeEach(() => {
    clock.now = T0;
    memory = memoryCache(clock);
  });

  it.each([
    ['just written', 0, false],
    ['71 h 59 min old', 72 * HOUR - 60_000, false],
    ['exactly 72 h old', 72 * HOUR, true],
    ['a week old', 7 * 24 * HOUR, true],
  ])('downloads again only when the file is 72 hours old or older: %s', async (_case, age, downloads) => {
    await get();
    clock.now = T0 + age;
    const uri = await get();
    expect(memory.downloads).toHaveLength(downloads ? 2 : 1);
    expect(uri).toBe(`file:///cache/${cacheFileName(URL_A)}`);
    expect(memory.files.get(cacheFileName(URL_A))?.modifiedAt).toBe(downloads ? T0 + age : T0);
  });

  it.each([404, 'offline'] as const)('serves the stale file when the new download fails (%s)', async (failure) => {
    await get();
    clock.now = T0 + 100 * HOUR;
    memory.answer(failure);
    const uri = await get();
    expect(uri).toBe(`file:///cache/${cacheFileName(URL_A)}`);
    expect(memory.files.get(cacheFileName(URL_A))).toEqual({ body: `bytes of ${URL_A} at ${T0}`, modifiedAt: T0 });
  });

  it('still answers with the file when nothing could ever be downloaded', async () => {
    memory.answer(500);
    await expect(get()).resolves.toBe(`file:///cache/${cacheFileName(URL_A)}`);
    expect(memory.files.size).toBe(0);
  });

  it('keeps pictures that share a last path segment apart', async () => {
    const other = 'https://cdn.example/cards/b/icon.png';
    await get(URL_A);
    await get(other);
    expect(memory.downloads).toEqual([URL_A, other]);
    expect(memory.files.size).toBe(2);
  });

  it('shares one download between lookups of the same picture at the same time', async () => {
    const uris = await Promise.all([get(), get(), get()]);
    expect(memory.downloads).toEqual([URL_A]);
    expect(new Set(uris).size).toBe(1);
  });
});

describe('cacheFileName', () => {
  const hash = (url: string) => createHash('sha256').update(url, 'utf8').digest('hex');

  it.each([
    [URL_A, `${hash(URL_A)}.png`],
    ['https://cdn.example/A/PHOTO.JPEG?size=2#top', `${hash('https://cdn.example/A/PHOTO.JPEG?size=2#top')}.jpeg`],
    ['https://cdn.example', hash('https://cdn.example')],
    ['https://cdn.example/a/..', hash('https://cdn.example/a/..')],
    ['https://cdn.example/pic.tar.gz%2F..%2Fx', hash('https://cdn.example/pic.tar.gz%2F..%2Fx')],
    ['https://cdn.example/archive.longext', hash('https://cdn.example/archive.longext')],
    ['https://cdn.example/%E5%9B%BE.webp', `${hash('https://cdn.example/%E5%9B%BE.webp')}.webp`],
  ])('names %s from the hash of the whole address', (url, name) => {
    expect(cacheFileName(url)).toBe(name);
  });

  it('gives different names to addresses that differ anywhere', () => {
    const names = [
      'https://a.example/x/p.png',
      'https://a.example/y/p.png',
      'https://b.example/x/p.png',
      'https://a.example/x/p.png?v=2',
    ].map(cacheFileName);
    expect(new Set(names).size).toBe(4);
  });

  it('hashes like SHA-256 across block boundaries and non-ASCII text', () => {
    for (const text of ['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'a'.repeat(1000), 'café 图 🚀']) {
      expect(sha256Hex(text)).toBe(hash(text));
    }
  });
});

describe('device file cache', () => {
  let server: TestServer;
  let reply: { status: number; body: string };

  beforeEach(async () => {
    reply = { status: 200, body: 'PNGDATA-1' };
    server = await startTestServer(() => ({ ...reply, contentType: 'image/png' }));
  });

  afterEach(() => server.close());

  const bytesOf = async (key: string) => new TextDecoder().decode(await new File(Paths.cache, key).bytes());

  it('downloads with a plain GET into the cache directory, and keeps the old file on a non-200 answer', async () => {
    const url = `${server.url}/cards/icon.png`;
    const key = cacheFileName(url);
    expect(await deviceCache.stat(key)).toEqual({ exists: false, modifiedAt: null });

    expect(await deviceCache.download(url, key)).toBe(true);
    expect(await bytesOf(key)).toBe('PNGDATA-1');
    expect((await deviceCache.stat(key)).exists).toBe(true);
    expect(await deviceCache.uriOf(key, url)).toBe(new File(Paths.cache, key).uri);
    const request = server.requests[0];
    expect(request?.method).toBe('GET');
    expect(request?.headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');

    reply = { status: 404, body: 'not here' };
    expect(await deviceCache.download(url, key)).toBe(false);
    expect(await bytesOf(key)).toBe('PNGDATA-1');
  });
});
