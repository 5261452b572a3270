import type { Persister } from '@tanstack/react-query-persist-client';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient } from '@tanstack/react-query';

import { bodyAtHand, type CachedAnswer } from '../api/answers';
import { catalogueAnswer } from '../api/catalogue';
import type { ApiClient } from '../api/client';
import { newsAnswer } from '../api/news';
import { paymentMethodsAnswer, profileAnswer } from '../api/profile';
import type { PreferencesStore } from '../platform/contracts';
import { queryKeys } from './queryKeys';

/**
 * Written with the persisted cache; a cache written under another value is dropped at start,
 * not read. It starts with the app's version (app.json, which a unit test holds it to), so an
 * update never reads answers an older app kept; raise the part after "+" when the app reads
 * an answer's text differently within one version.
 */
export const CACHE_BUSTER = '1.0.0+1';

/** How long answers stay readable offline: in memory once unused, and on the device. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** An answer younger than this is shown without asking again when a screen opens. */
const FRESH_FOR_MS = 30_000;

/** The preferences store's key of the persisted cache. */
export const CACHE_STORE_KEY = 'queryCache';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_FOR_MS,
        gcTime: CACHE_MAX_AGE_MS,
        // Every screen has its own Retry, and a failure must show at once, not after backoffs.
        retry: false,
        // Requests run whatever the platform says of the network: the request client's answer
        // (no connection) is what the screens read, the same on devices and in the browser.
        networkMode: 'always',
        refetchOnWindowFocus: false,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

export function createCachePersister(store: PreferencesStore): Persister {
  return createAsyncStoragePersister({ storage: store, key: CACHE_STORE_KEY });
}

const START_ANSWERS: readonly (readonly [readonly string[], CachedAnswer<unknown>])[] = [
  [queryKeys.profile, profileAnswer],
  [queryKeys.paymentMethods, paymentMethodsAnswer],
  [queryKeys.catalogue, catalogueAnswer],
  [queryKeys.news, newsAnswer],
];

/**
 * Puts the start's early answers that have fully arrived into the cache, so that the first
 * frame draws them. An answer that has not arrived stays with the platform: the query's own
 * request then takes it instead of asking again.
 */
export function seedStartAnswers(client: QueryClient, api: ApiClient): void {
  for (const [key, answer] of START_ANSWERS) {
    const body = bodyAtHand(api, answer);
    if (body?.ok) client.setQueryData(key, body.value);
  }
}
