import type { CvFiles } from './contracts';

// Jest resolves the device variant by default; the browser one is named by its file.
const { cvFiles: browserFiles } = jest.requireActual<{ cvFiles: CvFiles }>('./cvFiles.ts');

/** Just enough of a page for the adapter: elements it creates, a body, and window focus events. */
class FakeElement extends EventTarget {
  type = '';
  accept = '';
  href = '';
  download = '';
  files: File[] | null = null;
  readonly style: Record<string, string> = {};
  readonly click = jest.fn();
  readonly remove = jest.fn();
  constructor(readonly tagName: string) {
    super();
  }
}

let created: FakeElement[];
let windowEvents: EventTarget;
const page = globalThis as unknown as Record<string, unknown>;

beforeEach(() => {
  created = [];
  windowEvents = new EventTarget();
  page.document = {
    createElement: (tagName: string) => {
      const element = new FakeElement(tagName);
      created.push(element);
      return element;
    },
    body: { appendChild: jest.fn() },
  };
  page.addEventListener = windowEvents.addEventListener.bind(windowEvents);
  page.removeEventListener = windowEvents.removeEventListener.bind(windowEvents);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete page.document;
  delete page.addEventListener;
  delete page.removeEventListener;
});

const input = () => {
  const element = created[0];
  if (!element) throw new Error('no file input was created');
  return element;
};

describe('browser PDF picker', () => {
  it('offers PDFs only and reads the chosen file as bare Base64', async () => {
    const picking = browserFiles.pickPdf();
    expect([input().type, input().accept, input().click.mock.calls.length]).toEqual([
      'file',
      'application/pdf,.pdf',
      1,
    ]);

    const content = Uint8Array.from({ length: 5000 }, (_, index) => index % 256);
    input().files = [new File([content], 'mine.pdf', { type: 'application/pdf' })];
    input().dispatchEvent(new Event('change'));
    const picked = await picking;

    expect(picked?.name).toBe('mine.pdf');
    expect(await picked?.readBase64()).toBe(Buffer.from(content).toString('base64'));
    expect(input().remove).toHaveBeenCalled();
  });

  it('answers null when the dialog is cancelled, or when focus comes back without a file', async () => {
    const cancelled = browserFiles.pickPdf();
    input().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();

    jest.useFakeTimers();
    created = [];
    const closed = browserFiles.pickPdf();
    windowEvents.dispatchEvent(new Event('focus'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(await closed).toBeNull();
  });

  it('still takes a file whose change event comes just after the focus', async () => {
    jest.useFakeTimers();
    const picking = browserFiles.pickPdf();
    windowEvents.dispatchEvent(new Event('focus'));
    await jest.advanceTimersByTimeAsync(200);
    input().files = [new File(['%PDF'], 'late.pdf')];
    input().dispatchEvent(new Event('change'));
    expect((await picking)?.name).toBe('late.pdf');
  });
});

describe('browser download', () => {
  it('downloads the decoded bytes under the given name and names it as the saved place', async () => {
    jest.useFakeTimers();
    const blobs: Blob[] = [];
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:cv';
    });
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});

    expect(await browserFiles.saveDocument('cv-5.pdf', 'JVBERi0xLjQK')).toBe('cv-5.pdf');

    const link = input();
    expect([link.tagName, link.href, link.download, link.click.mock.calls.length]).toEqual([
      'a',
      'blob:cv',
      'cv-5.pdf',
      1,
    ]);
    expect(Buffer.from((await blobs[0]?.arrayBuffer()) ?? new ArrayBuffer(0)).toString()).toBe('%PDF-1.4\n');
    jest.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:cv');
  });
});
