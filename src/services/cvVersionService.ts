import * as versions from '../api/cvVersions';
import { isUnanswered, type Problem, type Result } from '../api/result';
import type { AppLocalizations } from '../i18n/appLocalizations';
import type { Cv } from '../models/cv';
import type { CvVersion } from '../models/cvVersion';
import { cvsChanged } from './server/resources';
import type { ScreenContext } from './screenContext';

/** The content a CV had before its last change, and the version that keeps it. */
export interface LastChange {
  readonly version: CvVersion;
  readonly before: Cv;
}

export interface CvVersionServiceOptions {
  /** Called after a restore the backend accepted, so a list can reload. */
  readonly onCvsChanged?: () => void;
}

/** A date and time as the interface language writes them. */
export function versionDate(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}

/**
 * A CV's earlier contents: reading them, showing what the last change did, and putting one back.
 * The backend keeps each content a change replaces, so the newest version is the CV as it was
 * before its last change, and putting it back undoes that change (itself kept in turn).
 */
export class CvVersionService {
  private readonly _restoring = new Set<number>();

  constructor(
    private readonly _screen: ScreenContext,
    private readonly _t: AppLocalizations,
    private readonly _options: CvVersionServiceOptions = {},
  ) {}

  fetchVersions(cv: Cv): Promise<Result<CvVersion[]>> {
    return versions.fetchCvVersions(this._screen.auth.api, cv.id);
  }

  /** The content before the CV's last change; null when the backend keeps none. */
  async fetchLastChange(cv: Cv): Promise<Result<LastChange | null>> {
    const list = await this.fetchVersions(cv);
    if (!list.ok) return list;
    const newest = list.value[0];
    if (!newest) return { ok: true, value: null, status: list.status };
    const content = await versions.fetchCvVersion(this._screen.auth.api, cv.id, newest.version);
    if (!content.ok) return content;
    return { ok: true, value: { version: content.value.version, before: content.value.cv }, status: content.status };
  }

  /** The content of `version` to compare the CV with; null: the one before its last change. */
  async fetchComparison(cv: Cv, version: number | null): Promise<Result<LastChange | null>> {
    if (version === null) return this.fetchLastChange(cv);
    const content = await versions.fetchCvVersion(this._screen.auth.api, cv.id, version);
    if (!content.ok) return content;
    return { ok: true, value: { version: content.value.version, before: content.value.cv }, status: content.status };
  }

  /** Shows how the CV differs from `version`, or what its last change did. */
  openChanges(cv: Cv, version: number | null = null): void {
    if (!this._screen.isMounted()) return;
    this._screen.navigator.push({
      screen: 'CvChangesScreen',
      params: version === null ? { cv } : { cv, version },
    });
  }

  openVersions(cv: Cv): void {
    if (this._screen.isMounted()) this._screen.navigator.push({ screen: 'CvVersionsScreen', params: { cv } });
  }

  /**
   * Puts back the content the CV had before its last change. No question first: the change
   * undone stays in the history, one restore away. Resolves to whether the CV was restored.
   */
  async undoLastChange(cv: Cv): Promise<boolean> {
    const list = await this.fetchVersions(cv);
    if (!list.ok) {
      this._report(list.problem, this._t.undoFailed);
      return false;
    }
    const newest = list.value[0];
    if (!newest) {
      this._screen.showMessage(this._t.undoNothing);
      return false;
    }
    return this._restore(cv, newest.version, this._t.undoDone, this._t.undoFailed);
  }

  /** Asks first, with the version's date, then puts that version back. */
  async confirmRestore(cv: Cv, version: CvVersion): Promise<boolean> {
    const confirmed = await this._screen.confirm({
      title: this._t.restoreVersionTitle,
      text: this._t.restoreVersionText.replace('{date}', versionDate(version.savedAt, this._t.localeName)),
      confirmLabel: this._t.restore,
    });
    if (!confirmed) return false;
    return this._restore(cv, version.version, this._t.restoreDone, this._t.restoreFailed);
  }

  private async _restore(cv: Cv, version: number, done: string, failed: string): Promise<boolean> {
    // A second press while the first restore runs would put back a version of the first's making.
    if (this._restoring.has(cv.id)) return false;
    this._restoring.add(cv.id);
    try {
      const result = await versions.restoreCvVersion(this._screen.auth.api, cv.id, version);
      if (!result.ok) {
        this._report(result.problem, failed);
        return false;
      }
      cvsChanged(this._screen.auth.queries);
      // The restore kept what it replaced as a version: a history shown anywhere is read again.
      void this._screen.auth.queries.invalidateQueries({ queryKey: ['cvVersions', cv.id] });
      this._screen.showMessage(done);
      this._options.onCvsChanged?.();
      return true;
    } finally {
      this._restoring.delete(cv.id);
    }
  }

  /** The backend's own reason where it gave one, else `failed`; an ended session says nothing here. */
  private _report(problem: Problem, failed: string): void {
    if (problem.kind === 'unauthorised') return;
    if (isUnanswered(problem)) this._screen.showMessage(this._t.serverUnreachable);
    else this._screen.showMessage(('message' in problem ? problem.message : null) ?? failed);
  }
}
