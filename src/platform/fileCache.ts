import type { FileCache } from './contracts';

// The browser has no file system for the app. Pictures are kept in the Cache Storage API under
// a synthetic address, with the time they were fetched in a header so the same 72-hour rule
// applies, and shown through blob: object URLs. Where Cache Storage is missing (a page not
// served over https or localhost), or an entry is absent (the picture host may refuse the
// cross-origin fetch), the picture's own address is shown and the browser's HTTP cache serves.

const CACHE_NAME = 'pictures-v1';
const CACHED_AT = 'x-cached-at';
const entryAddress = (key: string): string => `https://picture-cache.invalid/${key}`;

function storage(): CacheStorage | null {
  try {
    return typeof caches === 'undefined' ? null : caches;
  } catch {
    return null; // storage disabled by the browser
  }
}

async function lookup(key: string): Promise<Response | null> {
  const store = storage();
  if (!store) return null;
  const cache = await store.open(CACHE_NAME);
  return (await cache.match(entryAddress(key))) ?? null;
}

function cachedAt(response: Response): number | null {
  const value = Number(response.headers.get(CACHED_AT));
  return Number.isFinite(value) && value > 0 ? value : null;
}

// One object URL per entry and write, so repeated lookups do not leak a new blob each time.
const objectUrls = new Map<string, { readonly writtenAt: number | null; readonly url: string }>();

export const fileCache: FileCache = {
  async stat(key) {
    const response = await lookup(key);
    return response ? { exists: true, modifiedAt: cachedAt(response) } : { exists: false, modifiedAt: null };
  },

  async download(url, key) {
    const store = storage();
    if (!store) return false;
    const response = await fetch(url);
    if (response.status !== 200) return false;
    const body = await response.blob();
    const headers = new Headers({ [CACHED_AT]: String(Date.now()) });
    const type = response.headers.get('content-type');
    if (type) headers.set('content-type', type);
    const cache = await store.open(CACHE_NAME);
    await cache.put(entryAddress(key), new Response(body, { status: 200, headers }));
    return true;
  },

  async uriOf(key, url) {
    const response = await lookup(key);
    if (!response) return url;
    const writtenAt = cachedAt(response);
    const known = objectUrls.get(key);
    if (known && known.writtenAt === writtenAt) return known.url;
    if (known) URL.revokeObjectURL(known.url);
    const objectUrl = URL.createObjectURL(await response.blob());
    objectUrls.set(key, { writtenAt, url: objectUrl });
    return objectUrl;
  },
};
