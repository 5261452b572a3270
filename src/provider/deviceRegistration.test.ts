import { timeLimitedTokens } from '../platform/pushTokens';
import { memoryStore } from '../testing/fixtures';
import { createPushDouble, type PushDoubleOptions } from '../testing/pushDouble';
import { startTestServer, type TestServer } from '../testing/testServer';
import { AuthService } from './authService';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer((request) => ({
    status: 200,
    body: request.url === '/api/payment-methods' ? '[]' : '{}',
  }));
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
  await auth.restored;
  return { auth, push };
}

const tokenPosts = () => server.requests.filter((request) => request.url === '/api/device-token');
const tokenPost = () => server.waitFor((request) => request.url === '/api/device-token');

describe('device registration', () => {
  it('with the permission refused still sends the token the service gives', async () => {
    await restoreWith({ permission: 'refused', token: 'device-7' });
    expect((await tokenPost()).body).toBe('{"device_token":"device-7"}');
  });

  it('a token query that never answers, even without a time limit, leaves the restore unaffected', async () => {
    const { auth, push } = await restoreWith({ token: 'never' }, null);
    expect(auth.isLoggedIn).toBe(true);
    await server.waitFor((request) => request.url === '/api/payment-methods');
    expect(push.calls).toContain('getToken');
    expect(tokenPosts()).toEqual([]);
  });

  it('the time limit gives up a token query that never answers', async () => {
    jest.useFakeTimers();
    try {
      const push = createPushDouble({ token: 'never' });
      await push.initialize();
      const token = timeLimitedTokens(push, LIMIT_MS).getToken();
      const answered = jest.fn();
      void token.then(answered);
      await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
      expect(answered).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(answered).toHaveBeenCalledWith(null);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a permission prompt left unanswered neither holds the restore nor keeps the token back', async () => {
    const { auth } = await restoreWith({ permission: 'never', token: 'device-8' });
    expect(auth.isLoggedIn).toBe(true);
    expect(tokenPosts()).toEqual([]); // the prompt is still open
    expect((await tokenPost()).body).toBe('{"device_token":"device-8"}');
  });

  it('with push off sends no token', async () => {
    const { auth } = await restoreWith({ configured: false });
    await auth.storeDeviceToken();
    expect(tokenPosts()).toEqual([]);
  });
});
