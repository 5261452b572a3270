/*
 * Runs the hand-over of device marks against a local HTTP server and an in-memory store, then
 * checks the requests sent and what the store still holds. Each test starts its own server in the
 * shared variable before it builds a client, and the hook after each test closes it.
 */
import { ApiClient } from '../api/client';
import { memoryPreferences } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { APPLIED_JOBS_KEY, handOverDeviceMarks } from './appliedJobs';

let server: TestServer;

afterEach(async () => {
  // The optional call covers a test that failed before its server started.
  await server?.close();
});

/**
 * A function, because the server's address is known only once a test has started it.
 */
const api = () =>
  new ApiClient({ baseUrl: `${server.url}/api`, session: { token: async () => 'kept', refused: () => {} } });

/**
 * Three of the five entries count as marks: "x" is no posting id and "soon" does not parse as a
 * date.
 */
const marks = JSON.stringify({
  '3': '2026-12-01T10:00:00.000Z',
  '4': '2026-12-02T10:00:00.000Z',
  '5': '2026-12-03T10:00:00.000Z',
  x: '2026-12-01',
  '6': 'soon',
});

describe('the device marks of earlier versions', () => {
  it('go to the backend as "applied", skipping postings it follows already and those it no longer has, then leave the device', async () => {
    server = await startTestServer((request) => {
      if (request.url === '/api/applications') {
        return { body: JSON.stringify([application(4, 'interviewing')]) };
      }
      if (request.url === '/api/applications/5') return { status: 404, body: '{"message":"Job not found."}' };
      return { body: JSON.stringify(application(Number(request.url.split('/').pop()), 'applied')) };
    });
    const store = memoryPreferences({ [APPLIED_JOBS_KEY]: marks });
    // Posting 4 is already listed and gets no PUT, 3 is accepted, and the 404 for 5 counts as
    // settled, so nothing is left and sent is 3 - 0 = 3.
    expect(await handOverDeviceMarks(api(), store)).toEqual({ sent: 3, kept: 0 });
    const puts = server.requests.filter((request) => request.method === 'PUT');
    expect(puts.map((request) => [request.url, JSON.parse(request.body)])).toEqual([
      ['/api/applications/3', { status: 'applied' }],
      ['/api/applications/5', { status: 'applied' }],
    ]);
    expect(store.items.has(APPLIED_JOBS_KEY)).toBe(false);
  });

  it.each([
    ['the list cannot be read', (url: string) => (url === '/api/applications' ? 500 : 200)],
    ['a change fails', (url: string) => (url === '/api/applications/4' ? 503 : 200)],
  ])('stay on the device for the next sign-in when %s', async (_, status) => {
    server = await startTestServer((request) => {
      const code = status(request.url);
      if (code !== 200) return { status: code, body: '{"message":"Busy."}' };
      return {
        body: request.url === '/api/applications' ? '[]' : JSON.stringify(application(3, 'applied')),
      };
    });
    const store = memoryPreferences({ [APPLIED_JOBS_KEY]: marks });
    const outcome = await handOverDeviceMarks(api(), store);
    // An unreadable list keeps all three marks, while a failed change keeps at least posting 4, so
    // the shared check asks only for more than zero.
    expect(outcome.kept).toBeGreaterThan(0);
    // The stored text is compared whole: even marks that did reach the backend stay until none is
    // left over.
    expect(store.items.get(APPLIED_JOBS_KEY)).toBe(marks);
  });
});

function application(jobId: number, status: string) {
  return {
    job_id: jobId,
    status,
    note: '',
    updated_at: '2026-12-18T09:30:00Z',
    applied_at: '2026-12-18T09:30:00Z',
    title: 'Job',
    company: 'Acme',
  };
}
