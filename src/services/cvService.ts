import type { ApiClient } from '../api/client';
import * as cvs from '../api/cvs';
import { isUnanswered, type Problem, type Result } from '../api/result';
import type { AppLocalizations } from '../i18n/appLocalizations';
import { isStandardBase64 } from '../lib/base64';
import { isolated } from '../lib/textDirection';
import type { Cv, CvFormContent } from '../models/cv';
import type { CvFiles } from '../platform/contracts';
import type { ConfirmRequest } from '../ui/ConfirmDialog';

// The CV operations over the request client, each ending in an outcome, and the words the user
// reads for each outcome. The screens ask the questions, show the words and decide where to go.

/** The CV a form writes: a new one, or the one it was opened for. */
export type CvFormMode = { readonly kind: 'create' } | { readonly kind: 'edit'; readonly cv: Cv };

/** Sends the whole CV in one request. */
export function saveCv(api: ApiClient, mode: CvFormMode, content: CvFormContent): Promise<Result<undefined>> {
  return mode.kind === 'create' ? cvs.createCv(api, content) : cvs.updateCv(api, mode.cv.id, content);
}

/** How an upload ended; `truncated` names the fields the backend cut to its limits. */
export type UploadOutcome =
  | { readonly kind: 'uploaded'; readonly truncated: readonly string[] }
  | { readonly kind: 'noFile' }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'failed'; readonly problem: Problem };

/** Lets the user pick one PDF and uploads it; a picker that fails counts as no file chosen. */
export async function uploadPdfCv(api: ApiClient, files: CvFiles): Promise<UploadOutcome> {
  const picked = await files.pickPdf().catch((error: unknown) => {
    console.warn(`Document picker failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  });
  if (!picked) return { kind: 'noFile' };
  let content: string;
  try {
    content = await picked.readBase64();
  } catch {
    return { kind: 'unreadable' };
  }
  const result = await cvs.uploadCvPdf(api, content);
  return result.ok
    ? { kind: 'uploaded', truncated: result.value.truncated }
    : { kind: 'failed', problem: result.problem };
}

/** How a download ended; a failure without a problem is a file that could not be used or written. */
export type DownloadOutcome =
  | { readonly kind: 'saved'; readonly path: string }
  | { readonly kind: 'noPermission' }
  | { readonly kind: 'failed'; readonly problem: Problem | null };

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/**
 * The last path component of a file name the backend chose, or null when that is no name to
 * write under: empty, blank, ".", "..", or carrying control characters. Both separators count,
 * so nothing the server sends can reach outside the documents directory.
 */
function safeFileName(name: string): string | null {
  const last = name.split(/[/\\]/).pop() ?? '';
  if (last.trim() === '' || last === '.' || last === '..' || hasControlCharacter(last)) return null;
  return last;
}

/** Fetches the exported file, saves it in the documents directory and opens it. */
export async function downloadCv(
  api: ApiClient,
  files: CvFiles,
  cv: Cv,
  choices: cvs.ExportChoices = {},
): Promise<DownloadOutcome> {
  const result = await cvs.exportCv(api, cv.id, choices);
  if (!result.ok) return { kind: 'failed', problem: result.problem };
  const exported = result.value;
  if (!isStandardBase64(exported.base64)) return { kind: 'failed', problem: null };
  if (files.needsStoragePermission) {
    const granted = await files.requestStoragePermission().catch(() => false);
    if (!granted) return { kind: 'noPermission' };
  }
  const fileName = safeFileName(exported.name) ?? `cv-${cv.id}.pdf`;
  let path: string;
  try {
    path = await files.saveDocument(fileName, exported.base64);
  } catch {
    return { kind: 'failed', problem: null };
  }
  await files.openDocument(fileName).catch(() => {
    // Opening is a courtesy: the file is saved and the user is told where.
  });
  return { kind: 'saved', path };
}

/** How an improvement ended; `message` is the backend's reason for a refusal, when it gave one. */
export type ImproveOutcome =
  | { readonly kind: 'improved' }
  | { readonly kind: 'cancelled' }
  | {
      readonly kind: 'refused';
      readonly problem: Problem;
      readonly status: number | null;
      readonly message: string | null;
    }
  | { readonly kind: 'unreachable' };

export function improveOutcome(result: Result<undefined>): ImproveOutcome {
  if (result.ok) return { kind: 'improved' };
  const { problem } = result;
  if (isUnanswered(problem)) return { kind: 'unreachable' };
  return {
    kind: 'refused',
    problem,
    status: 'status' in problem ? problem.status : null,
    message: 'message' in problem ? problem.message : null,
  };
}

// --- What the user reads ---

/**
 * Why an operation failed: the connection message without an answer, else `refusal`. Null for
 * an ended session, which the root tells over the login screen.
 */
export function failureText(problem: Problem, refusal: string, t: AppLocalizations): string | null {
  if (problem.kind === 'unauthorised') return null;
  return isUnanswered(problem) ? t.serverUnreachable : refusal;
}

/** The backend's own reason where it gave one. */
const reasonOf = (problem: Problem): string | null => ('message' in problem ? problem.message : null);

export function saveText(mode: CvFormMode, result: Result<undefined>, t: AppLocalizations): string | null {
  if (mode.kind === 'create') return result.ok ? t.cvCreated : failureText(result.problem, t.cvCreateFailed, t);
  return result.ok ? t.cvUpdated : failureText(result.problem, reasonOf(result.problem) ?? t.cvUpdateFailed, t);
}

/** A CV cut to the limits says so: the user would otherwise find the end of a long summary gone. */
export function uploadText(outcome: UploadOutcome, t: AppLocalizations): string | null {
  switch (outcome.kind) {
    case 'uploaded':
      if (outcome.truncated.length === 0) return t.cvUploaded;
      return outcome.truncated.includes('summary') ? t.cvUploadSummaryCut : t.cvUploadTextsCut;
    case 'noFile':
      return t.cvNoFileSelected;
    case 'unreadable':
      return t.cvUploadFailed;
    case 'failed':
      return failureText(outcome.problem, t.cvUploadFailed, t);
  }
}

export function downloadText(outcome: DownloadOutcome, t: AppLocalizations): string | null {
  switch (outcome.kind) {
    case 'saved':
      return t.cvDownloadedTo.replace('{path}', isolated(outcome.path));
    case 'noPermission':
      return t.cvStoragePermission;
    case 'failed':
      return outcome.problem ? failureText(outcome.problem, t.cvDownloadFailed, t) : t.cvDownloadFailed;
  }
}

export function deleteText(result: Result<undefined>, t: AppLocalizations): string | null {
  return result.ok ? t.cvDeleted : failureText(result.problem, t.cvDeleteFailed, t);
}

/**
 * After an improvement that was asked for. With `withReason`, a refusal reads as the backend's
 * reason (no credit left, nothing to improve, the AI unavailable); an adaptation's screen shows
 * that reason beside the offer itself, so its bar keeps to the short notice.
 */
export function improveText(outcome: ImproveOutcome, t: AppLocalizations, withReason: boolean): string | null {
  switch (outcome.kind) {
    case 'improved':
      return t.cvImproved;
    case 'cancelled':
      return null;
    case 'unreachable':
      return t.serverUnreachable;
    case 'refused':
      return failureText(outcome.problem, (withReason ? outcome.message : null) ?? t.cvImproveFailed, t);
  }
}

export const deleteQuestion = (t: AppLocalizations): ConfirmRequest => ({
  title: t.cvDeleteTitle,
  text: t.cvDeleteText,
  confirmLabel: t.delete,
});

export const improveQuestion = (t: AppLocalizations): ConfirmRequest => ({
  title: t.cvImproveTitle,
  text: t.cvImproveText,
  confirmLabel: t.continueAction,
});
