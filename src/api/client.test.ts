import { decodeJsonObject, readString } from '../models/json';
import { type RecordedRequest, startTestServer, type TestServer, unusedAddress } from '../testing/testServer';
import { ApiClient, type SessionLink } from './client';
import { endpoints } from './endpoints';
import type { Problem } from './result';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

function sessionLink(token: string | null = 'tok-1'): SessionLink & { refusedWith: (string | null)[] } {
  const refusedWith: (string | null)[] = [];
  return { refusedWith, token: async () => token, refused: (sent) => refusedWith.push(sent) };
}

const client = (session = sessionLink(), timeoutMs?: number, baseUrl = `${server.url}/api`) =>
  new ApiClient({ baseUrl, session, timeoutMs });

const header = (request: RecordedRequest | undefined, name: string) =>
  request?.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
const headerNames = (request: RecordedRequest | undefined) =>
  (request?.headers ?? [])
    .map(([name]) => name)
    .filter((name) => ['Authorization', 'Content-Type', 'Accept'].includes(name));

describe('ApiClient problems', () => {
  const never = () => new Promise<never>(() => {});
  it.each<[string, Problem['kind'], (() => { status: number; body: string }) | 'unreachable' | 'hung', object]>([
    ['no server listening', 'noConnection', 'unreachable', {}],
    ['a server that never answers', 'timedOut', 'hung', {}],
    ['401', 'unauthorised', () => ({ status: 401, body: '{"message":"Unauthenticated."}' }), { status: 401 }],
    ['404', 'notFound', () => ({ status: 404, body: '{"message":"No such CV."}' }), { message: 'No such CV.' }],
    ['409', 'conflict', () => ({ status: 409, body: '{"message":"Taken."}' }), { status: 409, message: 'Taken.' }],
    ['422', 'refused', () => ({ status: 422, body: '{"message":"Too long."}' }), { status: 422, message: 'Too long.' }],
    ['a 2xx the endpoint does not take', 'refused', () => ({ status: 201, body: '{}' }), { status: 201 }],
    ['500 without JSON', 'serverError', () => ({ status: 500, body: 'oops' }), { status: 500, message: null }],
    ['200 that is not JSON', 'undecodable', () => ({ status: 200, body: '<html>' }), {}],
  ])('%s gives %s', async (_case, kind, reply, details) => {
    let api = client(sessionLink(), 300);
    if (reply === 'unreachable') api = client(sessionLink(), 300, `${await unusedAddress()}/api`);
    else server.handle(reply === 'hung' ? never : reply);

    const started = Date.now();
    const result = await api.request(endpoints.updateCv, {
      params: { id: 4 },
      body: { name: 'x' },
      decode: (body) => readString(decodeJsonObject(body), 'name'),
    });

    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.problem).toMatchObject({ kind, ...details });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('reports a 401 on a session request to the session, with the token it sent', async () => {
    const session = sessionLink('stale');
    server.handle(() => ({ status: 401, body: '{}' }));
    await client(session).request(endpoints.cvs);
    await client(session).request(endpoints.login, { body: { email: 'a', password: 'b' } });
    // A refused login is wrong credentials, not an ended session.
    expect(session.refusedWith).toEqual(['stale']);
  });
});

describe('ApiClient wire form', () => {
  it('sends the session headers in order, and JSON bodies as UTF-8 text', async () => {
    server.handle(() => ({
      status: 200,
      body: '{"name":"caf\u00e9"}',
      contentType: 'application/json; charset=utf-8',
    }));
    const result = await client().request(endpoints.improveCv, {
      params: { id: 4 },
      body: { job_target: 'Ünïcode café' },
      decode: (body) => readString(decodeJsonObject(body), 'name'),
    });

    expect(result).toEqual({ ok: true, value: 'café', status: 200 });
    const [request] = server.requests;
    expect(`${request?.method} ${request?.url}`).toBe('POST /api/cvs/improve/4');
    expect(headerNames(request)).toEqual(['Authorization', 'Content-Type', 'Accept']);
    expect(header(request, 'Authorization')).toBe('Bearer tok-1');
    expect(header(request, 'Content-Type')).toBe('application/json; charset=utf-8');
    expect(header(request, 'Accept')).toBe('application/json');
    expect(request?.body).toBe('{"job_target":"Ünïcode café"}');
  });

  it.each([
    [endpoints.favoriteJob, 'POST', 'null'],
    [endpoints.editProfile, 'PATCH', 'null'],
    [endpoints.updateCv, 'PUT', 'null'],
    [endpoints.unfavoriteJob, 'DELETE', ''],
    [endpoints.cvs, 'GET', ''],
  ] as const)('%j without a body sends %j', async (endpoint, method, body) => {
    server.handle(() => ({ status: 200, body: '{}' }));
    await client().request(endpoint, { params: { id: 1 } });
    expect(server.requests[0]?.method).toBe(method);
    expect(server.requests[0]?.body).toBe(body);
  });

  it('percent-encodes query values in the order given', async () => {
    server.handle(() => ({ status: 200, body: '{}' }));
    await client().request(endpoints.jobs, { query: { page: 2, perPage: 10, q: 'c++ & go' } });
    await client().request(endpoints.requestPasswordReset, { query: { email: 'a+b&c@x.io' } });
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/jobs?page=2&perPage=10&q=c%2B%2B%20%26%20go',
      '/api/password-reset?email=a%2Bb%26c%40x.io',
    ]);
    expect(headerNames(server.requests[1])).toEqual(['Content-Type', 'Accept']);
  });

  it('sends "Bearer null" when the session has no token', async () => {
    server.handle(() => ({ status: 401, body: '{}' }));
    const session = sessionLink(null);
    await client(session).request(endpoints.cvs);
    expect(header(server.requests[0], 'Authorization')).toBe('Bearer null');
    expect(session.refusedWith).toEqual([null]);
  });
});
