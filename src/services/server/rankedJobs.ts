import { useMemo } from 'react';

import { fetchBody } from '../../api/answers';
import { rankedPageAnswer, rankedPageQuery } from '../../api/rankedJobs';
import type { JobPostModel } from '../../models/jobPostModel';
import { useAuthService } from '../../provider/AuthProvider';
import { valueOrThrow } from '../../provider/problemError';
import { queryKeys } from '../../provider/queryKeys';
import type { JobPages } from './jobs';
import { usePagedQuery } from './pagedQuery';

const readPage = rankedPageAnswer.read;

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
  const { pages, ...list } = usePagedQuery({
    key: queryKeys.rankedJobs(cvId ?? 0),
    fetchPage: async (page) =>
      valueOrThrow(await fetchBody(api, rankedPageAnswer, { query: rankedPageQuery(cvId ?? 0, page) })),
    readPage,
    enabled: cvId !== null,
  });
  const { jobs, matches } = useMemo(() => {
    const seen = new Map<number, number>();
    const postings: JobPostModel[] = [];
    for (const page of pages) {
      for (const { job, match } of page.items) {
        if (seen.has(job.id)) continue;
        seen.set(job.id, match);
        postings.push(job);
      }
    }
    return { jobs: postings, matches: seen };
  }, [pages]);
  return { jobs, matches, ...list };
}
