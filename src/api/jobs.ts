import { JobPostModel } from '../models/jobPostModel';
import { decodeJsonObject, isJsonObject, readInt, readObjectList } from '../models/json';
import { type CachedAnswer, fetchBody, remembered } from './answers';
import type { ApiClient, QueryParams } from './client';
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
  return api.request(endpoints.jobs, { query: jobPageQuery({ page, search, perPage }), decode: jobPageAnswer.read });
}

export const jobPageAnswer: CachedAnswer<Page<JobPostModel>> = remembered({
  endpoint: endpoints.jobs,
  read: (body) => {
    const json = decodeJsonObject(body);
    return { items: readObjectList(json, 'elements', JobPostModel.fromJson), total: readInt(json, 'total_elements') };
  },
});

/** One posting, as a shared or reloaded address names it by its id. */
export const jobAnswer: CachedAnswer<JobPostModel> = remembered({
  endpoint: endpoints.job,
  read: (body) => JobPostModel.fromJson(decodeJsonObject(body)),
});

export function fetchJob(api: ApiClient, id: number): Promise<Result<string>> {
  return fetchBody(api, jobAnswer, { params: { id } });
}

export function jobPageQuery({ page, search, perPage = JOBS_PER_PAGE }: JobQuery): QueryParams {
  return { page, perPage, q: search };
}

/**
 * A page's text with one posting's flags as the backend now has them, so that a cached page
 * shows a change the backend agreed to without asking for the page again.
 */
export function withPostingFlags(
  body: string,
  id: number,
  flags: { isFavorite?: boolean; isViewed?: boolean },
): string {
  const json = decodeJsonObject(body);
  const elements = json.elements;
  if (!Array.isArray(elements) || !elements.some((element) => isJsonObject(element) && element.id === id)) return body;
  const patched = elements.map((element) => {
    if (!isJsonObject(element) || element.id !== id) return element;
    return {
      ...element,
      ...(flags.isFavorite === undefined ? {} : { is_favorite: flags.isFavorite }),
      ...(flags.isViewed === undefined ? {} : { is_viewed: flags.isViewed }),
    };
  });
  return JSON.stringify({ ...json, elements: patched });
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
