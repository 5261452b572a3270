import { decodeJsonArray, decodeJsonObject, asObject, isJsonObject } from '../models/json';
import { SavedSearch } from '../models/savedSearch';
import { type CachedAnswer, fetchBody } from './answers';
import type { ApiClient } from './client';
import { endpoints } from './endpoints';
import type { Result } from './result';

export const savedSearchesAnswer: CachedAnswer<SavedSearch[]> = {
  endpoint: endpoints.savedSearches,
  read: (body) =>
    decodeJsonArray(body).map((element, index) => SavedSearch.fromJson(asObject(element, `saved search ${index}`))),
};

export function fetchSavedSearches(api: ApiClient): Promise<Result<string>> {
  return fetchBody(api, savedSearchesAnswer);
}

export function saveSearch(api: ApiClient, query: string, alerts: boolean): Promise<Result<SavedSearch>> {
  return api.request(endpoints.saveSearch, {
    body: { query, alerts },
    decode: (body) => SavedSearch.fromJson(decodeJsonObject(body)),
  });
}

export function deleteSavedSearch(api: ApiClient, id: number): Promise<Result<undefined>> {
  return api.request(endpoints.deleteSavedSearch, { params: { id } });
}

/** The list's text without the search `id`. */
export function withoutSavedSearch(body: string, id: number): string {
  return JSON.stringify(decodeJsonArray(body).filter((element) => !(isJsonObject(element) && element.id === id)));
}
