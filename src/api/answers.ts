import type { ApiClient, RequestOptions } from './client';
import type { Endpoint } from './endpoints';
import type { Result } from './result';

/**
 * A GET whose answer the query cache keeps as the body text the backend sent. Text survives
 * being written to the device and read back exactly, where decoded records would come back as
 * plain objects; `read` turns it into records wherever it is shown.
 */
export interface CachedAnswer<T> {
  readonly endpoint: Endpoint;
  /** Throws (JsonFormatError, mostly) when the text is not a valid answer. */
  read(body: string): T;
}

/** The body of a successful answer, checked with `read` first, so a bad answer fails here. */
export function fetchBody<T>(
  api: ApiClient,
  answer: CachedAnswer<T>,
  options: RequestOptions = {},
): Promise<Result<string>> {
  return api.request(answer.endpoint, {
    ...options,
    decode: (body) => {
      answer.read(body);
      return body;
    },
  });
}

/** The body of an answer the platform already holds (a start's early request), checked the same way. */
export function bodyAtHand<T>(api: ApiClient, answer: CachedAnswer<T>): Result<string> | undefined {
  return api.answerAtHand(answer.endpoint, {
    decode: (body) => {
      answer.read(body);
      return body;
    },
  });
}
