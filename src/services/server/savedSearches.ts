import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Result } from '../../api/result';
import {
  deleteSavedSearch,
  fetchSavedSearches,
  saveSearch,
  savedSearchesAnswer,
  withoutSavedSearch,
} from '../../api/savedSearches';
import type { SavedSearch } from '../../models/savedSearch';
import { useAuthService } from '../../provider/AuthProvider';
import { valueOrThrow } from '../../provider/problemError';
import { queryKeys } from '../../provider/queryKeys';
import { type ServerData, useServerData } from './serverData';

/** The user's saved searches, newest first. */
export function useSavedSearches(enabled = true): ServerData<SavedSearch[]> {
  const { api } = useAuthService();
  return useServerData(
    useQuery({
      queryKey: queryKeys.savedSearches,
      queryFn: async () => valueOrThrow(await fetchSavedSearches(api)),
      select: savedSearchesAnswer.read,
      enabled,
    }),
  );
}

/** Saves a search; once the backend has it, every list of saved searches asks again. */
export function useSaveSearch(): (query: string, alerts: boolean) => Promise<Result<SavedSearch>> {
  const { api } = useAuthService();
  const client = useQueryClient();
  return useCallback(
    async (query, alerts) => {
      const result = await saveSearch(api, query, alerts);
      if (result.ok) void client.invalidateQueries({ queryKey: queryKeys.savedSearches });
      return result;
    },
    [api, client],
  );
}

/** Deletes a saved search (its alerts go with it on the backend, so the alerts are asked again). */
export function useDeleteSavedSearch(): (id: number) => Promise<Result<undefined>> {
  const { api } = useAuthService();
  const client = useQueryClient();
  return useCallback(
    async (id) => {
      const result = await deleteSavedSearch(api, id);
      if (result.ok || result.problem.kind === 'notFound') {
        client.setQueryData<string>(queryKeys.savedSearches, (held) => (held ? withoutSavedSearch(held, id) : held));
        void client.invalidateQueries({ queryKey: queryKeys.alerts });
      }
      return result;
    },
    [api, client],
  );
}
