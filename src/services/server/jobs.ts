import {
  type InfiniteData,
  type QueryClient,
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
import type { Result } from '../../api/result';
import type { JobPostModel } from '../../models/jobPostModel';
import { useAuthService } from '../../provider/AuthProvider';
import { valueOrThrow } from '../../provider/problemError';
import { queryKeys } from '../../provider/queryKeys';
import { type PagedList, usePagedQuery } from './pagedQuery';

const readPage = jobPageAnswer.read;

type Pages = InfiniteData<string, number>;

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

export interface JobPages extends PagedList {
  readonly jobs: readonly JobPostModel[];
}

/**
 * The job board's pages for `search`. Each search is a cache entry of its own, so the answer of
 * a search the user has moved on from lands there and never in the list shown, and a search
 * made again shows its pages at once. One page request runs at a time.
 */
export function useJobPages(search: string, perPage = JOBS_PER_PAGE): JobPages {
  const { api } = useAuthService();
  const { pages, ...list } = usePagedQuery({
    key: queryKeys.jobPages(search),
    fetchPage: async (page) =>
      valueOrThrow(await fetchBody(api, jobPageAnswer, { query: jobPageQuery({ page, search, perPage }) })),
    readPage,
  });
  const jobs = useMemo(() => postingsOf(pages), [pages]);
  return { jobs, ...list };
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
