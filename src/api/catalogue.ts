import { CardServiceItem } from '../models/cardServiceItem';
import { decodeJsonObject, readObjectList } from '../models/json';
import type { ApiClient } from './client';
import { endpoints } from './endpoints';
import type { Result } from './result';

/** The catalogue cards in the backend's order; one malformed card fails the whole catalogue. */
export function fetchCatalogue(api: ApiClient): Promise<Result<CardServiceItem[]>> {
  return api.request(endpoints.catalogue, {
    decode: (body) => readObjectList(decodeJsonObject(body), 'data', CardServiceItem.fromJson),
  });
}
