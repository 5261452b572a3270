import {
  type InfiniteData,
  type QueryClient,
  useInfiniteQuery,
  useMutation,
  useMutationState,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { fetchBody } from '../../api/answers';
import {
  favoriteJob,
  jobPageAnswer,
  jobPageQuery,
  JOBS_PER_PAGE,
  recordJobView,
  unfavoriteJob,
  withPostingFlags,
} from '../../api/jobs';
import type { Page } from '../../api/page';
import type { Problem, Result } from '../../api/result';
import type { JobPostModel } from '../../models/jobPostModel';
import { useAuthService } from '../../provider/AuthProvider';
import { problemOf, valueOrThrow } from '../../provider/problemError';
import { queryKeys } from '../../provider/queryKeys';
import { offlineSince } from './serverData';

const readPage = jobPageAnswer.read;

type Pages = InfiniteData<string, number>;

/** The page after `pages`, or undefined once the list is complete (see `Page`). */
export function nextPageOf(pages: readonly Page<unknown>[], lastPage: number): number | undefined {
  const last = pages[pages.length - 1];
  if (!last) return 1;
  const held = pages.reduce((count, page) => count + page.items.length, 0);
  const more = last.total === undefined ? last.items.length > 0 : held < last.total;
  return more ? lastPage + 1 : undefined;
}

/** The postings of all pages in order, each once: a posting that moved to a later page meanwhile is not drawn twice. */
function postingsOf(pages: readonly Page<JobPostModel>[]): JobPostModel[] {
  const seen = new Set<number>();
  const postings: JobPostModel[] = [];
  for (const page of pages) {
    for (const job of page.items) {
      if (seen.has(job.id)) continue;
      seen.add(job.id);
      postings.push(job);
    }
  }
  return postings;
}

export interface JobPages {
  readonly jobs: readonly JobPostModel[];
  /** No page of this search has arrived yet. */
  readonly isFirstLoad: boolean;
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  /** Why the latest page request failed; null once a page arrives. */
  readonly problem: Problem | null;
  readonly offlineSince: number | null;
  /** The next page, unless one is on its way, the list is complete, or the last one failed. */
  loadMore(): void;
  /** The next page even after a failure: the Retry of a failed page. */
  retry(): void;
  /** Page 1 again, keeping what is shown until it arrives; later pages follow on scrolling. */
  refresh(): void;
}

/**
 * The job board's pages for `search`. Each search is a cache entry of its own, so the answer of
 * a search the user has moved on from lands there and never in the list shown, and a search
 * made again shows its pages at once. One page request runs at a time.
 */
export function useJobPages(search: string, perPage = JOBS_PER_PAGE): JobPages {
  const { api } = useAuthService();
  const client = useQueryClient();
  const key = queryKeys.jobPages(search);
  const query = useInfiniteQuery({
    queryKey: key,
    queryFn: async ({ pageParam }) =>
      valueOrThrow(await fetchBody(api, jobPageAnswer, { query: jobPageQuery({ page: pageParam, search, perPage }) })),
    initialPageParam: 1,
    getNextPageParam: (_last, all, lastParam) => nextPageOf(all.map(readPage), lastParam),
  });
  const { data, error, isFetching, hasNextPage, fetchNextPage, refetch } = query;
  const jobs = useMemo(() => postingsOf((data?.pages ?? []).map(readPage)), [data]);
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
    client.setQueryData<Pages>(key, (held) =>
      held ? { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) } : held,
    );
    void refetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key is the search's
  }, [client, search, refetch]);

  return {
    jobs,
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

/** Every cached page that holds the posting shows its flags as the backend now has them. */
function patchPostings(client: QueryClient, id: number, flags: { isFavorite?: boolean; isViewed?: boolean }): void {
  client.setQueriesData<Pages>({ queryKey: queryKeys.jobs }, (held) =>
    held ? { ...held, pages: held.pages.map((body) => withPostingFlags(body, id, flags)) } : held,
  );
}

const FAVORITE_KEY = ['favorite'];

interface FavoriteChange {
  readonly id: number;
  readonly favorite: boolean;
}

/**
 * Marks or unmarks a favourite on the backend. Only once it has agreed does every list and the
 * posting's own screen show the new heart; a refusal changes nothing. `running` lists the
 * postings whose request is on its way: a tap on one of them is ignored, since two flips would
 * end where they began.
 */
export function useFavoriteToggle(): {
  /** The backend's answer; undefined when ignored, the posting's request being on its way. */
  toggle(id: number, favorite: boolean): Promise<Result<undefined> | undefined>;
  running: readonly number[];
} {
  const { api } = useAuthService();
  const client = useQueryClient();
  const running = useMutationState({
    filters: { mutationKey: FAVORITE_KEY, status: 'pending' },
    select: (mutation) => (mutation.state.variables as FavoriteChange).id,
  });
  const { mutateAsync } = useMutation({
    mutationKey: FAVORITE_KEY,
    mutationFn: ({ id, favorite }: FavoriteChange) => (favorite ? favoriteJob(api, id) : unfavoriteJob(api, id)),
    onSuccess: (result, { id, favorite }) => {
      if (result.ok) patchPostings(client, id, { isFavorite: favorite });
    },
  });
  const toggle = useCallback(
    async (id: number, favorite: boolean) => {
      const onItsWay = (mutation: { state: { variables: unknown } }) =>
        (mutation.state.variables as FavoriteChange | undefined)?.id === id;
      if (client.isMutating({ mutationKey: FAVORITE_KEY, predicate: onItsWay }) > 0) return undefined;
      return mutateAsync({ id, favorite });
    },
    [client, mutateAsync],
  );
  return { toggle, running };
}

/** Records that the user opened the posting; once the backend has, every list shows it as viewed. */
export function useRecordView(): (id: number) => Promise<Result<undefined>> {
  const { api } = useAuthService();
  const client = useQueryClient();
  return useCallback(
    async (id: number) => {
      const result = await recordJobView(api, id);
      if (result.ok) patchPostings(client, id, { isViewed: true });
      return result;
    },
    [api, client],
  );
}

/** The posting as the cache now holds it (the favourite and the view may have changed since it was opened). */
export function useCachedPosting(job: JobPostModel): JobPostModel {
  const client = useQueryClient();
  return useMemo(() => {
    for (const [, held] of client.getQueriesData<Pages>({ queryKey: queryKeys.jobs })) {
      for (const body of held?.pages ?? []) {
        const found = readPage(body).items.find((item) => item.id === job.id);
        if (found) return found;
      }
    }
    return job;
  }, [client, job]);
}
