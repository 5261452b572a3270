import { Cv } from '../models/cv';
import { asObject, decodeJsonArray, decodeJsonObject, JsonFormatError, readString } from '../models/json';
import { cvFiles } from '../platform/cvFiles';
import type { CvFiles } from '../platform/contracts';
import { type ApiResponse, type HttpMethod, RequestFailedError } from '../provider/authService';
import { isStandardBase64 } from '../lib/base64';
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
  /** The device's file facilities; the platform's own by default. */
  readonly files?: CvFiles;
}

interface ExportedFile {
  readonly name: string;
  readonly base64: string;
}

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

/** The export answer's two texts; null when either is missing or the content is no Base64. */
function readExport(body: string): ExportedFile | null {
  try {
    const json = decodeJsonObject(body);
    const exported = { base64: readString(json, 'stream_file'), name: readString(json, 'name_file') };
    return isStandardBase64(exported.base64) ? exported : null;
  } catch (error) {
    if (error instanceof JsonFormatError) return null;
    throw error;
  }
}

const isOneOf = (status: number, accepted: readonly number[]) => accepted.includes(status);

/**
 * Every CV operation that talks to the backend or opens a CV screen. It reports outcomes itself,
 * in the message bar and confirmation dialogs; the operations that change data return nothing.
 * A request that gets no answer shows CONNECTION_FAILED_MESSAGE.
 */
export class CvService {
  private readonly _files: CvFiles;

  constructor(
    private readonly _screen: ScreenContext,
    private readonly _options: CvServiceOptions = {},
  ) {
    this._files = _options.files ?? cvFiles;
  }

  /**
   * The user's CVs in the backend's order; empty when the status is not 200. An unreadable
   * answer (one bad element is enough) and a request without answer reject, so that the
   * screen can tell the user.
   */
  async fetchCvs(): Promise<Cv[]> {
    const response = await this._screen.auth.makeAuthenticatedRequest('/cvs');
    if (response.status !== 200) return [];
    return decodeJsonArray(response.body).map((element, index) => Cv.fromJson(asObject(element, `CV ${index}`)));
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
        this._show('No file selected.');
        return;
      }
      let content: string;
      try {
        content = await picked.readBase64();
      } catch {
        this._show('Failed to upload PDF CV.');
        return;
      }
      const response = await this._request('/cvs/upload', 'POST', { file_extension: 'pdf', stream_file: content });
      if (!response) return;
      this._show(isOneOf(response.status, [200, 201]) ? 'PDF CV uploaded successfully.' : 'Failed to upload PDF CV.');
    } finally {
      onComplete?.();
    }
  }

  /** Fetches the exported file, saves it in the documents directory and opens it. */
  async downloadCv(cv: Cv): Promise<void> {
    const response = await this._request(`/cvs/export/${cv.id}`);
    if (!response) return;
    const exported = response.status === 200 ? readExport(response.body) : null;
    if (!exported) {
      this._show('Failed to download CV.');
      return;
    }
    if (this._files.needsStoragePermission) {
      const granted = await this._files.requestStoragePermission().catch(() => false);
      if (!granted) {
        this._show('Storage permission is required to save the file.');
        return;
      }
    }
    const fileName = safeFileName(exported.name) ?? `cv-${cv.id}.pdf`;
    let path: string;
    try {
      path = await this._files.saveDocument(fileName, exported.base64);
    } catch {
      this._show('Failed to download CV.');
      return;
    }
    this._show(`CV downloaded to ${path}`);
    await this._files.openDocument(fileName).catch(() => {
      // Opening is a courtesy: the file is saved and the user has been told where.
    });
  }

  async confirmDeleteCv(cv: Cv): Promise<void> {
    const confirmed = await this._screen.confirm({
      title: 'Delete CV?',
      text: 'Are you sure you want to delete this CV? This action cannot be undone.',
      confirmLabel: 'Delete',
    });
    if (!confirmed) return;
    const response = await this._request(`/cvs/${cv.id}`, 'DELETE');
    if (!response) return;
    if (isOneOf(response.status, [200, 204])) {
      this._show('CV deleted.');
      this._options.onCvsChanged?.();
    } else {
      this._show('Failed to delete CV.');
    }
  }

  /** Asks the AI to improve the CV, towards `content` (a job offer) when one is given. */
  async improveCvWithAi(cv: Cv, { content = '' }: { content?: string } = {}): Promise<void> {
    const confirmed = await this._screen.confirm({
      title: 'Use 1 Credit to Improve CV?',
      text: 'Improving your CV with AI will cost 1 credit. It will be deducted from your balance.',
      confirmLabel: 'Continue',
    });
    if (!confirmed) return;
    this._show('Improving your CV...');
    const response = await this._request(`/cvs/improve/${cv.id}`, 'POST', { job_target: content });
    if (!response) return;
    if (response.status === 200) {
      this._show('Your CV has been improved with AI!');
      this._options.onCvsChanged?.();
    } else {
      this._show('Failed to improve CV. Try again.');
    }
  }

  // The message bar belongs to the app, so a message still reaches the user after the card or
  // screen that started the operation has gone.
  private _show(text: string): void {
    this._screen.showMessage(text);
  }

  /** The backend's answer, or null after telling the user that no answer came. */
  private async _request(
    path: string,
    method: HttpMethod = 'GET',
    body?: Record<string, unknown>,
  ): Promise<ApiResponse | null> {
    try {
      return await this._screen.auth.makeAuthenticatedRequest(path, { method, body });
    } catch (error) {
      if (!(error instanceof RequestFailedError)) throw error;
      this._show(CONNECTION_FAILED_MESSAGE);
      return null;
    }
  }
}
