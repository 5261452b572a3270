import { type InfiniteData, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { fetchBody } from '../../api/answers';
import type { Problem } from '../../api/result';
import { creditHistoryAnswer } from '../../api/wallet';
import type { CreditHistory } from '../../models/creditHistory';
import { useAuthService } from '../../provider/AuthProvider';
import { problemOf, valueOrThrow } from '../../provider/problemError';
import { queryKeys } from '../../provider/queryKeys';
import { nextPageOf } from './jobs';
import { offlineSince } from './serverData';

const readPage = creditHistoryAnswer.read;

export interface CreditHistoryPages {
  readonly entries: readonly CreditHistory[];
  readonly isFirstLoad: boolean;
  readonly isLoading: boolean;
  readonly problem: Problem | null;
  readonly offlineSince: number | null;
  loadMore(): void;
  /** The failed page again (the first, or the next). */
  retry(): void;
  /** Page 1 again, keeping what is shown until it arrives. */
  refresh(): void;
}

/** The wallet's movements, page by page; the answer has no total, so an empty page ends them. */
export function useCreditHistory(): CreditHistoryPages {
  const { api } = useAuthService();
  const client = useQueryClient();
  const query = useInfiniteQuery({
    queryKey: queryKeys.creditHistory,
    queryFn: async ({ pageParam }) =>
      valueOrThrow(await fetchBody(api, creditHistoryAnswer, { query: { page: pageParam } })),
    initialPageParam: 1,
    getNextPageParam: (_last, all, lastParam) => nextPageOf(all.map(readPage), lastParam),
    // The wallet is where a user checks a movement: it asks afresh each time it opens.
    refetchOnMount: 'always',
  });
  const { data, error, isFetching, hasNextPage, fetchNextPage, refetch } = query;
  const entries = useMemo(() => (data?.pages ?? []).flatMap((body) => readPage(body).items), [data]);
  const problem = problemOf(error);
  const retry = useCallback(() => {
    if (isFetching) return;
    if (data === undefined) void refetch();
    else void fetchNextPage({ cancelRefetch: false });
  }, [isFetching, data, refetch, fetchNextPage]);
  const loadMore = useCallback(() => {
    if (problem === null && hasNextPage) retry();
  }, [problem, hasNextPage, retry]);
  const refresh = useCallback(() => {
    client.setQueryData<InfiniteData<string, number>>(queryKeys.creditHistory, (held) =>
      held ? { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) } : held,
    );
    void refetch();
  }, [client, refetch]);
  return {
    entries,
    isFirstLoad: data === undefined,
    isLoading: isFetching,
    problem,
    offlineSince: offlineSince(data, problem, query.dataUpdatedAt),
    loadMore,
    retry,
    refresh,
  };
}
