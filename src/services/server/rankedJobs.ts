import { type InfiniteData, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { fetchBody } from '../../api/answers';
import { rankedPageAnswer, rankedPageQuery } from '../../api/rankedJobs';
import type { JobPostModel } from '../../models/jobPostModel';
import { useAuthService } from '../../provider/AuthProvider';
import { problemOf, valueOrThrow } from '../../provider/problemError';
import { queryKeys } from '../../provider/queryKeys';
import { type JobPages, nextPageOf } from './jobs';
import { offlineSince } from './serverData';

const readPage = rankedPageAnswer.read;

type Pages = InfiniteData<string, number>;

export interface RankedJobPages extends JobPages {
  /** How well each posting held fits the CV, 0 to 100, by posting id. */
  readonly matches: ReadonlyMap<number, number>;
}

/**
 * The board's postings ranked for the CV `cvId`, page by page like the board's own pages (one
 * request at a time, each posting drawn once); nothing is asked while `cvId` is null.
 */
export function useRankedJobPages(cvId: number | null): RankedJobPages {
  const { api } = useAuthService();
  const client = useQueryClient();
  const key = queryKeys.rankedJobs(cvId ?? 0);
  const query = useInfiniteQuery({
    queryKey: key,
    queryFn: async ({ pageParam }) =>
      valueOrThrow(await fetchBody(api, rankedPageAnswer, { query: rankedPageQuery(cvId ?? 0, pageParam) })),
    initialPageParam: 1,
    getNextPageParam: (_last, all, lastParam) => nextPageOf(all.map(readPage), lastParam),
    enabled: cvId !== null,
  });
  const { data, error, isFetching, hasNextPage, fetchNextPage, refetch } = query;
  const { jobs, matches } = useMemo(() => {
    const seen = new Map<number, number>();
    const postings: JobPostModel[] = [];
    for (const page of (data?.pages ?? []).map(readPage)) {
      for (const { job, match } of page.items) {
        if (seen.has(job.id)) continue;
        seen.set(job.id, match);
        postings.push(job);
      }
    }
    return { jobs: postings, matches: seen };
  }, [data]);
  const problem = problemOf(error);

  const retry = useCallback(() => {
    if (isFetching || cvId === null) return;
    if (data === undefined) void refetch();
    else void fetchNextPage({ cancelRefetch: false });
  }, [isFetching, cvId, data, refetch, fetchNextPage]);
  const loadMore = useCallback(() => {
    if (problem === null && hasNextPage) retry();
  }, [problem, hasNextPage, retry]);
  const refresh = useCallback(() => {
    if (cvId === null) return;
    client.setQueryData<Pages>(key, (held) =>
      held ? { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) } : held,
    );
    void refetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key is the CV's
  }, [client, cvId, refetch]);

  return {
    jobs,
    matches,
    isFirstLoad: data === undefined,
    isLoading: isFetching,
    hasMore: data === undefined || hasNextPage,
    problem,
    offlineSince: offlineSince(data, problem, query.dataUpdatedAt),
    loadMore,
    retry,
    refresh,
  };
}
