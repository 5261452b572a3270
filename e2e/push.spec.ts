import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, type CDPSession, expect, type Page, test } from '@playwright/test';

import { exportWebBuild } from '../scripts/localBackend';
import { serveWebBuild } from '../scripts/webServer';
import { addPosting, alertsOf, newSignedInAccount, saveSearch, unusualWord } from './pipelineSupport';
import { signIn } from './support';

const DEMO = ['demo@example.com', 'demo-password'] as const;

/** Every request the page sends to the device-token endpoint. */
function tokenRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/device-token')) seen.push(request.method());
  });
  return seen;
}

test('with push unconfigured, start-up is as before: no service worker and no device token', async ({ page }) => {
  const sent = tokenRequests(page);
  await signIn(page, ...DEMO);
  await page.reload(); // the restored session fetches the profile again
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(sent).toEqual([]);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});

test.describe('with a push configuration and no reachable push service', () => {
  let web: { url: string; close(): Promise<void> };
  let dir: string;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    dir = mkdtempSync(path.join(os.tmpdir(), 'veltro-push-web-'));
    // Values of the right shape for a project that does not exist: the SDK starts, every call
    // it makes to the service fails, and the app must not notice.
    exportWebBuild(dir, process.env.E2E_BACKEND_URL ?? '', {
      env: {
        EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA-test-key-of-the-right-length-00',
        EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
        EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'veltro-push-test',
        EXPO_PUBLIC_FIREBASE_VAPID_KEY:
          'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U',
      },
    });
    web = await serveWebBuild(dir);
  });

  test.afterAll(async () => {
    await web?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function pushWorker(context: BrowserContext, page: Page) {
    // `ready` resolves while the worker may still be activating; a push delivered then can be
    // lost, so the messages wait for it to be activated.
    const registered = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker && worker.state !== 'activated') {
        await new Promise<void>((resolve) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
        );
      }
      return worker?.scriptURL ?? '';
    });
    expect(new URL(registered).pathname).toBe('/push-sw.js');
    const cdp = await context.newCDPSession(page);
    const registrationId = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((registration) => registration.scopeURL.startsWith(web.url));
        if (ours) resolve(ours.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    return { cdp, registrationId: await registrationId };
  }

  const deliver = (cdp: CDPSession, registrationId: string, message: object) =>
    cdp.send('ServiceWorker.deliverPushMessage', { origin: web.url, registrationId, data: JSON.stringify(message) });

  const shownNotifications = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map(({ title, body }) => ({ title, body }));
    });

  test('start-up is unaffected, and delivered messages show their notifications', async ({ browser }) => {
    const context = await browser.newContext();
    await context.grantPermissions(['notifications'], { origin: web.url });
    const page = await context.newPage();
    // No push service is reachable: every request to it fails at once.
    await page.route(/googleapis\.com/, (route) => route.abort('internetdisconnected'));
    const sent = tokenRequests(page);

    await signIn(page, ...DEMO, web.url);
    await expect(page.getByText('Explore Our Services')).toBeVisible();
    const { cdp, registrationId } = await pushWorker(context, page);

    // With the app in front, the worker shows the message once.
    await deliver(cdp, registrationId, { notification: { title: 'CV ready', body: 'Your adapted CV is waiting.' } });
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'CV ready', body: 'Your adapted CV is waiting.' }]);

    // A data-only message shows nothing; two equal messages show two.
    await deliver(cdp, registrationId, { data: { kind: 'silent' } });
    await deliver(cdp, registrationId, { notification: { title: 'Twice', body: 'same text' } });
    await deliver(cdp, registrationId, { notification: { title: 'Twice', body: 'same text' } });
    await expect
      .poll(async () => (await shownNotifications(page)).map(({ title }) => title).sort())
      .toEqual(['CV ready', 'Twice', 'Twice']);
    expect((await shownNotifications(page)).filter(({ title }) => title === 'Twice')).toHaveLength(2);
    expect(sent).toEqual([]); // the service gave no token, so none was sent
    await context.close();
  });

  test('a job alert’s message with the board open counts the new alert on the bell at once', async ({ browser }) => {
    const context = await browser.newContext();
    await context.grantPermissions(['notifications'], { origin: web.url });
    const page = await context.newPage();
    await page.route(/googleapis\.com/, (route) => route.abort('internetdisconnected'));
    const word = unusualWord('gannet');
    const { headers } = await newSignedInAccount(page, web.url);
    await saveSearch(headers, word);
    await page.goto(`${web.url}/jobs`);
    const bell = page.getByTestId('alerts-bell');
    await expect(bell).toHaveAccessibleName('Alerts');
    const { cdp, registrationId } = await pushWorker(context, page);

    // The backend raises the alert; its message reaches the page while the board stays as it is.
    const jobId = await addPosting(`Lighthouse keeper ${word}`, '<p>Keep the light.</p>');
    const [alert] = await alertsOf(headers);
    await deliver(cdp, registrationId, {
      notification: { title: word, body: `Lighthouse keeper ${word}` },
      data: {
        type: 'job_alert',
        alert_id: String(alert!.id),
        saved_search_id: String(alert!.saved_search_id),
        job_id: String(jobId),
      },
    });
    await expect(bell).toHaveAccessibleName('Alerts, 1 unread');
    expect(await shownNotifications(page)).toEqual([{ title: word, body: `Lighthouse keeper ${word}` }]);
    await context.close();
  });

  test('with no page of the app open, the service worker shows the message itself', async ({ browser }) => {
    const context = await browser.newContext();
    await context.grantPermissions(['notifications'], { origin: web.url });
    const page = await context.newPage();
    await page.route(/googleapis\.com/, (route) => route.abort('internetdisconnected'));
    await signIn(page, ...DEMO, web.url);
    const { cdp, registrationId } = await pushWorker(context, page);

    await page.goto('about:blank'); // the app's origin now has no window
    await deliver(cdp, registrationId, { notification: { title: 'Background', body: 'shown by the worker' } });
    await deliver(cdp, registrationId, { data: { kind: 'silent' } });
    await page.goto(`${web.url}/`);
    await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'Background', body: 'shown by the worker' }]);
    await context.close();
  });
});
