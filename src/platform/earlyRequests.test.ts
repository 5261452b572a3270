import { fetchCatalogue } from '../api/catalogue';
import { ApiClient } from '../api/client';
import { fetchNews } from '../api/news';
import { fetchProfile } from '../api/profile';
import { AuthService } from '../provider/authService';
import { memoryStore, profileJson } from '../testing/fixtures';
import { type Reply, startTestServer, type TestServer } from '../testing/testServer';
import type { SecureStore } from './contracts';

// Jest resolves the device variant by default; the browser one is named by its file.
const { startEarlyRequests, earlyAnswers } = jest.requireActual<typeof import('./earlyRequests')>('./earlyRequests.ts');

let server: TestServer;
let replies: Record<string, Reply>;

const EARLY = ['GET /api/user', 'GET /api/payment-methods', 'GET /api/app-service-availables', 'GET /api/news-dubai'];

beforeEach(async () => {
  replies = { '/api/user': { body: '{"data":null}', status: 404 } };
  server = await startTestServer((request) => replies[request.url] ?? { body: '{"data":[]}' });
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: { getItem: (key: string) => (key === 'token' ? 'stored' : null) },
  });
});

afterEach(async () => {
  Reflect.deleteProperty(globalThis, 'localStorage');
  await server.close();
});

const paths = () => server.requests.map((request) => `${request.method} ${request.url}`);

/** A store that reads synchronously, as the browser's does. */
function syncStore(token: string | null): SecureStore {
  return { ...memoryStore(token === null ? {} : { token }), getItemAtOnce: () => token };
}

const sessionOn = (secureStore: SecureStore) =>
  new AuthService({ apiBaseUrl: `${server.url}/api`, secureStore, earlyAnswers });

it("sends a signed-in start's requests before the app runs, and the app's own take their answers once", async () => {
  startEarlyRequests(`${server.url}/api`);
  await server.waitForRequests(EARLY.length);
  expect(paths().sort()).toEqual([...EARLY].sort());
  expect(server.requests[0]?.headers).toContainEqual(['Authorization', 'Bearer stored']);

  // A store that reads only asynchronously (a device's) restores the usual way.
  const auth = sessionOn(memoryStore({ token: 'stored' }));
  await auth.restored;
  expect(auth.isLoading).toBe(false);
  const catalogue = await fetchCatalogue(auth.api);
  expect(catalogue).toEqual({ ok: true, value: [], status: 200 });
  await fetchNews(auth.api);
  await fetchProfile(auth.api);
  expect(server.requests).toHaveLength(EARLY.length); // all four answered from the early ones

  await fetchProfile(auth.api); // taken once: a second ask goes out
  const other = new ApiClient({ baseUrl: `${server.url}/api`, fetch: earlyAnswers.fetch });
  await other.request({ method: 'POST', path: '/news-dubai', headers: 'json', success: 'any' }, { body: {} });
  expect(paths().slice(EARLY.length)).toEqual(['GET /api/user', 'POST /api/news-dubai']);
});

it('with the answers in, the session is known at once and the answers are in the cache, each taken once', async () => {
  replies['/api/user'] = { body: JSON.stringify(profileJson) };
  replies['/api/payment-methods'] = { body: '[]' };
  startEarlyRequests(`${server.url}/api`);
  await earlyAnswers.settled(5000);

  const auth = sessionOn(syncStore('stored'));
  expect(auth.sessionState).toBe('signedIn');
  expect(auth.queries.getQueryData(['profile'])).toBe(JSON.stringify(profileJson));
  expect(auth.queries.getQueryData(['catalogue'])).toBe('{"data":[]}');
  expect(auth.queries.getQueryData(['news'])).toBe('{"data":[]}');
  expect(auth.queries.getQueryData(['paymentMethods'])).toBe('[]');
  expect(server.requests).toHaveLength(EARLY.length);
});

it('leaves a refused answer to the request that asks for it, which ends the session without asking again', async () => {
  replies['/api/user'] = { status: 401, body: '{"message":"Unauthenticated."}' };
  startEarlyRequests(`${server.url}/api`);
  await earlyAnswers.settled(5000);

  const auth = sessionOn(syncStore('stored'));
  expect(auth.sessionState).toBe('signedIn');
  expect(auth.queries.getQueryData(['profile'])).toBeUndefined();
  await expect(fetchProfile(auth.api)).resolves.toMatchObject({ ok: false, problem: { kind: 'unauthorised' } });
  expect(auth.sessionState).toBe('signedOut');
  expect(paths().filter((path) => path === 'GET /api/user')).toHaveLength(1);
});

it('starts nothing without a stored token, and such a start is signed out from its first frame', async () => {
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: { getItem: () => null } });
  startEarlyRequests(`${server.url}/api`);
  await earlyAnswers.settled(5000);
  // Early requests go out synchronously, so none can still be on its way.
  expect(server.requests).toHaveLength(0);
  expect(sessionOn(syncStore(null)).sessionState).toBe('signedOut');
});
