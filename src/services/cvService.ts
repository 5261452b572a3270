import * as cvs from '../api/cvs';
import { isUnanswered, type Problem, type Result } from '../api/result';
import type { Cv, CvFormContent } from '../models/cv';
import { cvFiles } from '../platform/cvFiles';
import type { CvFiles } from '../platform/contracts';
import { lookupAppLocalizations } from '../i18n/appLocalizations';
import { isStandardBase64 } from '../lib/base64';
import { cvsChanged } from './server/resources';
import { LanguageService } from './languageService';
import type { ScreenContext } from './screenContext';

/** Shown when a CV request gets no answer at all, so that no spinner is left turning. */
export const CONNECTION_FAILED_MESSAGE = 'Could not reach the server. Check your connection and try again.';

export interface CvServiceOptions {
  /**
   * Called after a deletion or an improvement that the backend accepted, so a list can reload.
   * It is called even when the card that started the operation is gone by then; the list
   * checks that it is still shown itself.
   */
  readonly onCvsChanged?: () => void;
  /** Called with the ids of the CVs whose deletion is running, whenever that set changes. */
  readonly onDeleting?: (ids: ReadonlySet<number>) => void;
  /** The device's file facilities; the platform's own by default. */
  readonly files?: CvFiles;
}

/** How an improvement ended; `message` is the backend's reason for a refusal, when it gave one. */
export type ImproveOutcome =
  | { readonly kind: 'improved' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'refused'; readonly status: number | null; readonly message: string | null }
  | { readonly kind: 'unreachable' };

/** The CV a form writes: a new one, or the one it was opened for. */
export type CvFormMode = { readonly kind: 'create' } | { readonly kind: 'edit'; readonly cv: Cv };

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

/**
 * What the user is told after an upload. A CV cut to the limits says so, in the interface's
 * language: the user would otherwise find the end of a long summary gone without a word.
 */
function uploadedMessage(truncated: readonly string[]): string {
  const t = texts();
  if (truncated.length === 0) return t.cvUploaded;
  return truncated.includes('summary') ? t.cvUploadSummaryCut : t.cvUploadTextsCut;
}

/** The texts of the interface language when the message is shown, not when the service was made. */
const texts = () => lookupAppLocalizations(LanguageService.instance.currentLocale);

/**
 * Every CV operation that talks to the backend or opens a CV screen. It reports outcomes itself,
 * in the message bar and confirmation dialogs; the operations that change data return nothing.
 * A request that gets no answer shows CONNECTION_FAILED_MESSAGE; one refused for the session
 * shows nothing here, since the root tells the user that the session has ended.
 */
export class CvService {
  private readonly _files: CvFiles;
  private readonly _deleting = new Set<number>();

  constructor(
    private readonly _screen: ScreenContext,
    private readonly _options: CvServiceOptions = {},
  ) {
    this._files = _options.files ?? cvFiles;
  }

  /**
   * The user's CVs in the backend's order. A refusal comes back as a problem rather than as an
   * empty list, so that the screen never shows "no CVs" for CVs it could not get.
   */
  fetchCvs(): Promise<Result<Cv[]>> {
    return cvs.fetchCvs(this._screen.auth.api);
  }

  /**
   * Sends the whole CV in one request and tells the user the outcome. A refused edit shows the
   * backend's own reason when it gave one. Resolves to whether the CV was saved.
   */
  async saveCv(mode: CvFormMode, content: CvFormContent): Promise<boolean> {
    const api = this._screen.auth.api;
    if (mode.kind === 'create') {
      const result = await cvs.createCv(api, content);
      if (result.ok) {
        cvsChanged(this._screen.auth.queries);
        this._show(texts().cvCreated);
      } else this._report(result.problem, texts().cvCreateFailed);
      return result.ok;
    }
    const result = await cvs.updateCv(api, mode.cv.id, content);
    if (result.ok) {
      cvsChanged(this._screen.auth.queries);
      this._show(texts().cvUpdated);
    } else {
      const reason = 'message' in result.problem ? result.problem.message : null;
      this._report(result.problem, reason ?? texts().cvUpdateFailed);
    }
    return result.ok;
  }

  createNewCv(): void {
    if (!this._screen.isMounted()) return;
    this._screen.navigator.push({ screen: 'CvCreationFormScreen', params: undefined });
  }

  editCv(cv: Cv): void {
    if (!this._screen.isMounted()) return;
    this._screen.navigator.push({ screen: 'CvEditFormScreen', params: { cv } });
  }

  previewCv(cv: Cv): void {
    if (!this._screen.isMounted()) return;
    this._screen.navigator.push({ screen: 'CvPreviewScreen', params: { cv } });
  }

  /** Picks one PDF and uploads it. `onComplete` runs when the operation ends, however it ends. */
  async uploadPdfCv({ onComplete }: { onComplete?: () => void } = {}): Promise<void> {
    try {
      const picked = await this._files.pickPdf().catch((error: unknown) => {
        console.warn(`Document picker failed: ${error instanceof Error ? error.message : String(error)}`);
        return null;
      });
      if (!picked) {
        this._show(texts().cvNoFileSelected);
        return;
      }
      let content: string;
      try {
        content = await picked.readBase64();
      } catch {
        this._show(texts().cvUploadFailed);
        return;
      }
      const result = await cvs.uploadCvPdf(this._screen.auth.api, content);
      if (result.ok) this._show(uploadedMessage(result.value.truncated));
      else this._report(result.problem, texts().cvUploadFailed);
    } finally {
      onComplete?.();
    }
  }

  /** Fetches the exported file, saves it in the documents directory and opens it. */
  async downloadCv(cv: Cv, choices: cvs.ExportChoices = {}): Promise<void> {
    const result = await cvs.exportCv(this._screen.auth.api, cv.id, choices);
    if (!result.ok) {
      this._report(result.problem, texts().cvDownloadFailed);
      return;
    }
    const exported = result.value;
    if (!isStandardBase64(exported.base64)) {
      this._show(texts().cvDownloadFailed);
      return;
    }
    if (this._files.needsStoragePermission) {
      const granted = await this._files.requestStoragePermission().catch(() => false);
      if (!granted) {
        this._show(texts().cvStoragePermission);
        return;
      }
    }
    const fileName = safeFileName(exported.name) ?? `cv-${cv.id}.pdf`;
    let path: string;
    try {
      path = await this._files.saveDocument(fileName, exported.base64);
    } catch {
      this._show(texts().cvDownloadFailed);
      return;
    }
    this._show(`CV downloaded to ${path}`);
    await this._files.openDocument(fileName).catch(() => {
      // Opening is a courtesy: the file is saved and the user has been told where.
    });
  }

  /**
   * Confirms, then deletes. While a CV's deletion runs, another for the same CV is ignored, and
   * `onDeleting` tells the list which cards to show as busy. A deleted CV stays marked: its card
   * goes with the reload, and ids are never reused.
   */
  async confirmDeleteCv(cv: Cv): Promise<void> {
    if (this._deleting.has(cv.id)) return;
    const confirmed = await this._screen.confirm({
      title: texts().cvDeleteTitle,
      text: texts().cvDeleteText,
      confirmLabel: texts().delete,
    });
    if (!confirmed || this._deleting.has(cv.id)) return;
    this._setDeleting(cv.id, true);
    const result = await cvs.deleteCv(this._screen.auth.api, cv.id);
    if (result.ok) {
      cvsChanged(this._screen.auth.queries);
      this._show(texts().cvDeleted);
      this._options.onCvsChanged?.();
    } else {
      this._setDeleting(cv.id, false);
      this._report(result.problem, texts().cvDeleteFailed);
    }
  }

  private _setDeleting(id: number, running: boolean): void {
    if (running) this._deleting.add(id);
    else this._deleting.delete(id);
    this._options.onDeleting?.(new Set(this._deleting));
  }

  /**
   * Asks the AI to improve the CV, towards `content` (a job offer) when one is given, and says
   * how it ended, so that a flow moves on only when the CV was improved. Once the request has
   * gone out the profile is fetched again whatever the answer, since a credit may have been
   * spent even when no answer came back.
   */
  async improveCvWithAi(cv: Cv, { content = '' }: { content?: string } = {}): Promise<ImproveOutcome> {
    const confirmed = await this._screen.confirm({
      title: texts().cvImproveTitle,
      text: texts().cvImproveText,
      confirmLabel: texts().continueAction,
    });
    if (!confirmed) return { kind: 'cancelled' };
    this._show(texts().cvImproving);
    const result = await cvs.improveCv(this._screen.auth.api, cv.id, content);
    await this._screen.auth.refreshProfile();
    if (result.ok) {
      cvsChanged(this._screen.auth.queries);
      this._show(texts().cvImproved);
      this._options.onCvsChanged?.();
      return { kind: 'improved' };
    }
    // The backend says why it refused (no credit left, nothing to improve, the AI unavailable) and
    // that no credit was used. An adaptation's screen shows that reason beside the offer itself,
    // so there the bar keeps to the short notice; an improvement from a card has only the bar.
    const reason = !content && 'message' in result.problem ? result.problem.message : null;
    this._report(result.problem, reason ?? texts().cvImproveFailed);
    if (isUnanswered(result.problem)) return { kind: 'unreachable' };
    const { problem } = result;
    return {
      kind: 'refused',
      status: 'status' in problem ? problem.status : null,
      message: 'message' in problem ? problem.message : null,
    };
  }

  // The message bar belongs to the app, so a message still reaches the user after the card or
  // screen that started the operation has gone.
  private _show(text: string): void {
    this._screen.showMessage(text);
  }

  /** Tells the user why an operation failed: no answer, or `refusal` for any refusal. */
  private _report(problem: Problem, refusal: string): void {
    if (problem.kind === 'unauthorised') return;
    this._show(isUnanswered(problem) ? texts().serverUnreachable : refusal);
  }
}
