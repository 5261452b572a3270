import { JobPostModel } from '../models/jobPostModel';
import { decodeJsonObject, readInt, readObjectList } from '../models/json';
import type { ApiClient } from './client';
import { endpoints } from './endpoints';
import type { Page } from './page';
import type { Result } from './result';

export const JOBS_PER_PAGE = 10;

export interface JobQuery {
  readonly page: number;
  /** The search text; empty for every posting. */
  readonly search: string;
  readonly perPage?: number;
}

/** One page of postings, with "total_elements" as the page's total. */
export function fetchJobPage(
  api: ApiClient,
  { page, search, perPage = JOBS_PER_PAGE }: JobQuery,
): Promise<Result<Page<JobPostModel>>> {
  return api.request(endpoints.jobs, {
    query: { page, perPage, q: search },
    decode: (body) => {
      const json = decodeJsonObject(body);
      return { items: readObjectList(json, 'elements', JobPostModel.fromJson), total: readInt(json, 'total_elements') };
    },
  });
}

export function favoriteJob(api: ApiClient, id: number): Promise<Result<undefined>> {
  return api.request(endpoints.favoriteJob, { params: { id } });
}

export function unfavoriteJob(api: ApiClient, id: number): Promise<Result<undefined>> {
  return api.request(endpoints.unfavoriteJob, { params: { id } });
}

export function recordJobView(api: ApiClient, id: number): Promise<Result<undefined>> {
  return api.request(endpoints.recordJobView, { params: { id } });
}
