import { Cv } from '../models/cv';
import type { AppNavigator } from '../navigation/navigation';
import type { CvFiles, PickedPdf } from '../platform/contracts';
import { AuthService } from '../provider/authService';
import { memoryStore } from '../testing/fixtures';
import { startTestServer, type TestServer, unusedAddress } from '../testing/testServer';
import type { ConfirmRequest } from '../ui/ConfirmDialog';
import { CvService } from './cvService';
import { LanguageService } from './languageService';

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

function setup({ apiBaseUrl = `${server.url}/api`, files = fakeFiles(), answer = true } = {}) {
  let mounted = true;
  const navigator: AppNavigator = {
    push: jest.fn(),
    pushNamed: jest.fn(),
    replace: jest.fn(),
    resetTo: jest.fn(),
    closeFlow: jest.fn(),
    resetToAddress: jest.fn(),
    popToFirst: jest.fn(),
    canGoBack: jest.fn(() => true),
    goBack: jest.fn(),
    goBackOrHome: jest.fn(),
  };
  const screen = {
    auth: new AuthService({ apiBaseUrl, secureStore: memoryStore({ token: 't' }) }),
    navigator,
    showMessage: jest.fn(),
    confirm: jest.fn(async (_request: ConfirmRequest) => answer),
    isMounted: () => mounted,
  };
  const onCvsChanged = jest.fn();
  const service = new CvService(screen, { onCvsChanged, files });
  const messages = () => screen.showMessage.mock.calls.map(([text]) => text);
  return { service, screen, files, onCvsChanged, messages, unmount: () => (mounted = false) };
}

describe('fetchCvs', () => {
  it('reads the list in order with the session; [] is an empty list', async () => {
    const { service } = setup();
    reply = { status: 200, body: JSON.stringify([cvJson(2, 'Second'), cvJson(1, 'First')]) };
    const result = await service.fetchCvs();
    expect(result.ok && result.value.map((item) => [item.id, item.name])).toEqual([
      [2, 'Second'],
      [1, 'First'],
    ]);
    expect(cvRequests()[0]).toMatchObject({ method: 'GET', url: '/api/cvs' });
    expect(cvRequests()[0]?.headers).toContainEqual(['Authorization', 'Bearer t']);

    reply = { status: 200, body: '[]' };
    expect(await service.fetchCvs()).toMatchObject({ ok: true, value: [] });
  });

  it('gives a problem, never an empty list, for a refusal, one bad element, a body that is no list, or no answer', async () => {
    const { service } = setup();
    reply = { status: 500, body: JSON.stringify([cvJson(1)]) };
    expect(await service.fetchCvs()).toMatchObject({ ok: false, problem: { kind: 'serverError' } });
    reply = { status: 200, body: JSON.stringify([cvJson(1), { ...cvJson(2), lastModified: null }]) };
    expect(await service.fetchCvs()).toMatchObject({ ok: false, problem: { kind: 'undecodable' } });
    reply = { status: 200, body: JSON.stringify({ data: [cvJson(1)] }) };
    expect(await service.fetchCvs()).toMatchObject({ ok: false, problem: { kind: 'undecodable' } });

    const offline = setup({ apiBaseUrl: await unusedAddress() });
    expect(await offline.service.fetchCvs()).toMatchObject({ ok: false, problem: { kind: 'noConnection' } });
  });
});

describe('CV screens', () => {
  it('pushes the creation form, the edit form and the preview, and nothing once the screen has gone', () => {
    const { service, screen, unmount } = setup();
    service.createNewCv();
    service.editCv(cv);
    service.previewCv(cv);
    expect(jest.mocked(screen.navigator.push).mock.calls).toEqual([
      [{ screen: 'CvCreationFormScreen', params: undefined }],
      [{ screen: 'CvEditFormScreen', params: { cv } }],
      [{ screen: 'CvPreviewScreen', params: { cv } }],
    ]);

    unmount();
    service.createNewCv();
    service.editCv(cv);
    service.previewCv(cv);
    expect(screen.navigator.push).toHaveBeenCalledTimes(3);
  });
});

type Operation = 'upload' | 'delete' | 'improve' | 'export';

const operations: Record<
  Operation,
  {
    run: (service: CvService) => Promise<unknown>;
    method: string;
    url: string;
    before: string[];
    ok: string;
    failed: string;
  }
> = {
  upload: {
    run: (service) => service.uploadPdfCv(),
    method: 'POST',
    url: '/api/cvs/upload',
    before: [],
    ok: 'PDF CV uploaded successfully.',
    failed: 'Failed to upload PDF CV.',
  },
  delete: {
    run: (service) => service.confirmDeleteCv(cv),
    method: 'DELETE',
    url: '/api/cvs/5',
    before: [],
    ok: 'CV deleted.',
    failed: 'Failed to delete CV.',
  },
  improve: {
    run: (service) => service.improveCvWithAi(cv),
    method: 'POST',
    url: '/api/cvs/improve/5',
    before: ['Improving your CV...'],
    ok: 'Your CV has been improved with AI!',
    failed: 'Failed to improve CV. Try again.',
  },
  export: {
    run: (service) => service.downloadCv(cv),
    method: 'GET',
    url: '/api/cvs/export/5',
    before: [],
    ok: 'CV downloaded to /documents/cv-export.pdf',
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
    const { service, messages, onCvsChanged, files } = setup();
    reply = { status, body: exportBody() };

    await operation.run(service);

    expect(cvRequests().map((request) => [request.method, request.url])).toEqual([[operation.method, operation.url]]);
    expect(messages()).toEqual([...operation.before, succeeds ? operation.ok : operation.failed]);
    const listChanged = succeeds && (name === 'delete' || name === 'improve');
    expect(onCvsChanged).toHaveBeenCalledTimes(listChanged ? 1 : 0);
    expect(files.openDocument.mock.calls).toEqual(name === 'export' && succeeds ? [['cv-export.pdf']] : []);
  });

  it.each<Operation>(['upload', 'delete', 'improve', 'export'])(
    '%s without an answer says the server could not be reached',
    async (name) => {
      const { service, messages, onCvsChanged } = setup({ apiBaseUrl: await unusedAddress() });
      await operations[name].run(service);
      expect(messages()).toEqual([...operations[name].before, CONNECTION_FAILED_MESSAGE]);
      expect(onCvsChanged).not.toHaveBeenCalled();
    },
  );
});

describe('confirmation dialogs', () => {
  it('asks with the fixed texts, and on Cancel sends nothing and says nothing', async () => {
    const { service, screen, messages, onCvsChanged } = setup({ answer: false });

    await service.confirmDeleteCv(cv);
    await service.improveCvWithAi(cv, { content: 'Senior engineer wanted' });

    expect(screen.confirm.mock.calls).toEqual([
      [
        {
          title: 'Delete CV?',
          text: 'Are you sure you want to delete this CV? This action cannot be undone.',
          confirmLabel: 'Delete',
        },
      ],
      [
        {
          title: 'Use 1 Credit to Improve CV?',
          text: 'Improving your CV with AI will cost 1 credit. It will be deducted from your balance.',
          confirmLabel: 'Continue',
        },
      ],
    ]);
    expect(cvRequests()).toEqual([]);
    expect(messages()).toEqual([]);
    expect(onCvsChanged).not.toHaveBeenCalled();
  });
});

describe('request bodies', () => {
  it('improves towards an empty target by default and towards the given text as it is', async () => {
    const { service } = setup();
    await service.improveCvWithAi(cv);
    await service.improveCvWithAi(cv, { content: '  Ünïcode job\n' });
    expect(cvRequests().map((request) => request.body)).toEqual([
      '{"job_target":""}',
      '{"job_target":"  Ünïcode job\\n"}',
    ]);
  });

  it('uploads the picked file as Base64 after the extension', async () => {
    const { service } = setup();
    await service.uploadPdfCv();
    expect(cvRequests()[0]?.body).toBe(`{"file_extension":"pdf","stream_file":"${PDF_BASE64}"}`);
  });
});

describe('uploadPdfCv', () => {
  it('runs onComplete whatever the outcome: picked, cancelled, unreadable, no answer', async () => {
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
    for (const [files, address, message] of cases) {
      const { service, messages } = setup({ apiBaseUrl: `${address}/api`, files: fakeFiles(files) });
      const onComplete = jest.fn();
      await service.uploadPdfCv({ onComplete });
      expect([messages(), onComplete.mock.calls.length]).toEqual([[message], 1]);
    }
    warn.mockRestore();
    expect(cvRequests()).toHaveLength(1); // only the file that was read went out
  });

  it('says so when the backend cut the CV to its limits, in the interface language', async () => {
    const { service, messages } = setup();
    const cut = (fields: string[]) => ({ status: 201, body: JSON.stringify({ ...cvJson(7), truncated: fields }) });
    reply = cut(['summary', 'skills']);
    await service.uploadPdfCv();
    reply = cut(['skills']);
    await service.uploadPdfCv();
    reply = cut([]);
    await service.uploadPdfCv();
    await LanguageService.instance.changeLocale('de');
    reply = cut(['summary']);
    await service.uploadPdfCv();
    await LanguageService.instance.changeLocale('en');
    expect(messages()).toEqual([
      'PDF CV uploaded. Its summary was longer than a CV can hold and was cut: check its end.',
      'PDF CV uploaded. Some of its texts were longer than a CV can hold and were cut.',
      'PDF CV uploaded successfully.',
      'PDF-Lebenslauf hochgeladen. Die Zusammenfassung war länger, als ein Lebenslauf fassen kann, und wurde gekürzt – prüfen Sie das Ende.',
    ]);
  });
});

describe('downloadCv', () => {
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
    const { service, files, messages } = setup();
    reply = { status: 200, body: exportBody({ name_file: nameFile }) };

    await service.downloadCv(cv);

    expect(files.saveDocument.mock.calls).toEqual([[savedAs, PDF_BASE64]]);
    expect(messages()).toEqual([`CV downloaded to /documents/${savedAs}`]);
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
    const { service, files, messages } = setup();
    reply = { status: 200, body };

    await service.downloadCv(cv);

    expect(messages()).toEqual(['Failed to download CV.']);
    expect(files.saveDocument).not.toHaveBeenCalled();
  });

  it('asks for storage permission only where the platform needs it, and writes nothing when refused', async () => {
    reply = { status: 200, body: exportBody() };
    const refused = setup({
      files: fakeFiles({ needsStoragePermission: true, requestStoragePermission: async () => false }),
    });
    await refused.service.downloadCv(cv);
    expect(refused.messages()).toEqual(['Storage permission is required to save the file.']);
    expect(refused.files.saveDocument).not.toHaveBeenCalled();

    const needless = setup();
    await needless.service.downloadCv(cv);
    expect(needless.files.requestStoragePermission).not.toHaveBeenCalled();
    expect(needless.files.saveDocument).toHaveBeenCalledTimes(1);
  });

  it('reports a file that cannot be written, and ignores a file nobody can open', async () => {
    reply = { status: 200, body: exportBody() };
    const full = setup({ files: fakeFiles({ saveDocument: () => Promise.reject(new Error('disk full')) }) });
    await full.service.downloadCv(cv);
    expect(full.messages()).toEqual(['Failed to download CV.']);
    expect(full.files.openDocument).not.toHaveBeenCalled();

    const noViewer = setup({ files: fakeFiles({ openDocument: () => Promise.reject(new Error('no app')) }) });
    await expect(noViewer.service.downloadCv(cv)).resolves.toBeUndefined();
    expect(noViewer.messages()).toEqual(['CV downloaded to /documents/cv-export.pdf']);
  });
});
