import { memoryStore, profileJson } from '../testing/fixtures';
import { type RecordedRequest, startTestServer, type TestServer, unusedAddress } from '../testing/testServer';
import { fetchCvs } from '../api/cvs';
import { fetchNews } from '../api/news';
import { AuthService, type PushTokenSource } from './authService';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/** A session against the test server that has finished restoring, and how often it notified. */
async function restoredSession(store = memoryStore(), pushTokens?: PushTokenSource) {
  const auth = new AuthService({ apiBaseUrl: `${server.url}/api`, secureStore: store, pushTokens });
  const counter = { notifications: 0 };
  auth.subscribe(() => counter.notifications++);
  await waitFor(() => !auth.isLoading);
  return { auth, store, counter };
}

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error('condition not met');
}

const names = (request: RecordedRequest | undefined) =>
  (request?.headers ?? [])
    .map(([name]) => name)
    .filter((name) => ['Authorization', 'Content-Type', 'Accept'].includes(name));
const header = (request: RecordedRequest | undefined, name: string) =>
  request?.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];

describe('requests of the session', () => {
  it('with no token anywhere, loads it first and still sends "Bearer null"', async () => {
    const { auth, counter } = await restoredSession();
    counter.notifications = 0;
    server.handle(() => ({ status: 401, body: '{"message":"Unauthenticated"}' }));
    const answer = await fetchCvs(auth.api);
    expect(answer).toMatchObject({ ok: false, problem: { kind: 'unauthorised' } });
    expect(header(server.requests[0], 'Authorization')).toBe('Bearer null');
    expect(counter.notifications).toBe(1); // the second token load ends with its own notification
  });

  it('a 401 in the middle of a session ends it once, however many requests were refused', async () => {
    server.handle((request) =>
      request.url === '/api/user' ? { status: 200, body: JSON.stringify(profileJson) } : { status: 200, body: '[]' },
    );
    const { auth, store, counter } = await restoredSession(memoryStore({ token: 'revoked' }));
    const endings = jest.fn();
    auth.onSessionEnded(endings);
    counter.notifications = 0;
    server.requests.length = 0;
    server.handle(() => ({ status: 401, body: '{"message":"Unauthenticated."}' }));

    await Promise.all([fetchCvs(auth.api), fetchCvs(auth.api), fetchNews(auth.api)]);

    expect([auth.isLoggedIn, auth.token, auth.profile]).toEqual([false, null, null]);
    expect(store.items.has('token')).toBe(false);
    expect(endings).toHaveBeenCalledTimes(1);
    expect(counter.notifications).toBe(1);
    expect(server.requests.filter((r) => header(r, 'Authorization') === 'Bearer revoked')).toHaveLength(3);
  });

  it('a late 401 for an older session does not end the new one', async () => {
    const { auth } = await restoredSession(memoryStore({ token: 'old' }));
    let answerOld: (reply: { status: number; body: string }) => void = () => {};
    server.handle(() => new Promise((resolve) => (answerOld = resolve)));
    const pending = fetchCvs(auth.api);
    await waitFor(() => server.requests.some((r) => r.url === '/api/cvs'));
    server.handle((request) =>
      request.url === '/api/login' ? { status: 200, body: '{"token":"new"}' } : { status: 404 },
    );
    await auth.login('a@b.c', 'pw');
    answerOld({ status: 401, body: '{}' });
    await pending;
    expect([auth.isLoggedIn, auth.token]).toEqual([true, 'new']);
  });
});

describe('account calls', () => {
  it('login stores the token, signs in and then fetches the profile', async () => {
    const { auth, store, counter } = await restoredSession();
    server.handle((request) => {
      if (request.url === '/api/login') return { status: 200, body: '{"token":"fresh"}' };
      if (request.url === '/api/user') return { status: 200, body: JSON.stringify(profileJson) };
      if (request.url === '/api/payment-methods') return { status: 200, body: '[]' };
      return { status: 404, body: '{}' };
    });
    counter.notifications = 0;

    await expect(auth.login('demo@example.com ', 'pw')).resolves.toBe(true);
    expect(auth.isLoggedIn).toBe(true);
    expect(counter.notifications).toBe(1);
    const login = server.requests.find((r) => r.url === '/api/login');
    expect(login?.body).toBe('{"email":"demo@example.com ","password":"pw"}');
    expect(header(login, 'Authorization')).toBeUndefined();
    expect(header(login, 'Accept')).toBe('application/json');

    await waitFor(() => auth.profile !== null && counter.notifications === 3);
    expect(auth.profile?.user.fullName).toBe('Dana Demo');
    expect(store.items.get('token')).toBe('fresh');
    expect(
      header(
        server.requests.find((r) => r.url === '/api/user'),
        'Authorization',
      ),
    ).toBe('Bearer fresh');
  });

  it.each([
    ['200 without a token', 200, '{"user":1}'],
    ['200 with a token that is not a text', 200, '{"token":42}'],
    ['200 with a body that is not JSON', 200, '<html>'],
    ['401', 401, '{"token":"ignored"}'],
    ['422', 422, '{"message":"invalid"}'],
  ])('login answered %s gives false and stores nothing', async (_case, status, body) => {
    const { auth, store } = await restoredSession();
    server.handle(() => ({ status, body }));
    await expect(auth.login('a@b.c', 'x')).resolves.toBe(false);
    expect(auth.isLoggedIn).toBe(false);
    expect(store.items.has('token')).toBe(false);
  });

  it('every account call reports an unreachable backend as false', async () => {
    const auth = new AuthService({ apiBaseUrl: `${await unusedAddress()}/api`, secureStore: memoryStore() });
    await expect(auth.login('a', 'b')).resolves.toBe(false);
    await expect(auth.signup('a', 'b', 'c', 'd', 'd')).resolves.toBe(false);
    await expect(auth.requestPasswordReset('a')).resolves.toBe(false);
    await expect(auth.submitNewPassword('a', 'b', 'b', '123456')).resolves.toBe(false);
  });

  it.each([
    [200, false],
    [201, true],
    [204, true],
    [422, false],
  ])('sign-up answered %i gives %s', async (status, expected) => {
    const { auth } = await restoredSession();
    server.handle(() => ({ status, body: '' }));
    await expect(auth.signup('Dana', 'Demo', 'd@x.io', 'pw', 'pw')).resolves.toBe(expected);
    const request = server.requests.at(-1);
    expect(request?.body).toBe(
      '{"name":"Dana","surname":"Demo","email":"d@x.io","password":"pw","password_confirmation":"pw"}',
    );
    expect(names(request)).toEqual(['Content-Type']);
    expect(header(request, 'Content-Type')).toBe('application/json; charset=utf-8');
  });

  it('password reset percent-encodes the e-mail and sends the code as "token"', async () => {
    const { auth } = await restoredSession();
    server.handle(() => ({ status: 200, body: '{}' }));
    await expect(auth.requestPasswordReset('a+b&c@x.io')).resolves.toBe(true);
    const query = server.requests.at(-1);
    expect(query?.url).toBe('/api/password-reset?email=a%2Bb%26c%40x.io');
    expect(new URL(query?.url ?? '', server.url).searchParams.get('email')).toBe('a+b&c@x.io');
    expect(header(query, 'Content-Type')).toBe('application/json');

    await expect(auth.submitNewPassword('a+b&c@x.io', 'new', 'new', '123456')).resolves.toBe(true);
    expect(server.requests.at(-1)?.body).toBe(
      '{"email":"a+b&c@x.io","token":"123456","password":"new","password_confirmation":"new"}',
    );
    server.handle(() => ({ status: 422, body: '{}' }));
    await expect(auth.submitNewPassword('a', 'b', 'b', '000000')).resolves.toBe(false);
  });
});

describe('session restore and logout', () => {
  it('without a stored token sends nothing and notifies once', async () => {
    const { auth, counter } = await restoredSession();
    expect(server.requests).toHaveLength(0);
    expect(auth.isLoggedIn).toBe(false);
    expect(counter.notifications).toBe(1);
  });

  it('with a stored token fetches the profile and payment methods, and registers the device', async () => {
    server.handle((request) => {
      if (request.url === '/api/user') return { status: 200, body: JSON.stringify(profileJson) };
      if (request.url === '/api/payment-methods') {
        return { status: 200, body: '[{"id":"pm_1","expirationDate":"12/29","isDefault":true}]' };
      }
      return { status: 200, body: '{}' };
    });
    const push = { requestPermission: jest.fn(async () => {}), getToken: jest.fn(async () => 'device-42') };
    const { auth } = await restoredSession(memoryStore({ token: 'kept' }), push);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.profile?.credits).toBe(5);
    expect(auth.paymentMethods.map((method) => method.id)).toEqual(['pm_1']);
    // Registration runs beside the rest of the restore, so it may land before or after it.
    await waitFor(() => server.requests.length === 3);
    expect(server.requests[0]?.url).toBe('/api/user');
    expect(server.requests.map((r) => `${r.method} ${r.url}`).sort()).toEqual([
      'GET /api/payment-methods',
      'GET /api/user',
      'POST /api/device-token',
    ]);
    expect(server.requests.find((r) => r.url === '/api/device-token')?.body).toBe('{"device_token":"device-42"}');
  });

  it('with a stored token and the backend unreachable, stays signed in without a profile', async () => {
    const auth = new AuthService({
      apiBaseUrl: `${await unusedAddress()}/api`,
      secureStore: memoryStore({ token: 'kept' }),
    });
    await waitFor(() => !auth.isLoading);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.profile).toBeNull();
  });

  it('keeps the previous profile when a refresh answers something unreadable', async () => {
    server.handle(() => ({ status: 200, body: JSON.stringify(profileJson) }));
    const { auth } = await restoredSession(memoryStore({ token: 'kept' }));
    const before = auth.profile;
    server.handle(() => ({ status: 200, body: JSON.stringify({ ...profileJson, paymentMethods: null }) }));
    await auth.fetchUserProfile();
    expect(auth.profile).toBe(before);
  });

  it('logout ends the token on the backend, then forgets the session and the stored token', async () => {
    server.handle(() => ({ status: 200, body: JSON.stringify(profileJson) }));
    const { auth, store, counter } = await restoredSession(memoryStore({ token: 'kept' }));
    const endings = jest.fn();
    auth.onSessionEnded(endings);
    counter.notifications = 0;
    server.requests.length = 0;
    server.handle(() => ({ status: 204 }));
    await auth.logout();
    expect(server.requests.map((r) => `${r.method} ${r.url} ${header(r, 'Authorization')}`)).toEqual([
      'POST /api/logout Bearer kept',
    ]);
    expect([auth.token, auth.isLoggedIn, auth.profile, auth.paymentMethods]).toEqual([null, false, null, []]);
    expect(store.items.has('token')).toBe(false);
    expect(counter.notifications).toBe(1);
    expect(endings).not.toHaveBeenCalled(); // the user asked for it: no "session ended" message
  });

  it.each([
    ['the backend is down', 'down'],
    ['the backend never answers', 'hung'],
    ['the backend refuses', 'refuses'],
  ] as const)('logout signs out when %s', async (_case, backend) => {
    const url = backend === 'down' ? await unusedAddress() : server.url;
    if (backend === 'hung') server.handle(() => new Promise(() => {}));
    if (backend === 'refuses') server.handle(() => ({ status: 500, body: '{}' }));
    const store = memoryStore({ token: 'kept' });
    const auth = new AuthService({ apiBaseUrl: `${url}/api`, secureStore: store, timeoutMs: 200 });
    await waitFor(() => !auth.isLoading);
    const signedOut = jest.fn();
    auth.subscribe(() => signedOut(auth.isLoggedIn));
    await auth.logout();
    expect(signedOut).toHaveBeenCalledWith(false);
    expect([auth.isLoggedIn, store.items.has('token')]).toEqual([false, false]);
  });
});
