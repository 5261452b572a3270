import { CardServiceItem } from '../models/cardServiceItem';
import { decodeJsonObject, readObjectList } from '../models/json';
import type { ApiClient } from './client';
import { endpoints } from './endpoints';
import type { Result } from './result';

const catalogueAnswer = {
  decode: (body: string) => readObjectList(decodeJsonObject(body), 'data', CardServiceItem.fromJson),
};

/** The catalogue cards in the backend's order; one malformed card fails the whole catalogue. */
export function fetchCatalogue(api: ApiClient): Promise<Result<CardServiceItem[]>> {
  return api.request(endpoints.catalogue, catalogueAnswer);
}

export function catalogueAtHand(api: ApiClient): Result<CardServiceItem[]> | undefined {
  return api.answerAtHand(endpoints.catalogue, catalogueAnswer);
}
