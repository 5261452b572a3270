import { startTestServer, type TestServer } from '../testing/testServer';

// Jest resolves the device variant by default; the browser one is named by its file.
const { fileCache: browserCache } = jest.requireActual<typeof import('./fileCache')>('./fileCache.ts');

/** The browser's Cache Storage, which Node lacks: one named cache of responses by address. */
function installCacheStorage() {
  const entries = new Map<string, Response>();
  const cache = {
    match: async (address: string) => entries.get(address)?.clone(),
    put: async (address: string, response: Response) => {
      entries.set(address, response);
    },
  };
  Object.defineProperty(globalThis, 'caches', { value: { open: async () => cache }, configurable: true });
  return entries;
}

let server: TestServer;
let reply: { status: number; body: string };

beforeEach(async () => {
  reply = { status: 200, body: 'GIF89a-1' };
  server = await startTestServer(() => ({ ...reply, contentType: 'image/gif' }));
});

afterEach(async () => {
  jest.restoreAllMocks();
  delete (globalThis as { caches?: unknown }).caches;
  await server.close();
});

describe('browser file cache', () => {
  it('shows the picture by its own address when the browser offers no Cache Storage', async () => {
    const url = `${server.url}/p.gif`;
    expect(await browserCache.download(url, 'k1')).toBe(false);
    expect(await browserCache.stat('k1')).toEqual({ exists: false, modifiedAt: null });
    expect(await browserCache.uriOf('k1', url)).toBe(url);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps a 200 answer with its fetch time, shows it through one object URL per copy, and ignores other answers', async () => {
    const entries = installCacheStorage();
    // Object URLs need the browser's blob registry.
    let made = 0;
    const create = jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++made}`);
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    const url = `${server.url}/p.gif`;

    expect(await browserCache.download(url, 'k2')).toBe(true);
    expect(await browserCache.stat('k2')).toEqual({ exists: true, modifiedAt: 1_000 });
    expect([await browserCache.uriOf('k2', url), await browserCache.uriOf('k2', url)]).toEqual([
      'blob:picture-1',
      'blob:picture-1',
    ]);
    expect(server.requests[0]?.method).toBe('GET');
    expect(server.requests[0]?.headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');

    reply = { status: 404, body: 'gone' };
    expect(await browserCache.download(url, 'k2')).toBe(false);
    const kept = entries.values().next().value;
    expect([await kept?.clone().text(), kept?.headers.get('content-type')]).toEqual(['GIF89a-1', 'image/gif']);

    reply = { status: 200, body: 'GIF89a-2' };
    clock.mockReturnValue(2_000);
    expect(await browserCache.download(url, 'k2')).toBe(true);
    expect(await browserCache.uriOf('k2', url)).toBe('blob:picture-2');
    expect(revoke).toHaveBeenCalledWith('blob:picture-1');
    const blob = create.mock.calls[1]?.[0] as Blob;
    expect(await blob.text()).toBe('GIF89a-2');
  });
});
