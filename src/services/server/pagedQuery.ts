import { hashKey, type InfiniteData, type QueryKey, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { Page } from '../../api/page';
import type { Problem } from '../../api/result';
import { problemOf } from '../../provider/problemError';
import { offlineSince } from './serverData';

/** The page after `pages`, or undefined once the list is complete (see `Page`). */
export function nextPageOf(pages: readonly Page<unknown>[], lastPage: number): number | undefined {
  const last = pages[pages.length - 1];
  if (!last) return 1;
  const held = pages.reduce((count, page) => count + page.items.length, 0);
  const more = last.total === undefined ? last.items.length > 0 : held < last.total;
  return more ? lastPage + 1 : undefined;
}

/** What every paged list of the app offers its screen. */
export interface PagedList {
  /** No page has arrived yet. */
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

export interface PagedQuery<T> extends PagedList {
  /** The pages held, read, in order. */
  readonly pages: readonly Page<T>[];
}

interface PagedQueryOptions<T> {
  readonly key: QueryKey;
  /** The body of page `page` (from 1); throws the request's `Problem` (`valueOrThrow`). */
  fetchPage(page: number): Promise<string>;
  readPage(body: string): Page<T>;
  readonly enabled?: boolean;
  readonly refetchOnMount?: boolean | 'always';
}

/**
 * A list the backend hands out page by page, as one infinite query: the cache holds each page's
 * body, one page request runs at a time, a failed page is asked again only by `retry`, and a
 * refresh drops the later pages so that they follow page 1's new order as the user scrolls.
 */
export function usePagedQuery<T>({
  key,
  fetchPage,
  readPage,
  enabled = true,
  refetchOnMount,
}: PagedQueryOptions<T>): PagedQuery<T> {
  const client = useQueryClient();
  const query = useInfiniteQuery({
    queryKey: key,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (_last, all, lastParam) => nextPageOf(all.map(readPage), lastParam),
    enabled,
    ...(refetchOnMount === undefined ? {} : { refetchOnMount }),
  });
  const { data, error, isFetching, hasNextPage, fetchNextPage, refetch } = query;
  const pages = useMemo(() => (data?.pages ?? []).map(readPage), [data, readPage]);
  const problem = problemOf(error);

  const retry = useCallback(() => {
    if (isFetching || !enabled) return;
    if (data === undefined) void refetch();
    else void fetchNextPage({ cancelRefetch: false });
  }, [isFetching, enabled, data, refetch, fetchNextPage]);
  const loadMore = useCallback(() => {
    if (problem === null && hasNextPage) retry();
  }, [problem, hasNextPage, retry]);
  const keyHash = hashKey(key);
  const refresh = useCallback(() => {
    if (!enabled) return;
    client.setQueryData<InfiniteData<string, number>>(key, (held) =>
      held ? { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) } : held,
    );
    void refetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyHash stands for the key, a new array each render
  }, [client, keyHash, enabled, refetch]);

  return {
    pages,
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
