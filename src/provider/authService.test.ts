import { memoryStore, profileJson } from '../testing/fixtures';
import { type RecordedRequest, startTestServer, type TestServer, unusedAddress } from '../testing/testServer';
import { fetchCvs } from '../api/cvs';
import { fetchNews } from '../api/news';
import { AuthService, type PushTokenSource } from './authService';

/** A persister that only counts removals: a session's end must empty the kept cache. */
function persisterDouble() {
  return {
    persistClient: jest.fn(),
    restoreClient: jest.fn(async () => undefined),
    removeClient: jest.fn(async () => {}),
  };
}

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/** A session against the test server that has finished restoring, and how often it notified. */
async function restoredSession(store = memoryStore(), pushTokens?: PushTokenSource) {
  const persister = persisterDouble();
  const auth = new AuthService({ apiBaseUrl: `${server.url}/api`, secureStore: store, pushTokens, persister });
  const counter = { notifications: 0 };
  auth.subscribe(() => counter.notifications++);
  await auth.restored;
  return { auth, store, counter, persister };
}

/** Resolves once the test server has recorded `count` requests. */
function requestsArrived(count: number): Promise<void> {
  return server.waitForRequests(count);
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
    const { auth, store, counter, persister } = await restoredSession(memoryStore({ token: 'revoked' }));
    await requestsArrived(1); // the payment methods, asked for as the session begins
    auth.queries.setQueryData(['cvs'], '[]');
    const endings = jest.fn();
    auth.onSessionEnded(endings);
    counter.notifications = 0;
    server.requests.length = 0;
    server.handle(() => ({ status: 401, body: '{"message":"Unauthenticated."}' }));

    await Promise.all([fetchCvs(auth.api), fetchCvs(auth.api), fetchNews(auth.api)]);

    expect([auth.isLoggedIn, auth.token]).toEqual([false, null]);
    // The ended session's data is gone, from memory and from the device.
    expect(auth.queries.getQueryCache().getAll()).toHaveLength(0);
    expect(persister.removeClient).toHaveBeenCalledTimes(1);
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
    await server.waitFor((r) => r.url === '/api/cvs');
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
  it('login stores the token, signs in and then puts the payment methods in the cache', async () => {
    const { auth, store, counter } = await restoredSession();
    server.handle((request) => {
      if (request.url === '/api/login') return { status: 200, body: '{"token":"fresh"}' };
      if (request.url === '/api/user') return { status: 200, body: JSON.stringify(profileJson) };
      if (request.url === '/api/payment-methods') return { status: 200, body: '[{"id":"pm_1"}]' };
      return { status: 404, body: '{}' };
    });
    counter.notifications = 0;

    await expect(auth.login('demo@example.com ', 'pw')).resolves.toMatchObject({ ok: true });
    expect(auth.isLoggedIn).toBe(true);
    expect(counter.notifications).toBe(1);
    const login = server.requests.find((r) => r.url === '/api/login');
    expect(login?.body).toBe('{"email":"demo@example.com ","password":"pw"}');
    expect(header(login, 'Authorization')).toBeUndefined();
    expect(header(login, 'Accept')).toBe('application/json');

    const methods = await server.waitFor((r) => r.url === '/api/payment-methods');
    expect(header(methods, 'Authorization')).toBe('Bearer fresh');
    expect(store.items.get('token')).toBe('fresh');
    // The profile is the first screen's to ask for, so a sign-in asks for it once.
    expect(server.requests.some((r) => r.url === '/api/user')).toBe(false);
  });

  it.each([
    ['200 without a token', 200, '{"user":1}', {}, { kind: 'undecodable' }],
    ['200 with a token that is not a text', 200, '{"token":42}', {}, { kind: 'undecodable' }],
    ['200 with a body that is not JSON', 200, '<html>', {}, { kind: 'undecodable' }],
    ['401', 401, '{"token":"ignored"}', {}, { kind: 'unauthorised' }],
    ['422', 422, '{"message":"invalid"}', {}, { kind: 'refused', status: 422 }],
    ['429', 429, '{}', { 'Retry-After': '120' }, { kind: 'refused', status: 429, retryAfterSeconds: 120 }],
    ['500', 500, '{}', {}, { kind: 'serverError', status: 500 }],
  ])('login answered %s says why and stores nothing', async (_case, status, body, headers, problem) => {
    const { auth, store } = await restoredSession();
    server.handle(() => ({ status, body, headers }));
    await expect(auth.login('a@b.c', 'x')).resolves.toMatchObject({ ok: false, problem });
    expect(auth.isLoggedIn).toBe(false);
    expect(store.items.has('token')).toBe(false);
  });

  it('every account call reports an unreachable backend as no connection', async () => {
    const auth = new AuthService({ apiBaseUrl: `${await unusedAddress()}/api`, secureStore: memoryStore() });
    const unreachable = { ok: false, problem: { kind: 'noConnection' } };
    await expect(auth.login('a', 'b')).resolves.toMatchObject(unreachable);
    await expect(auth.signup('a', 'b', 'c', 'd', 'd')).resolves.toMatchObject(unreachable);
    await expect(auth.requestPasswordReset('a')).resolves.toMatchObject(unreachable);
    await expect(auth.submitNewPassword('a', 'b', 'b', '123456')).resolves.toMatchObject(unreachable);
  });

  it.each([
    [200, false],
    [201, true],
    [204, true],
    [422, false],
  ])('sign-up answered %i gives %s', async (status, expected) => {
    const { auth } = await restoredSession();
    server.handle(() => ({ status, body: '' }));
    await expect(auth.signup('Dana', 'Demo', 'd@x.io', 'pw', 'pw')).resolves.toMatchObject({ ok: expected });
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
    await expect(auth.requestPasswordReset('a+b&c@x.io')).resolves.toMatchObject({ ok: true });
    const query = server.requests.at(-1);
    expect(query?.url).toBe('/api/password-reset?email=a%2Bb%26c%40x.io');
    expect(new URL(query?.url ?? '', server.url).searchParams.get('email')).toBe('a+b&c@x.io');
    expect(header(query, 'Content-Type')).toBe('application/json');

    await expect(auth.submitNewPassword('a+b&c@x.io', 'new', 'new', '123456')).resolves.toMatchObject({ ok: true });
    expect(server.requests.at(-1)?.body).toBe(
      '{"email":"a+b&c@x.io","token":"123456","password":"new","password_confirmation":"new"}',
    );
    server.handle(() => ({ status: 422, body: '{}' }));
    await expect(auth.submitNewPassword('a', 'b', 'b', '000000')).resolves.toMatchObject({ ok: false });
  });
});

describe('session restore and logout', () => {
  it('without a stored token sends nothing, notifies once and drops a cache a session left', async () => {
    const { auth, counter, persister } = await restoredSession();
    expect(server.requests).toHaveLength(0);
    expect(auth.isLoggedIn).toBe(false);
    expect(counter.notifications).toBe(1);
    expect(persister.removeClient).toHaveBeenCalled();
  });

  it('with a stored token asks for the payment methods and registers the device, but leaves the profile to the first screen', async () => {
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
    // Registration runs beside the rest of the restore, so it may land before or after it.
    await requestsArrived(2);
    expect(server.requests.map((r) => `${r.method} ${r.url}`).sort()).toEqual([
      'GET /api/payment-methods',
      'POST /api/device-token',
    ]);
    await expect(auth.queries.fetchQuery({ queryKey: ['paymentMethods'] })).resolves.toContain('pm_1');
    expect(server.requests.find((r) => r.url === '/api/device-token')?.body).toBe('{"device_token":"device-42"}');
  });

  it('with a stored token and the backend unreachable, stays signed in without a profile', async () => {
    const auth = new AuthService({
      apiBaseUrl: `${await unusedAddress()}/api`,
      secureStore: memoryStore({ token: 'kept' }),
    });
    await auth.restored;
    expect(auth.isLoggedIn).toBe(true);
  });

  it('logout ends the token on the backend, then forgets the session and the stored token', async () => {
    server.handle(() => ({ status: 200, body: JSON.stringify(profileJson) }));
    const { auth, store, counter, persister } = await restoredSession(memoryStore({ token: 'kept' }));
    await requestsArrived(1);
    const endings = jest.fn();
    auth.onSessionEnded(endings);
    counter.notifications = 0;
    server.requests.length = 0;
    server.handle(() => ({ status: 204 }));
    await auth.logout();
    expect(server.requests.map((r) => `${r.method} ${r.url} ${header(r, 'Authorization')}`)).toEqual([
      'POST /api/logout Bearer kept',
    ]);
    expect([auth.token, auth.isLoggedIn]).toEqual([null, false]);
    expect(auth.queries.getQueryCache().getAll()).toHaveLength(0);
    expect(persister.removeClient).toHaveBeenCalledTimes(1);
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
    await auth.restored;
    const signedOut = jest.fn();
    auth.subscribe(() => signedOut(auth.isLoggedIn));
    await auth.logout();
    expect(signedOut).toHaveBeenCalledWith(false);
    expect([auth.isLoggedIn, store.items.has('token')]).toEqual([false, false]);
  });
});
