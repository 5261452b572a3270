import { CreditHistory } from '../models/creditHistory';
import { decodeJsonObject, readObjectList } from '../models/json';
import { type CachedAnswer, remembered } from './answers';
import type { ApiClient } from './client';
import { endpoints } from './endpoints';
import type { Page } from './page';
import type { Result } from './result';

/** One page of credit movements. The answer has no total: an empty page ends the history. */
export function fetchCreditHistoryPage(api: ApiClient, page: number): Promise<Result<Page<CreditHistory>>> {
  return api.request(endpoints.creditHistory, { query: { page }, decode: creditHistoryAnswer.read });
}

export const creditHistoryAnswer: CachedAnswer<Page<CreditHistory>> = remembered({
  endpoint: endpoints.creditHistory,
  read: (body) => ({ items: readObjectList(decodeJsonObject(body), 'elements', CreditHistory.fromJson) }),
});
