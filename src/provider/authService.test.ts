import { memoryStore, profileJson } from '../testing/fixtures';
import { type RecordedRequest, startTestServer, type TestServer, unusedAddress } from '../testing/testServer';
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

describe('makeAuthenticatedRequest', () => {
  it('sends the session headers in order, and JSON bodies as UTF-8 text', async () => {
    const { auth } = await restoredSession(memoryStore({ token: 'tok-1' }));
    server.requests.length = 0;
    server.handle(() => ({ status: 201, body: '{"ok":true}' }));

    const answer = await auth.makeAuthenticatedRequest('/cvs/improve/4', {
      method: 'POST',
      body: { job_target: 'Ünïcode café' },
    });

    expect(answer).toEqual({ status: 201, body: '{"ok":true}' });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/api/cvs/improve/4');
    expect(names(request)).toEqual(['Authorization', 'Content-Type', 'Accept']);
    expect(header(request, 'Authorization')).toBe('Bearer tok-1');
    expect(header(request, 'Content-Type')).toBe('application/json; charset=utf-8');
    expect(header(request, 'Accept')).toBe('application/json');
    expect(request?.body).toBe('{"job_target":"Ünïcode café"}');
  });

  it.each([
    ['POST', 'null'],
    ['PUT', 'null'],
    ['PATCH', 'null'],
    ['GET', ''],
    ['DELETE', ''],
  ] as const)('%s without a body sends %j', async (method, body) => {
    const { auth } = await restoredSession(memoryStore({ token: 't' }));
    server.requests.length = 0;
    server.handle(() => ({ status: 200, body: '{}' }));
    await auth.makeAuthenticatedRequest('/jobs/1/favorite', { method });
    expect(server.requests[0]?.method).toBe(method);
    expect(server.requests[0]?.body).toBe(body);
  });

  it('returns error statuses as ordinary answers', async () => {
    const { auth } = await restoredSession(memoryStore({ token: 't' }));
    server.handle(() => ({ status: 500, body: '{"message":"boom"}' }));
    await expect(auth.makeAuthenticatedRequest('/cvs')).resolves.toEqual({ status: 500, body: '{"message":"boom"}' });
  });

  it('decodes the body with the charset the answer names', async () => {
    const { auth } = await restoredSession(memoryStore({ token: 't' }));
    server.handle(() => ({ status: 200, body: '"caf\u00e9"', contentType: 'application/json; charset=utf-8' }));
    await expect(auth.makeAuthenticatedRequest('/x')).resolves.toMatchObject({ body: '"café"' });
  });

  it('with no token anywhere, loads it first and still sends "Bearer null"', async () => {
    const { auth, counter } = await restoredSession();
    counter.notifications = 0;
    server.handle(() => ({ status: 401, body: '{"message":"Unauthenticated"}' }));
    const answer = await auth.makeAuthenticatedRequest('/cvs');
    expect(answer.status).toBe(401);
    expect(header(server.requests[0], 'Authorization')).toBe('Bearer null');
    expect(counter.notifications).toBe(1); // the second token load ends with its own notification
  });

  it('fails with "Failed request: " when the backend cannot be reached', async () => {
    const auth = new AuthService({
      apiBaseUrl: `${await unusedAddress()}/api`,
      secureStore: memoryStore({ token: 't' }),
    });
    await expect(auth.makeAuthenticatedRequest('/cvs')).rejects.toThrow(/^Failed request: .+/);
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

  it('logout forgets the session and the stored token', async () => {
    server.handle(() => ({ status: 200, body: JSON.stringify(profileJson) }));
    const { auth, store, counter } = await restoredSession(memoryStore({ token: 'kept' }));
    counter.notifications = 0;
    await auth.logout();
    expect([auth.token, auth.isLoggedIn, auth.profile, auth.paymentMethods]).toEqual([null, false, null, []]);
    expect(store.items.has('token')).toBe(false);
    expect(counter.notifications).toBe(1);
  });
});
