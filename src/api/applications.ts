import { Application, type ApplicationStatus } from '../models/application';
import { asObject, decodeJsonArray, decodeJsonObject, isJsonObject, type JsonObject } from '../models/json';
import { type CachedAnswer, fetchBody } from './answers';
import type { ApiClient } from './client';
import { endpoints } from './endpoints';
import type { Result } from './result';

export const applicationsAnswer: CachedAnswer<Application[]> = {
  endpoint: endpoints.applications,
  read: (body) =>
    decodeJsonArray(body).map((element, index) => Application.fromJson(asObject(element, `application ${index}`))),
};

export function fetchApplications(api: ApiClient): Promise<Result<string>> {
  return fetchBody(api, applicationsAnswer);
}

export interface ApplicationChange {
  readonly status: ApplicationStatus;
  /** Left out, the note written before stays. */
  readonly note?: string;
}

/** The record as the backend stored it, as its JSON object (without the posting's title and company). */
export function setApplication(api: ApiClient, jobId: number, change: ApplicationChange): Promise<Result<JsonObject>> {
  return api.request(endpoints.setApplication, {
    params: { jobId },
    body: change.note === undefined ? { status: change.status } : { status: change.status, note: change.note },
    decode: (body) => {
      const json = decodeJsonObject(body);
      Application.fromJson(json);
      return json;
    },
  });
}

export function deleteApplication(api: ApiClient, jobId: number): Promise<Result<undefined>> {
  return api.request(endpoints.deleteApplication, { params: { jobId } });
}

/**
 * The list's text with the changed record first (the list is last changed first), keeping the
 * posting's title and company it held; null when the posting was not in it, so the list must be
 * asked for again.
 */
export function withApplication(body: string, changed: JsonObject): string | null {
  const list = decodeJsonArray(body);
  const held = list.find((element) => isJsonObject(element) && element.job_id === changed.job_id);
  if (!isJsonObject(held)) return null;
  const rest = list.filter((element) => element !== held);
  return JSON.stringify([{ ...held, ...changed }, ...rest]);
}

export function withoutApplication(body: string, jobId: number): string {
  return JSON.stringify(
    decodeJsonArray(body).filter((element) => !(isJsonObject(element) && element.job_id === jobId)),
  );
}
