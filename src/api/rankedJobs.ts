import { decodeJsonObject, readInt, readObjectList } from '../models/json';
import { RankedPosting } from '../models/rankedPosting';
import { type CachedAnswer, remembered } from './answers';
import type { QueryParams } from './client';
import { endpoints } from './endpoints';
import { JOBS_PER_PAGE } from './jobs';
import type { Page } from './page';

/** One page of the postings ranked for a CV: the job list's page, each posting with its match. */
export const rankedPageAnswer: CachedAnswer<Page<RankedPosting>> = remembered({
  endpoint: endpoints.jobs,
  read: (body) => {
    const json = decodeJsonObject(body);
    return { items: readObjectList(json, 'elements', RankedPosting.fromJson), total: readInt(json, 'total_elements') };
  },
});

export function rankedPageQuery(cvId: number, page: number, perPage = JOBS_PER_PAGE): QueryParams {
  return { for_cv: cvId, page, perPage };
}
