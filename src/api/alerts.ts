/*
 * Reads the alert list and marks alerts as read. The list travels as the backend's text, checked
 * on arrival and decoded into records by alertsAnswer.
 */
import { JobAlert } from '../models/jobAlert';
import { asObject, decodeJsonArray, isJsonObject } from '../models/json';
import { type CachedAnswer, fetchBody } from './answers';
import type { ApiClient } from './client';
import { endpoints } from './endpoints';
import type { Result } from './result';

export const alertsAnswer: CachedAnswer<JobAlert[]> = {
  endpoint: endpoints.alerts,
  read: (body) => decodeJsonArray(body).map((element, index) => JobAlert.fromJson(asObject(element, `alert ${index}`))),
};

export function fetchAlerts(api: ApiClient): Promise<Result<string>> {
  return fetchBody(api, alertsAnswer);
}

export function markAlertRead(api: ApiClient, id: number): Promise<Result<undefined>> {
  return api.request(endpoints.readAlert, { params: { id } });
}

/** The list's text with the alert `id` read, as the backend now has it. */
export function withAlertRead(body: string, id: number): string {
  // Only a numeric id matches strictly: with id 7, an element holding "7" stays as it was. If
  // nothing matches, the same list is written out again.
  return JSON.stringify(
    decodeJsonArray(body).map((element) =>
      isJsonObject(element) && element.id === id ? { ...element, read: true } : element,
    ),
  );
}
