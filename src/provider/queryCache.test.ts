/*
 * Saves a query cache through the real persister into an in-memory store, then restores it under a
 * matching and a differing buster to see which one yields the data. A separate check ties
 * CACHE_BUSTER to the version in app.json.
 */
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';

import appConfig from '../../app.json';
import type { PreferencesStore } from '../platform/contracts';
import { CACHE_BUSTER, createCachePersister, createQueryClient } from './queryCache';

/** A store that says when something was first written to it. */
function memoryPreferences(): PreferencesStore & { items: Map<string, string>; written: Promise<void> } {
  const items = new Map<string, string>();
  let wrote = () => {};
  // The promise executor runs synchronously, so wrote is already the resolver before setItem can
  // be called; later writes resolve it again without effect.
  const written = new Promise<void>((resolve) => (wrote = resolve));
  return {
    items,
    written,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
      wrote();
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    clear: async () => items.clear(),
  };
}

describe('the cache kept on the device', () => {
  it('is dropped, not read, when an app of another version wrote it', async () => {
    const store = memoryPreferences();
    const written = createQueryClient();
    written.setQueryData(['profile'], '{"username":"dana"}');
    await persistQueryClientSave({
      queryClient: written,
      persister: createCachePersister(store),
      buster: 'older',
    });
    // The persister throttles its writes, so the test waits for the store itself.
    await store.written;
    expect(store.items.get('queryCache')).toContain('dana');

    // The matching buster goes first, since a mismatch deletes the stored copy and would leave
    // nothing to read.
    for (const [buster, expected] of [
      ['older', '{"username":"dana"}'],
      [CACHE_BUSTER, undefined],
    ] as const) {
      const read = createQueryClient();
      await persistQueryClientRestore({ queryClient: read, persister: createCachePersister(store), buster });
      expect(read.getQueryData(['profile'])).toBe(expected);
    }
    // The dropped copy is gone from the device too.
    expect(store.items.has('queryCache')).toBe(false);
  });

  it('is written under the app’s version, so an update never reads an older app’s answers', () => {
    // For '1.0.0+1' this compares '1.0.0'; the part after the plus is free to change.
    expect(CACHE_BUSTER.split('+')[0]).toBe(appConfig.expo.version);
  });
});
