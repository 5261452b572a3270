import { CardServiceItem } from '../models/cardServiceItem';
import { decodeJsonObject, readObjectList } from '../models/json';
import { type CachedAnswer, remembered } from './answers';
import type { ApiClient } from './client';
import { endpoints } from './endpoints';
import type { Result } from './result';

export const catalogueAnswer: CachedAnswer<CardServiceItem[]> = remembered({
  endpoint: endpoints.catalogue,
  read: (body) => readObjectList(decodeJsonObject(body), 'data', CardServiceItem.fromJson),
});

/** The catalogue cards in the backend's order; one malformed card fails the whole catalogue. */
export function fetchCatalogue(api: ApiClient): Promise<Result<CardServiceItem[]>> {
  return api.request(endpoints.catalogue, { decode: catalogueAnswer.read });
}

export function catalogueAtHand(api: ApiClient): Result<CardServiceItem[]> | undefined {
  return api.answerAtHand(endpoints.catalogue, { decode: catalogueAnswer.read });
}
