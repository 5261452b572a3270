import type { ApiClient } from '../api/client';
import * as versions from '../api/cvVersions';
import type { Problem, Result } from '../api/result';
import type { AppLocalizations } from '../i18n/appLocalizations';
import type { Cv } from '../models/cv';
import type { CvVersion } from '../models/cvVersion';
import type { ConfirmRequest } from '../ui/ConfirmDialog';
import { failureText } from './cvService';

// A CV's earlier contents: reading them, showing what the last change did, and putting one back.
// The backend keeps each content a change replaces, so the newest version is the CV as it was
// before its last change, and putting it back undoes that change (itself kept in turn).

/** The content a CV had before its last change, and the version that keeps it. */
export interface LastChange {
  readonly version: CvVersion;
  readonly before: Cv;
}

/** A date and time as the interface language writes them. */
export function versionDate(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}

export function fetchVersions(api: ApiClient, cv: Cv): Promise<Result<CvVersion[]>> {
  return versions.fetchCvVersions(api, cv.id);
}

async function fetchContent(api: ApiClient, cv: Cv, version: number): Promise<Result<LastChange>> {
  const content = await versions.fetchCvVersion(api, cv.id, version);
  if (!content.ok) return content;
  return { ok: true, value: { version: content.value.version, before: content.value.cv }, status: content.status };
}

/** The content of `version` to compare the CV with; null: the one before its last change (null when none is kept). */
export async function fetchComparison(
  api: ApiClient,
  cv: Cv,
  version: number | null,
): Promise<Result<LastChange | null>> {
  if (version !== null) return fetchContent(api, cv, version);
  const list = await fetchVersions(api, cv);
  if (!list.ok) return list;
  const newest = list.value[0];
  if (!newest) return { ok: true, value: null, status: list.status };
  return fetchContent(api, cv, newest.version);
}

/** How putting a version back ended; `nothing`: the backend keeps no version to put back. */
export type RestoreOutcome =
  | { readonly kind: 'restored'; readonly cv: Cv }
  | { readonly kind: 'nothing' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'failed'; readonly problem: Problem };

export async function restoreVersion(api: ApiClient, cv: Cv, version: number): Promise<RestoreOutcome> {
  const result = await versions.restoreCvVersion(api, cv.id, version);
  return result.ok ? { kind: 'restored', cv: result.value } : { kind: 'failed', problem: result.problem };
}

/** Puts back the content the CV had before its last change. */
export async function undoLastChange(api: ApiClient, cv: Cv): Promise<RestoreOutcome> {
  const list = await fetchVersions(api, cv);
  if (!list.ok) return { kind: 'failed', problem: list.problem };
  const newest = list.value[0];
  if (!newest) return { kind: 'nothing' };
  return restoreVersion(api, cv, newest.version);
}

// --- What the user reads ---

export const restoreQuestion = (version: CvVersion, t: AppLocalizations): ConfirmRequest => ({
  title: t.restoreVersionTitle,
  text: t.restoreVersionText.replace('{date}', versionDate(version.savedAt, t.localeName)),
  confirmLabel: t.restore,
});

/** After an undo (`undo`) or a restore from the history; the backend's reason where it gave one. */
export function restoreText(outcome: RestoreOutcome, kind: 'undo' | 'restore', t: AppLocalizations): string | null {
  switch (outcome.kind) {
    case 'restored':
      return kind === 'undo' ? t.undoDone : t.restoreDone;
    case 'nothing':
      return t.undoNothing;
    case 'busy':
      return null;
    case 'failed': {
      const reason = 'message' in outcome.problem ? outcome.problem.message : null;
      return failureText(outcome.problem, reason ?? (kind === 'undo' ? t.undoFailed : t.restoreFailed), t);
    }
  }
}
