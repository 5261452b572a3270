/*
 * Follows a new posting through saved searches and alerts to push messages, which go to a local
 * HTTP server instead of the real service. That server has to listen before the app starts,
 * because its port is part of the app's settings. It records token exchanges in `assertions` and
 * messages in `sends`, which the tests read once push.idle() has settled. Both lists grow over the
 * whole run and the app keeps its access token between tests, so the order of the tests matters.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync, verify } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { asArray, asObject, call, newUser, startApp, type TestApp } from './helpers.ts';
import { addPosting } from './pipeline-helpers.ts';

/**
 * A stand-in for the push service on 127.0.0.1: its OAuth token endpoint
 * checks the signed assertion, its send endpoint answers each device token
 * as scripted and records every request.
 */
interface FakeRequest {
  authorization: string | undefined;
  body: { message: { token: string; notification: { title: string; body: string }; data: Record<string, string> } };
}

/**
 * Made afresh for each run. The app gets the private half inside its service account, and the
 * public half stays here to check what the app signs.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const PROJECT = 'pipeline-test';
const sends: FakeRequest[] = [];
/**
 * Exchanges are recorded even when the signature or grant type is wrong, so a test can see what
 * was sent.
 */
const assertions: { header: Record<string, unknown>; claims: Record<string, unknown>; valid: boolean }[] = [];
/** Status of each answer, in turn, per device token; the last one repeats. */
const script: Record<string, number[]> = {
  'device-flaky-0001': [500, 200],
  'device-gone-00001': [404],
  'device-down-00001': [503],
  'device-bob-000001': [200],
  'device-stale-0001': [401, 200],
};
/**
 * While set, the next message to arrive waits on this promise before it is answered.
 */
let holdFirst: Promise<void> | undefined;
let server: Server;
let t: TestApp;

async function read(request: IncomingMessage): Promise<string> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  return text;
}

/**
 * Each part of a signed token is JSON in base64url. A missing part becomes an empty string, on
 * which JSON.parse throws.
 */
function decodePart(part: string | undefined): Record<string, unknown> {
  return JSON.parse(Buffer.from(part ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
}

before(async () => {
  server = createServer(async (request, response) => {
    const text = await read(request);
    if (request.url === '/token') {
      const form = new URLSearchParams(text);
      const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
      // The signature covers the first two parts exactly as sent, joined by a dot, so they are put
      // back together from the raw text and not from the decoded JSON.
      const valid =
        form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' &&
        verify('RSA-SHA256', Buffer.from(`${header}.${claims}`), publicKey, Buffer.from(signature ?? '', 'base64url'));
      assertions.push({ header: decodePart(header), claims: decodePart(claims), valid });
      response.writeHead(valid ? 200 : 400, { 'content-type': 'application/json' });
      // An hour outlasts the run, so the app has no reason of age to fetch a second token; the
      // counts of exchanges below depend on that.
      response.end(JSON.stringify(valid ? { access_token: 'fake-access-token', expires_in: 3600 } : {}));
      return;
    }
    assert.equal(request.url, `/v1/projects/${PROJECT}/messages:send`);
    const body = JSON.parse(text) as FakeRequest['body'];
    // Recorded before any waiting, so a held message already counts as an attempt.
    sends.push({ authorization: request.headers.authorization, body });
    // Taken and cleared before the await. Other messages can arrive during the wait, and they
    // would be held as well if the promise were still set.
    const hold = holdFirst;
    holdFirst = undefined;
    if (hold) await hold;
    const turns = script[body.message.token] ?? [200];
    // Answers are used up until one is left, which then repeats: [500, 200] gives 500, 200, 200
    // and so on, while [503] fails every time. This changes `script`, so a device's sequence plays
    // only once in a run. Devices not listed get 200.
    const status = turns.length > 1 ? (turns.shift() ?? 200) : (turns[0] ?? 200);
    response.writeHead(status, { 'content-type': 'application/json' });
    // The body names the device as unregistered, in the form the real service uses. The first test
    // expects that device to be forgotten.
    if (status === 404) {
      response.end(
        JSON.stringify({
          error: {
            code: 404,
            message: 'Requested entity was not found.',
            status: 'NOT_FOUND',
            details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
          },
        }),
      );
    } else response.end(status === 200 ? JSON.stringify({ name: `projects/${PROJECT}/messages/1` }) : '{}');
  });
  // Port 0 lets the system pick a free one, which can only be read back once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The account's own token_uri differs from tokenUrl on purpose: requests go to the local server,
  // while the signed claims must still name the account's address as audience. Two retry delays of
  // 1 ms allow three attempts in all, without slowing the run.
  t = await startApp({
    push: {
      serviceAccount: JSON.stringify({
        type: 'service_account',
        project_id: PROJECT,
        private_key_id: 'key-1',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        client_email: 'sender@pipeline-test.iam.example',
        token_uri: 'https://oauth2.example/token',
      }),
      tokenUrl: `${origin}/token`,
      apiUrl: origin,
      retryDelaysMs: [1, 1],
    },
  });
});
after(async () => {
  // The app goes first, so that it is not left running with its push service gone.
  await t.app.close();
  server.close();
});

async function registerDevice(token: string, device: string): Promise<void> {
  const answer = await call(t.app, 'POST', '/api/device-token', { token, body: { device_token: device } });
  assert.equal(answer.status, 200, answer.text);
}

async function saveSearch(token: string, query: string, alerts: boolean): Promise<number> {
  const answer = await call(t.app, 'POST', '/api/saved-searches', { token, body: { query, alerts } });
  assert.equal(answer.status, 201, answer.text);
  return asObject(answer.body).id as number;
}

describe('alerts and their push notifications', () => {
  // The time limit only turns a send that holds up the posting's answer into a failure instead of a hang.
  test(
    'a new posting alerts the users whose searches find it, and reaches their devices',
    { timeout: 20_000 },
    async () => {
      const alice = await newUser(t.app, 'alice@example.com');
      const bob = await newUser(t.app, 'bob@example.com');
      const carol = await newUser(t.app, 'carol@example.com');
      // The second word is only the start of "Orchestrator", so this search also shows that an
      // unfinished word finds the posting.
      const search = await saveSearch(alice, 'zeebe orch', true);
      // Words of seeded postings, not of the new one: a search that finds others must not fire.
      await saveSearch(bob, 'developer', true);
      // Finds the new posting too, but its alerts are off, so it must raise none.
      await saveSearch(carol, 'zeebe', false);
      for (const device of ['device-flaky-0001', 'device-gone-00001', 'device-down-00001']) {
        await registerDevice(alice, device);
      }
      await registerDevice(bob, 'device-bob-000001');

      // The push service holds its first answer until the posting's own answer has come.
      let release = () => {};
      // A promise runs its function at once, so `release` is the real one before the posting is
      // added. If the route waited for the push service, the two would wait for each other until
      // the time limit.
      holdFirst = new Promise((resolve) => (release = resolve));
      const jobId = await addPosting(t.app, { title: 'Zeebe Orchestrator', company: 'Flowline' });
      release();
      // Sending goes on after the route has answered; without this wait, the attempts would be
      // counted too early.
      await t.app.push.idle();

      // The id and creation time differ from run to run, so they are taken out before the
      // comparison.
      const alerts = asArray((await call(t.app, 'GET', '/api/alerts', { token: alice })).body).map(asObject);
      assert.deepEqual(
        alerts.map(({ id: _id, created_at: _at, ...rest }) => rest),
        [{ saved_search_id: search, job_id: jobId, title: 'Zeebe Orchestrator', company: 'Flowline', read: false }],
      );
      for (const other of [bob, carol]) {
        assert.deepEqual((await call(t.app, 'GET', '/api/alerts', { token: other })).body, []);
      }

      const attempts = (device: string) => sends.filter((s) => s.body.message.token === device).length;
      // The counts follow from the script: 500 then 200 makes 2, a single 404 makes 1, 503 at the
      // first try and both retries makes 3, and Bob has no alert, so 0.
      assert.deepEqual(
        ['device-flaky-0001', 'device-gone-00001', 'device-down-00001', 'device-bob-000001'].map(attempts),
        [2, 1, 3, 0],
        'retried after a 500, not after UNREGISTERED, given up after the configured retries',
      );
      // All six messages so far stem from Alice's one alert, so every one must carry the same
      // content. This holds only while no earlier test has sent anything.
      for (const sent of sends) {
        assert.equal(sent.authorization, 'Bearer fake-access-token');
        assert.deepEqual(sent.body.message.notification, {
          title: 'zeebe orch',
          body: 'Zeebe Orchestrator · Flowline',
        });
        assert.deepEqual(sent.body.message.data, {
          type: 'job_alert',
          alert_id: String(alerts[0]?.id),
          saved_search_id: String(search),
          job_id: String(jobId),
        });
      }

      assert.equal(assertions.length, 1, 'one access token serves every send');
      const [assertion] = assertions;
      assert.equal(assertion?.valid, true);
      assert.deepEqual(assertion?.header, { alg: 'RS256', typ: 'JWT', kid: 'key-1' });
      assert.equal(assertion?.claims.iss, 'sender@pipeline-test.iam.example');
      assert.equal(assertion?.claims.scope, 'https://www.googleapis.com/auth/firebase.messaging');
      assert.equal(assertion?.claims.aud, 'https://oauth2.example/token');

      // Only the unregistered device is gone. The one that kept getting 503 stays, since a failing
      // service says nothing about the device.
      const devices = (await t.app.db.all<{ token: string }>('SELECT token FROM device_tokens ORDER BY token')).map(
        (r) => r.token,
      );
      assert.deepEqual(devices, ['device-bob-000001', 'device-down-00001', 'device-flaky-0001']);
    },
  );

  test('a refused access token is exchanged for a new one before the retry', async () => {
    const user = await newUser(t.app, 'stale@example.com');
    await saveSearch(user, 'chandler', true);
    await registerDevice(user, 'device-stale-0001');
    // The app still holds the access token from the first test, so only the exchange after the 401
    // is added. Run alone, this test would see two: one for the first send and one for the retry.
    const exchanges = assertions.length;
    await addPosting(t.app, { title: 'Chandler' });
    await t.app.push.idle();
    // The refused send and its successful retry.
    assert.equal(sends.filter((s) => s.body.message.token === 'device-stale-0001').length, 2);
    assert.equal(assertions.length, exchanges + 1);
  });

  // The project and the e-mail are given, so the error has to come from the missing key and must
  // name it.
  test('a service account without its key stops the server from starting', async () => {
    await assert.rejects(
      startApp({ push: { serviceAccount: JSON.stringify({ project_id: 'p', client_email: 'e@x.example' }) } }),
      /private_key/,
    );
  });

  test('an alert is marked read by its owner only', async () => {
    const owner = await newUser(t.app, 'reader@example.com');
    const other = await newUser(t.app, 'not-reader@example.com');
    await saveSearch(owner, 'lamplighter', true);
    await addPosting(t.app, { title: 'Lamplighter' });
    // No device is registered here and nothing is waited for: the alert is there as soon as the
    // posting has been answered.
    const [alert] = asArray((await call(t.app, 'GET', '/api/alerts', { token: owner })).body).map(asObject);
    // 404 and not 403, so the answer does not reveal that the alert exists.
    assert.equal((await call(t.app, 'POST', `/api/alerts/${String(alert?.id)}/read`, { token: other })).status, 404);
    const read = await call(t.app, 'POST', `/api/alerts/${String(alert?.id)}/read`, { token: owner });
    assert.equal(read.status, 200, read.text);
    assert.equal(asObject(read.body).read, true);
    // Fetched again to show that the change was stored and not merely echoed in the answer.
    const [after] = asArray((await call(t.app, 'GET', '/api/alerts', { token: owner })).body).map(asObject);
    assert.equal(after?.read, true);
  });
});
