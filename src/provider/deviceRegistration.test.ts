import { timeLimitedTokens } from '../platform/pushTokens';
import { memoryStore, profileJson } from '../testing/fixtures';
import { createPushDouble, type PushDoubleOptions } from '../testing/pushDouble';
import { startTestServer, type TestServer } from '../testing/testServer';
import { AuthService } from './authService';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer((request) =>
    request.url === '/api/user'
      ? { status: 200, body: JSON.stringify(profileJson) }
      : { status: 200, body: request.url === '/api/payment-methods' ? '[]' : '{}' },
  );
});

afterEach(async () => {
  await server.close();
});

const LIMIT_MS = 60;

/** A restored session whose device registration goes through the push double. */
async function restoreWith(options: PushDoubleOptions, limitMs: number | null = LIMIT_MS) {
  const push = createPushDouble(options);
  await push.initialize();
  const auth = new AuthService({
    apiBaseUrl: `${server.url}/api`,
    secureStore: memoryStore({ token: 'kept' }),
    pushTokens: limitMs === null ? push : timeLimitedTokens(push, limitMs),
  });
  await until(() => !auth.isLoading);
  return { auth, push };
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error('condition not met');
}

const tokenPosts = () => server.requests.filter((request) => request.url === '/api/device-token');
const settle = () => new Promise((resolve) => setTimeout(resolve, LIMIT_MS * 3));

describe('device registration', () => {
  it('with the permission refused still sends the token the service gives', async () => {
    await restoreWith({ permission: 'refused', token: 'device-7' });
    await until(() => tokenPosts().length === 1);
    expect(tokenPosts()[0]?.body).toBe('{"device_token":"device-7"}');
  });

  it('a token query that never answers, even without a time limit, leaves the restore unaffected', async () => {
    const { auth } = await restoreWith({ token: 'never' }, null);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.profile?.credits).toBe(5);
    expect(server.requests.map((request) => request.url)).toContain('/api/payment-methods');
    await settle();
    expect(tokenPosts()).toEqual([]);
  });

  it('the time limit gives up a token query that never answers', async () => {
    const push = createPushDouble({ token: 'never' });
    await push.initialize();
    const started = Date.now();
    await expect(timeLimitedTokens(push, LIMIT_MS).getToken()).resolves.toBeNull();
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 5);
  });

  it('a permission prompt left unanswered neither holds the restore nor keeps the token back', async () => {
    const { auth } = await restoreWith({ permission: 'never', token: 'device-8' });
    expect(auth.profile).not.toBeNull();
    expect(tokenPosts()).toEqual([]); // the prompt is still open
    await until(() => tokenPosts().length === 1);
    expect(tokenPosts()[0]?.body).toBe('{"device_token":"device-8"}');
  });

  it('with push off sends no token', async () => {
    await restoreWith({ configured: false });
    await settle();
    expect(tokenPosts()).toEqual([]);
  });
});
