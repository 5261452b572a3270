import { Cv } from '../models/cv';
import { CvVersion, type CvVersionContent, cvVersionContentFromJson } from '../models/cvVersion';
import { asObject, decodeJsonArray, decodeJsonObject } from '../models/json';
import type { ApiClient } from './client';
import { endpoints } from './endpoints';
import type { Result } from './result';

/** The earlier contents the backend keeps of a CV, newest first. */
export function fetchCvVersions(api: ApiClient, cvId: number): Promise<Result<CvVersion[]>> {
  return api.request(endpoints.cvVersions, {
    params: { id: cvId },
    decode: (body) =>
      decodeJsonArray(body).map((element, index) => CvVersion.fromJson(asObject(element, `version ${index}`))),
  });
}

export function fetchCvVersion(api: ApiClient, cvId: number, version: number): Promise<Result<CvVersionContent>> {
  return api.request(endpoints.cvVersion, {
    params: { id: cvId, version },
    decode: (body) => cvVersionContentFromJson(decodeJsonObject(body)),
  });
}

/** Puts a version's content back; what it replaces is kept as a version in turn. */
export function restoreCvVersion(api: ApiClient, cvId: number, version: number): Promise<Result<Cv>> {
  return api.request(endpoints.restoreCvVersion, {
    params: { id: cvId, version },
    body: {},
    decode: (body) => Cv.fromJson(decodeJsonObject(body)),
  });
}
