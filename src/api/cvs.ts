import { createCvBody, Cv, type CvFormContent, updateCvBody } from '../models/cv';
import { asObject, decodeJsonArray, decodeJsonObject, readString } from '../models/json';
import { type CachedAnswer, remembered } from './answers';
import type { ApiClient } from './client';
import { endpoints } from './endpoints';
import type { Result } from './result';

/** The user's CVs in the backend's order; one element that does not read fails the answer. */
export const cvsAnswer: CachedAnswer<Cv[]> = remembered({
  endpoint: endpoints.cvs,
  read: (body) => decodeJsonArray(body).map((element, index) => Cv.fromJson(asObject(element, `CV ${index}`))),
});

export function fetchCvs(api: ApiClient): Promise<Result<Cv[]>> {
  return api.request(endpoints.cvs, { decode: cvsAnswer.read });
}

export function createCv(api: ApiClient, content: CvFormContent): Promise<Result<undefined>> {
  return api.request(endpoints.createCv, { body: createCvBody(content) });
}

export function updateCv(api: ApiClient, id: number, content: CvFormContent): Promise<Result<undefined>> {
  return api.request(endpoints.updateCv, { params: { id }, body: updateCvBody(content) });
}

export function deleteCv(api: ApiClient, id: number): Promise<Result<undefined>> {
  return api.request(endpoints.deleteCv, { params: { id } });
}

/** What an upload's answer says beyond the CV it made: the fields cut to their limits. */
export interface UploadedCv {
  readonly truncated: readonly string[];
}

/** The answer's "truncated" names; an answer without them, or not read as expected, names none. */
function truncatedFields(body: string): string[] {
  try {
    const value = decodeJsonObject(body).truncated;
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** Uploads a PDF, given as Base64, for the backend to turn into a CV. */
export function uploadCvPdf(api: ApiClient, pdfBase64: string): Promise<Result<UploadedCv>> {
  return api.request(endpoints.uploadCv, {
    body: { file_extension: 'pdf', stream_file: pdfBase64 },
    decode: (body) => ({ truncated: truncatedFields(body) }),
  });
}

export interface ExportedCv {
  /** The file name the backend chose; it may carry directory parts. */
  readonly name: string;
  readonly base64: string;
}

/**
 * How to export: the design and the language of the headings ("auto": the CV's own). What is
 * left out, the backend takes from the CV's last export; what is given, it remembers.
 */
export interface ExportChoices {
  readonly template?: string;
  readonly language?: string;
  /** Set the CV tighter, within limits, so that it fits on one page; not remembered. */
  readonly fit?: boolean;
}

export function exportCv(api: ApiClient, id: number, choices: ExportChoices = {}): Promise<Result<ExportedCv>> {
  const query: Record<string, string> = {};
  if (choices.template) query.template = choices.template;
  if (choices.language) query.language = choices.language;
  if (choices.fit) query.fit = '1';
  return api.request(endpoints.exportCv, {
    params: { id },
    query,
    decode: (body) => {
      const json = decodeJsonObject(body);
      return { base64: readString(json, 'stream_file'), name: readString(json, 'name_file') };
    },
  });
}

/** A design a CV can be exported in, named in the interface language. */
export interface CvTemplate {
  readonly id: string;
  readonly name: string;
}

export function fetchCvTemplates(api: ApiClient): Promise<Result<CvTemplate[]>> {
  return api.request(endpoints.cvTemplates, {
    decode: (body) =>
      decodeJsonArray(body).map((element, index) => {
        const json = asObject(element, `design ${index}`);
        return { id: readString(json, 'id'), name: readString(json, 'name') };
      }),
  });
}

/** Asks the AI to improve a CV, towards `jobTarget` (a job offer) when it is not empty. */
export function improveCv(api: ApiClient, id: number, jobTarget: string): Promise<Result<undefined>> {
  return api.request(endpoints.improveCv, { params: { id }, body: { job_target: jobTarget } });
}
