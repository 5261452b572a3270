import './app-environment.ts';
import { asArray, asObject, decodeJson, type JsonObject } from '../../src/models/json.ts';
import type { Answer } from './helpers.ts';

// Answers are read with the app's own decoder and record readers: a key that is missing, null
// or of another kind where the app requires it fails the test just as it would fail the app.
export { CardServiceItem } from '../../src/models/cardServiceItem.ts';
export { Cv } from '../../src/models/cv.ts';
export { FeedItem } from '../../src/models/feedItem.ts';
export { JobPostModel } from '../../src/models/jobPostModel.ts';
export { PaymentMethodModel, ProfileModel } from '../../src/models/profileModel.ts';

/** The body as the app decodes it (3.0 is not taken for the integer 3). */
export const bodyOf = (answer: Answer): unknown => decodeJson(answer.text);

/** The answer's body read as one record. */
export function readBody<T>(answer: Answer, read: (json: JsonObject) => T): T {
  return read(asObject(bodyOf(answer), 'answer'));
}

/** Each element of a list (from `bodyOf`), read as the app reads it. */
export function readList<T>(value: unknown, read: (json: JsonObject) => T, what = 'list'): T[] {
  return asArray(value, what).map((element) => read(asObject(element, what)));
}
