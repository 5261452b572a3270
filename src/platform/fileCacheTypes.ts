// Contract of the picture file cache. The adapter only stores and fetches; ImageCacheService
// decides from `stat` whether an entry is still fresh, so the validity rule is the same on
// every platform.

export interface CachedEntry {
  readonly exists: boolean;
  /** When the entry was last written, in milliseconds since the epoch; null when unknown. */
  readonly modifiedAt: number | null;
}

export interface FileCache {
  stat(key: string): Promise<CachedEntry>;
  /**
   * Fetches `url` with a plain GET (no session header) and stores the bytes under `key` when
   * the answer is 200; any other status leaves the entry untouched. True when it was written.
   * Rejects when no answer could be had.
   */
  download(url: string, key: string): Promise<boolean>;
  /** An address a picture view can show for the entry; `url` is the picture's own address. */
  uriOf(key: string, url: string): Promise<string>;
}
