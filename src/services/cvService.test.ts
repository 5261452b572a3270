import type { ApiClient } from '../api/client';
import { deleteCv, fetchCvs, improveCv } from '../api/cvs';
import { loadAppLocalizations, lookupAppLocalizations } from '../i18n/appLocalizations';
import { Cv } from '../models/cv';
import type { CvFiles, PickedPdf } from '../platform/contracts';
import { AuthService } from '../provider/authService';
import { memoryStore } from '../testing/fixtures';
import { startTestServer, type TestServer, unusedAddress } from '../testing/testServer';
import {
  deleteQuestion,
  deleteText,
  downloadCv,
  downloadText,
  improveOutcome,
  improveQuestion,
  improveText,
  uploadPdfCv,
  uploadText,
} from './cvService';

// The user's texts, as they read.
const CONNECTION_FAILED_MESSAGE = 'Could not reach the server. Check your connection and try again.';

const cvJson = (id: number, name = `CV ${id}`) => ({
  id,
  name,
  experiences: [],
  education: [],
  skills: [],
  languages: [],
  certifications: [],
  projects: [],
  lastModified: '2026-12-01T10:00:00',
});

const cv = Cv.fromJson(cvJson(5));
const en = lookupAppLocalizations('en');
const PDF_BASE64 = 'JVBERi0xLjQK'; // "%PDF-1.4\n"
const exportBody = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ stream_file: PDF_BASE64, name_file: 'cv-export.pdf', ...fields });

let server: TestServer;
let reply: { status: number; body: string };

beforeEach(async () => {
  reply = { status: 200, body: '{}' };
  server = await startTestServer((request) =>
    request.url.startsWith('/api/cvs') ? reply : { status: 404, body: '{}' },
  );
});

afterEach(() => server.close());

const cvRequests = () => server.requests.filter((request) => request.url.startsWith('/api/cvs'));

function fakeFiles({ needsStoragePermission = false, ...given }: Partial<CvFiles> = {}) {
  const picked: PickedPdf = { name: 'mine.pdf', readBase64: async () => PDF_BASE64 };
  return {
    needsStoragePermission,
    pickPdf: jest.fn<Promise<PickedPdf | null>, []>(given.pickPdf ?? (async () => picked)),
    requestStoragePermission: jest.fn<Promise<boolean>, []>(given.requestStoragePermission ?? (async () => true)),
    saveDocument: jest.fn<Promise<string>, [string, string]>(
      given.saveDocument ?? (async (fileName) => `/documents/${fileName}`),
    ),
    openDocument: jest.fn<Promise<void>, [string]>(given.openDocument ?? (async () => {})),
  };
}

function setup({ apiBaseUrl = `${server.url}/api`, files = fakeFiles() } = {}) {
  const auth = new AuthService({ apiBaseUrl, secureStore: memoryStore({ token: 't' }) });
  return { api: auth.api, files };
}

describe('fetchCvs', () => {
  it('reads the list in order with the session; [] is an empty list', async () => {
    const { api } = setup();
    reply = { status: 200, body: JSON.stringify([cvJson(2, 'Second'), cvJson(1, 'First')]) };
    const result = await fetchCvs(api);
    expect(result.ok && result.value.map((item) => [item.id, item.name])).toEqual([
      [2, 'Second'],
      [1, 'First'],
    ]);
    expect(cvRequests()[0]).toMatchObject({ method: 'GET', url: '/api/cvs' });
    expect(cvRequests()[0]?.headers).toContainEqual(['Authorization', 'Bearer t']);

    reply = { status: 200, body: '[]' };
    expect(await fetchCvs(api)).toMatchObject({ ok: true, value: [] });
  });

  it('gives a problem, never an empty list, for a refusal, one bad element, a body that is no list, or no answer', async () => {
    const { api } = setup();
    reply = { status: 500, body: JSON.stringify([cvJson(1)]) };
    expect(await fetchCvs(api)).toMatchObject({ ok: false, problem: { kind: 'serverError' } });
    reply = { status: 200, body: JSON.stringify([cvJson(1), { ...cvJson(2), lastModified: null }]) };
    expect(await fetchCvs(api)).toMatchObject({ ok: false, problem: { kind: 'undecodable' } });
    reply = { status: 200, body: JSON.stringify({ data: [cvJson(1)] }) };
    expect(await fetchCvs(api)).toMatchObject({ ok: false, problem: { kind: 'undecodable' } });

    const offline = setup({ apiBaseUrl: await unusedAddress() });
    expect(await fetchCvs(offline.api)).toMatchObject({ ok: false, problem: { kind: 'noConnection' } });
  });
});

type Operation = 'upload' | 'delete' | 'improve' | 'export';

/** Each operation as a card runs it, ending in what the user reads. */
const operations: Record<
  Operation,
  {
    run: (api: ApiClient, files: CvFiles) => Promise<string | null>;
    method: string;
    url: string;
    ok: string;
    failed: string;
  }
> = {
  upload: {
    run: async (api, files) => uploadText(await uploadPdfCv(api, files), en),
    method: 'POST',
    url: '/api/cvs/upload',
    ok: 'PDF CV uploaded successfully.',
    failed: 'Failed to upload PDF CV.',
  },
  delete: {
    run: async (api) => deleteText(await deleteCv(api, cv.id), en),
    method: 'DELETE',
    url: '/api/cvs/5',
    ok: 'CV deleted.',
    failed: 'Failed to delete CV.',
  },
  improve: {
    run: async (api) => improveText(improveOutcome(await improveCv(api, cv.id, '')), en, true),
    method: 'POST',
    url: '/api/cvs/improve/5',
    ok: 'Your CV has been improved with AI!',
    failed: 'Failed to improve CV. Try again.',
  },
  export: {
    run: async (api, files) => downloadText(await downloadCv(api, files, cv), en),
    method: 'GET',
    url: '/api/cvs/export/5',
    ok: 'CV downloaded to \u2068/documents/cv-export.pdf\u2069',
    failed: 'Failed to download CV.',
  },
};

describe('status codes taken as success', () => {
  it.each<[Operation, number, boolean]>([
    ['upload', 200, true],
    ['upload', 201, true],
    ['upload', 204, false],
    ['upload', 422, false],
    ['delete', 200, true],
    ['delete', 204, true],
    ['delete', 201, false],
    ['delete', 404, false],
    ['improve', 200, true],
    ['improve', 201, false],
    ['improve', 402, false],
    ['export', 200, true],
    ['export', 201, false],
    ['export', 404, false],
  ])('%s answered %i succeeds: %s', async (name, status, succeeds) => {
    const operation = operations[name];
    const { api, files } = setup();
    reply = { status, body: exportBody() };

    const message = await operation.run(api, files);

    expect(cvRequests().map((request) => [request.method, request.url])).toEqual([[operation.method, operation.url]]);
    expect(message).toBe(succeeds ? operation.ok : operation.failed);
    expect(files.openDocument.mock.calls).toEqual(name === 'export' && succeeds ? [['cv-export.pdf']] : []);
  });

  it.each<Operation>(['upload', 'delete', 'improve', 'export'])(
    '%s without an answer says the server could not be reached',
    async (name) => {
      const { api, files } = setup({ apiBaseUrl: await unusedAddress() });
      expect(await operations[name].run(api, files)).toBe(CONNECTION_FAILED_MESSAGE);
    },
  );

  it.each<Operation>(['upload', 'delete', 'improve', 'export'])(
    '%s refused for the session says nothing: the root tells that the session ended',
    async (name) => {
      const { api, files } = setup();
      reply = { status: 401, body: '{}' };
      expect(await operations[name].run(api, files)).toBeNull();
    },
  );
});

describe('improvements', () => {
  it('asks with the fixed texts before a deletion and an improvement', () => {
    expect([deleteQuestion(en), improveQuestion(en)]).toEqual([
      {
        title: 'Delete CV?',
        text: 'Are you sure you want to delete this CV? This action cannot be undone.',
        confirmLabel: 'Delete',
      },
      {
        title: 'Use 1 Credit to Improve CV?',
        text: 'Improving your CV with AI will cost 1 credit. It will be deducted from your balance.',
        confirmLabel: 'Continue',
      },
    ]);
  });

  it('improves towards an empty target by default and towards the given text as it is', async () => {
    const { api } = setup();
    await improveCv(api, cv.id, '');
    await improveCv(api, cv.id, '  Ünïcode job\n');
    expect(cvRequests().map((request) => request.body)).toEqual([
      '{"job_target":""}',
      '{"job_target":"  Ünïcode job\\n"}',
    ]);
  });

  it('reads a refusal as the backend’s reason from a card, and keeps to the short notice for an adaptation', async () => {
    const { api } = setup();
    reply = { status: 402, body: JSON.stringify({ message: 'You have no credits left.' }) };
    const outcome = improveOutcome(await improveCv(api, cv.id, 'An offer'));
    expect(outcome).toMatchObject({ kind: 'refused', status: 402, message: 'You have no credits left.' });
    expect([improveText(outcome, en, true), improveText(outcome, en, false)]).toEqual([
      'You have no credits left.',
      'Failed to improve CV. Try again.',
    ]);
  });
});

describe('uploadPdfCv', () => {
  it('uploads the picked file as Base64 after the extension', async () => {
    const { api, files } = setup();
    await uploadPdfCv(api, files);
    expect(cvRequests()[0]?.body).toBe(`{"file_extension":"pdf","stream_file":"${PDF_BASE64}"}`);
  });

  it('says how it ended: picked, cancelled, picker failed, unreadable, no answer', async () => {
    const cases: [Partial<CvFiles>, string, string][] = [
      [{}, server.url, 'PDF CV uploaded successfully.'],
      [{ pickPdf: async () => null }, server.url, 'No file selected.'],
      [{ pickPdf: async () => Promise.reject(new Error('picker busy')) }, server.url, 'No file selected.'],
      [
        { pickPdf: async () => ({ name: 'gone.pdf', readBase64: () => Promise.reject(new Error('gone')) }) },
        server.url,
        'Failed to upload PDF CV.',
      ],
      [{}, await unusedAddress(), CONNECTION_FAILED_MESSAGE],
    ];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const messages: (string | null)[] = [];
    for (const [files, address] of cases) {
      const { api } = setup({ apiBaseUrl: `${address}/api` });
      messages.push(uploadText(await uploadPdfCv(api, fakeFiles(files)), en));
    }
    warn.mockRestore();
    expect(messages).toEqual(cases.map(([, , message]) => message));
    expect(cvRequests()).toHaveLength(1); // only the file that was read went out
  });

  it('says so when the backend cut the CV to its limits, in the interface language', async () => {
    const { api, files } = setup();
    await loadAppLocalizations('de');
    const cut = (fields: string[]) => ({ status: 201, body: JSON.stringify({ ...cvJson(7), truncated: fields }) });
    const messages: (string | null)[] = [];
    for (const [fields, language] of [
      [['summary', 'skills'], 'en'],
      [['skills'], 'en'],
      [[], 'en'],
      [['summary'], 'de'],
    ] as const) {
      reply = cut([...fields]);
      messages.push(uploadText(await uploadPdfCv(api, files), lookupAppLocalizations(language)));
    }
    expect(messages).toEqual([
      'PDF CV uploaded. Its summary was longer than a CV can hold and was cut: check its end.',
      'PDF CV uploaded. Some of its texts were longer than a CV can hold and were cut.',
      'PDF CV uploaded successfully.',
      'PDF-Lebenslauf hochgeladen. Die Zusammenfassung war länger, als ein Lebenslauf fassen kann, und wurde gekürzt – prüfen Sie das Ende.',
    ]);
  });
});

describe('downloadCv', () => {
  const download = async ({ files = fakeFiles() } = {}) => {
    const { api } = setup();
    return { files, message: downloadText(await downloadCv(api, files, cv), en) };
  };

  it.each([
    ['cv.pdf', 'cv.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a/b/cv.pdf', 'cv.pdf'],
    ['C:\\exports\\cv.pdf', 'cv.pdf'],
    ['', 'cv-5.pdf'],
    ['   ', 'cv-5.pdf'],
    ['.', 'cv-5.pdf'],
    ['..', 'cv-5.pdf'],
    ['exports/..', 'cv-5.pdf'],
    ['exports/', 'cv-5.pdf'],
    ['bad\u0000name.pdf', 'cv-5.pdf'],
    ['line\nbreak.pdf', 'cv-5.pdf'],
  ])('saves "name_file" %j as %j in the documents directory', async (nameFile, savedAs) => {
    reply = { status: 200, body: exportBody({ name_file: nameFile }) };
    const { files, message } = await download();
    expect(files.saveDocument.mock.calls).toEqual([[savedAs, PDF_BASE64]]);
    expect(message).toBe(`CV downloaded to \u2068/documents/${savedAs}\u2069`);
    expect(files.openDocument.mock.calls).toEqual([[savedAs]]);
  });

  it.each([
    ['no stream_file', JSON.stringify({ name_file: 'cv.pdf' })],
    ['no name_file', JSON.stringify({ stream_file: PDF_BASE64 })],
    ['a number for a text', exportBody({ stream_file: 12 })],
    ['Base64 without padding', exportBody({ stream_file: 'JVBERi0xLjQ' })],
    ['not Base64 at all', exportBody({ stream_file: '%PDF-1.4' })],
    ['a body that is no JSON', '<html>'],
  ])('reports a 200 answer with %s as a failed download and saves nothing', async (_case, body) => {
    reply = { status: 200, body };
    const { files, message } = await download();
    expect(message).toBe('Failed to download CV.');
    expect(files.saveDocument).not.toHaveBeenCalled();
  });

  it('asks for storage permission only where the platform needs it, and writes nothing when refused', async () => {
    reply = { status: 200, body: exportBody() };
    const refused = await download({
      files: fakeFiles({ needsStoragePermission: true, requestStoragePermission: async () => false }),
    });
    expect(refused.message).toBe('Storage permission is required to save the file.');
    expect(refused.files.saveDocument).not.toHaveBeenCalled();

    const needless = await download();
    expect(needless.files.requestStoragePermission).not.toHaveBeenCalled();
    expect(needless.files.saveDocument).toHaveBeenCalledTimes(1);
  });

  it('reports a file that cannot be written, and ignores a file nobody can open', async () => {
    reply = { status: 200, body: exportBody() };
    const full = await download({ files: fakeFiles({ saveDocument: () => Promise.reject(new Error('disk full')) }) });
    expect(full.message).toBe('Failed to download CV.');
    expect(full.files.openDocument).not.toHaveBeenCalled();

    const noViewer = await download({ files: fakeFiles({ openDocument: () => Promise.reject(new Error('no app')) }) });
    expect(noViewer.message).toBe('CV downloaded to \u2068/documents/cv-export.pdf\u2069');
  });

  it('says where the file went in the interface language, the path kept in its own direction', async () => {
    reply = { status: 200, body: exportBody() };
    const { api } = setup();
    const outcome = await downloadCv(api, fakeFiles(), cv);
    expect(downloadText(outcome, await loadAppLocalizations('ar'))).toBe(
      'حُفظت السيرة الذاتية في \u2068/documents/cv-export.pdf\u2069',
    );
  });
});
