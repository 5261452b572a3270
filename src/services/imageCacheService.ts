import { fileCache } from '../platform/fileCache';
import type { FileCache } from '../platform/contracts';
import { sha256Hex } from '../lib/sha256';

/** How long a cached picture is used before it is fetched again: 72 hours. */
export const CACHE_VALIDITY_SECONDS = 259200;

export interface CachedImageOptions {
  /** The clock, in milliseconds since the epoch. */
  readonly now?: () => number;
  readonly cache?: FileCache;
}

const PLAIN_EXTENSION = /\.([A-Za-z0-9]{1,5})$/;

function lastPathSegment(url: string): string {
  try {
    return new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    return url.split(/[?#]/)[0]?.split('/').pop() ?? '';
  }
}

/**
 * The cache entry's name: a hash of the whole address, so two pictures never share a file and
 * no part of the address reaches a file path, plus the address's extension when it is a plain
 * short one (it tells the platform's image decoder what it is reading).
 */
export function cacheFileName(url: string): string {
  const extension = PLAIN_EXTENSION.exec(lastPathSegment(url))?.[1];
  const hash = sha256Hex(url);
  return extension ? `${hash}.${extension.toLowerCase()}` : hash;
}

// Downloads under way, per cache and entry: cards showing the same picture at once share one
// download instead of writing the same file one after the other.
const inFlight = new WeakMap<FileCache, Map<string, Promise<void>>>();

function refresh(cache: FileCache, url: string, key: string): Promise<void> {
  const running = inFlight.get(cache) ?? new Map<string, Promise<void>>();
  inFlight.set(cache, running);
  const pending = running.get(key);
  if (pending) return pending;
  const download = cache
    .download(url, key)
    .then(
      () => undefined,
      () => undefined, // offline or refused: whatever copy there is still serves
    )
    .finally(() => running.delete(key));
  running.set(key, download);
  return download;
}

/** A small file cache for network pictures, on top of the platform's cache directory. */
export const ImageCacheService = {
  /**
   * A local address for the picture at `url`: the cached copy while it is younger than 72
   * hours, else a fresh download. When the download fails the previous copy is returned, stale
   * or missing (a picture view then shows its fallback).
   */
  async getCachedImage(url: string, { now = Date.now, cache = fileCache }: CachedImageOptions = {}): Promise<string> {
    const key = cacheFileName(url);
    const entry = await cache.stat(key);
    const fresh = entry.exists && entry.modifiedAt !== null && now() - entry.modifiedAt < CACHE_VALIDITY_SECONDS * 1000;
    if (!fresh) await refresh(cache, url, key);
    return cache.uriOf(key, url);
  },
};
