import { FeedItem } from '../models/feedItem';
import { asObject, decodeJsonObject, JsonFormatError } from '../models/json';
import { type CachedAnswer, remembered } from './answers';
import type { ApiClient } from './client';
import { endpoints } from './endpoints';
import type { Result } from './result';

/** Raised when the answer is an object whose "data" is no list. */
export const UNEXPECTED_NEWS_FORMAT = 'Unexpected JSON format';

/** The articles in the answer's order; one that does not read fails the whole feed. */
export const newsAnswer: CachedAnswer<FeedItem[]> = remembered({
  endpoint: endpoints.news,
  read: (body) => {
    const data = decodeJsonObject(body).data;
    if (!Array.isArray(data)) throw new JsonFormatError(UNEXPECTED_NEWS_FORMAT);
    return data.map((element, index) => FeedItem.fromJson(asObject(element, `news item ${index}`)));
  },
});

export function fetchNews(api: ApiClient): Promise<Result<FeedItem[]>> {
  return api.request(endpoints.news, { decode: newsAnswer.read });
}

export function newsAtHand(api: ApiClient): Result<FeedItem[]> | undefined {
  return api.answerAtHand(endpoints.news, { decode: newsAnswer.read });
}
