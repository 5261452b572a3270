import { fetchCatalogue } from '../api/catalogue';
import { ApiClient } from '../api/client';
import { fetchNews } from '../api/news';
import { AuthService } from '../provider/authService';
import { memoryStore } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';

// Jest resolves the device variant by default; the browser one is named by its file.
const { startEarlyRequests, earlyAwareFetch } =
  jest.requireActual<typeof import('./earlyRequests')>('./earlyRequests.ts');

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer((request) =>
    request.url === '/api/user' ? { body: '{"data":null}', status: 404 } : { body: '{"data":[]}' },
  );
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

it("sends a signed-in start's requests before the app runs, and the app's own take their answers once", async () => {
  startEarlyRequests(`${server.url}/api`);
  const early = ['GET /api/user', 'GET /api/payment-methods', 'GET /api/app-service-availables', 'GET /api/news-dubai'];
  await new Promise<void>((resolve) => {
    const poll = () => (server.requests.length >= early.length ? resolve() : setTimeout(poll, 5));
    poll();
  });
  expect(paths().sort()).toEqual([...early].sort());
  expect(server.requests[0]?.headers).toContainEqual(['Authorization', 'Bearer stored']);

  const auth = new AuthService({
    apiBaseUrl: `${server.url}/api`,
    secureStore: memoryStore({ token: 'stored' }),
    fetch: earlyAwareFetch,
  });
  await new Promise<void>((resolve) => auth.subscribe(resolve));
  expect(auth.isLoading).toBe(false);
  const catalogue = await fetchCatalogue(auth.api);
  expect(catalogue).toEqual({ ok: true, value: [], status: 200 });
  await fetchNews(auth.api);
  expect(server.requests).toHaveLength(early.length); // all four answered from the early ones

  await auth.fetchUserProfile(); // taken once: a second ask goes out
  const other = new ApiClient({ baseUrl: `${server.url}/api`, fetch: earlyAwareFetch });
  await other.request({ method: 'POST', path: '/news-dubai', headers: 'json', success: 'any' }, { body: {} });
  expect(paths().slice(early.length)).toEqual(['GET /api/user', 'POST /api/news-dubai']);
});

it('starts nothing without a stored token', async () => {
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: { getItem: () => null } });
  startEarlyRequests(`${server.url}/api`);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.requests).toHaveLength(0);
});
