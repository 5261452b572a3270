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

// Enough for every page of a long scroll through the job board (1,200 postings are 120 pages):
// a page read again for each new one would cost long tasks while scrolling.
const REMEMBERED = 512;

/**
 * The answer with a `read` that remembers its latest results by text: the text is read once
 * when it arrives (to check it) and again wherever it is shown, and a long list of job pages
 * would otherwise be read again on every change.
 */
export function remembered<T>(answer: CachedAnswer<T>): CachedAnswer<T> {
  const read = new Map<string, T>();
  return {
    endpoint: answer.endpoint,
    read: (body) => {
      const known = read.get(body);
      if (known !== undefined) return known;
      const value = answer.read(body);
      if (read.size >= REMEMBERED) read.delete(read.keys().next().value as string);
      read.set(body, value);
      return value;
    },
  };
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
