import { useQuery } from '@tanstack/react-query';

import type { Result } from '../../api/result';
import { valueOrThrow } from '../../provider/problemError';
import { type ServerData, useServerData } from './serverData';

/**
 * Server data a screen reads with a loader of its own (a CV's versions, its last change, the
 * export designs), under `key` in the cache: opened twice it is asked for once, and a newer key
 * (another CV, another language) shows as loading until its own answer arrives. Such entries
 * stay in memory only (see `isKeptOnDevice`). The latest `load` given is the one called.
 */
export function useLoadedResult<T>(key: readonly unknown[], load: () => Promise<Result<T>>): ServerData<T> {
  return useServerData(
    useQuery({
      queryKey: key,
      queryFn: async () => valueOrThrow(await load()),
    }),
  );
}
