import { type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { isUnanswered, type Problem } from '../../api/result';
import { problemOf } from '../../provider/problemError';

/** A resource as a screen draws it. */
export interface ServerData<T> {
  /** The latest value the cache holds: it stays while a later request runs or fails. */
  readonly data: T | undefined;
  /** Why the latest request failed; null after a success. */
  readonly error: Problem | null;
  /** Nothing to show yet: the first request is on its way. */
  readonly loading: boolean;
  /** A refresh the user asked for is running: the pull indicator turns. */
  readonly refreshing: boolean;
  /** A request for it is on its way, whoever asked. */
  readonly fetching: boolean;
  /**
   * When the value shown was loaded, if the latest request could not reach the backend: the
   * screen marks it as saved earlier (see `OfflineMark`). Null otherwise.
   */
  readonly offlineSince: number | null;
  /** Asks again, as the pull to refresh and the retry buttons do. */
  refresh(): Promise<void>;
  /** Asks again without the refresh indicator: what is shown stays until the answer. */
  reload(): Promise<void>;
}

/** The view of a query that every screen reads the same way. */
export function useServerData<T>(query: UseQueryResult<T>): ServerData<T> {
  const [refreshing, setRefreshing] = useState(false);
  const { refetch } = query;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  const error = problemOf(query.error);
  return {
    data: query.data,
    error,
    loading: query.isPending && error === null,
    refreshing: refreshing && query.isFetching,
    fetching: query.isFetching,
    offlineSince: offlineSince(query.data, error, query.dataUpdatedAt),
    refresh,
    reload,
  };
}

export function offlineSince(data: unknown, error: Problem | null, updatedAt: number): number | null {
  return data !== undefined && error !== null && isUnanswered(error) && updatedAt > 0 ? updatedAt : null;
}
