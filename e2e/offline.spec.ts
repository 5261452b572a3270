/*
 * Drives the app in a browser with its backend cut off and checks what is still shown: lists and a
 * profile loaded earlier, a form whose save fails, and the login. The tests of stored answers
 * first visit pages while the backend responds, wait until the answers stand in local storage,
 * then block the backend and load again. Blocked too early, a page would have nothing stored to
 * show. Other tests count the profile requests at start and check a changed favourite and the
 * emptied cache after logout.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { signIn, uniqueEmail, webUrl } from './support';

const backendUrl = () => process.env.E2E_BACKEND_URL ?? '';
const OFFLINE_MARK = /Offline — showing what was loaded at \d{1,2}:\d{2}/;

/** Every request to the backend fails as it would with the network gone; the app's own files still load. */
async function cutOffBackend(page: Page): Promise<void> {
  // The route stays on the page through reloads and navigations, so one call blocks the backend
  // for the rest of a test.
  await page.route(`${backendUrl()}/**`, (route) => route.abort('internetdisconnected'));
}

/** Resolves once the device's copy of the cache holds an answer for each resource named. */
async function keptOnDevice(page: Page, resources: readonly string[]): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((names) => {
        const kept = localStorage.getItem('queryCache') ?? '';
        // Matches the stored JSON as text. The key array is left open, so a key with further parts
        // counts too, while the quote after the name keeps cv from matching cvs. An absent cache
        // reads as empty text, and the poll goes on.
        return names.every((name) => kept.includes(`"queryKey":["${name}"`));
      }, resources),
    )
    .toBe(true);
}

/**
 * Signs up over the API, then signs in through the page. The status is checked in between, so a
 * refused sign-up fails here and not later at the login.
 */
async function newAccount(page: Page): Promise<void> {
  const email = uniqueEmail('offline');
  const answer = await fetch(`${backendUrl()}/api/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Off',
      surname: 'Line',
      email,
      password: 'reading-offline-1',
      password_confirmation: 'reading-offline-1',
    }),
  });
  expect(answer.status).toBe(201);
  await signIn(page, email, 'reading-offline-1');
}

test('offline after a visit, a reload shows the CVs, the job board and the profile, marked as loaded earlier', async ({
  page,
}) => {
  await signIn(page, 'demo@example.com', 'demo-password');
  await page.goto(`${webUrl()}/cvs`);
  await expect(page.getByTestId('cv-card').first()).toBeVisible();
  // Read while online, to check later that the offline list starts with this same card and not
  // just some card.
  const firstCv = await page.getByTestId('cv-card').first().textContent();
  // Each visit waits for the device's copy: the cache is written at most once a second.
  await keptOnDevice(page, ['cvs']);
  await page.goto(`${webUrl()}/jobs`);
  await expect(page.getByTestId('job-card').first()).toBeVisible();
  const firstPosting = await page.getByTestId('job-card').first().textContent();
  // Each goto loads the app afresh, so naming cvs again checks that the new page has not dropped
  // what the earlier one stored.
  await keptOnDevice(page, ['cvs', 'jobs']);
  await page.goto(`${webUrl()}/profile`);
  await expect(page.getByTestId('profile-username')).toBeVisible();
  await keptOnDevice(page, ['cvs', 'jobs', 'profile']);

  // The app opened again five minutes later: answers that young are shown without asking, so
  // only older ones meet the missing network.
  await page.clock.setFixedTime(new Date(Date.now() + 5 * 60_000));
  // The clock change above moves the page's time and leaves its timers running: an answer stored
  // at 10:00 now looks five minutes old. The block must come after the visits that fill the cache
  // and before the reload that reads it.
  await cutOffBackend(page);
  await page.reload();
  await expect(page.getByTestId('profile-username')).toBeVisible();
  await expect(page.getByTestId('offline-mark')).toContainText(OFFLINE_MARK);

  await page.goto(`${webUrl()}/jobs`);
  await expect(page.getByTestId('job-card').first()).toHaveText(firstPosting ?? '');
  await expect(page.getByTestId('offline-mark')).toContainText(OFFLINE_MARK);
  // E2E_SHOTS names a folder for the pictures to look at.
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/offline-jobs-light-en.png` });

  await page.goto(`${webUrl()}/cvs`);
  await expect(page.getByTestId('cv-card').first()).toHaveText(firstCv ?? '');
  await expect(page.getByTestId('offline-mark')).toContainText(OFFLINE_MARK);
});

test('a save while offline keeps what was typed and says why', async ({ page }) => {
  await signIn(page, 'demo@example.com', 'demo-password');
  await page.goto(`${webUrl()}/profile/edit`);
  const biography = page.getByTestId('edit-biography');
  await expect(biography).toBeVisible();
  await cutOffBackend(page);
  await biography.fill('Written on a train without signal');
  await page.getByTestId('edit-save').click();
  await expect(
    page.getByText(
      'You are offline, so nothing was saved. What you entered is still here: try again once you are connected.',
    ),
  ).toBeVisible();
  await expect(biography).toHaveValue('Written on a train without signal');
});

test('the login with the backend unreachable says it cannot reach the server', async ({ page }) => {
  // Blocked before the first load, so the backend answers nothing in this test.
  await cutOffBackend(page);
  await page.goto(webUrl());
  await page.getByTestId('login-email').fill('demo@example.com');
  await page.getByTestId('login-password').fill('demo-password');
  await page.getByTestId('login-button').click();
  await expect(page.getByText('Could not reach the server. Check your connection and try again.')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveValue('demo@example.com');
});

test('a signed-in start asks for the profile once', async ({ page }) => {
  await signIn(page, 'demo@example.com', 'demo-password');
  const asked: string[] = [];
  // Listening starts after sign-in, so its requests are not counted. A second fetch of the profile
  // would make the list GET, GET and fail the test.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/user') asked.push(request.method());
  });
  await page.reload();
  await expect(page.getByTestId('app-bar-avatar')).toBeVisible();
  await expect(page.getByTestId('feed-news-item').first()).toBeVisible();
  // Waits for a quiet network, so that a late second request is in the list before it is compared.
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual(['GET']);
});

test('a favourite changed on a posting shows in the list after Back', async ({ page }) => {
  await newAccount(page);
  await page.goto(`${webUrl()}/jobs`);
  const card = page.getByTestId('job-card').first();
  await expect(card.getByTestId('job-favorite')).toHaveAccessibleName('Add to favorites');
  await card.click({ position: { x: 60, y: 24 } });
  await page.getByTestId('job-detail-favorite').click();
  await expect(page.getByTestId('job-detail-favorite')).toHaveAccessibleName('Remove from favorites');
  await page.goBack();
  await expect(page.getByTestId('job-card').first().getByTestId('job-favorite')).toHaveAccessibleName(
    'Remove from favorites',
  );
});

test('logout empties the cache kept on the device', async ({ page }) => {
  await newAccount(page);
  // Without this wait the last check could pass on a cache that had not yet held the profile.
  await keptOnDevice(page, ['profile']);
  await page.goto(`${webUrl()}/profile`);
  await page.getByTestId('logout-button').click();
  await expect(page.getByTestId('login-button')).toBeVisible();
  // Looks for the quoted name anywhere in the cache; a removed entry counts as empty and passes.
  await expect
    .poll(() => page.evaluate(() => (localStorage.getItem('queryCache') ?? '').includes('"profile"')))
    .toBe(false);
});

test('the offline mark reads right to left in Arabic, in dark, and passes axe', async ({ browser }) => {
  const context = await browser.newContext({ colorScheme: 'dark', reducedMotion: 'reduce' });
  const page = await context.newPage();
  await signIn(page, 'demo@example.com', 'demo-password');
  await page.goto(`${webUrl()}/profile`);
  await expect(page.getByTestId('profile-username')).toBeVisible();
  await keptOnDevice(page, ['profile']);
  await cutOffBackend(page);
  await page.reload();
  // The reload clears the page's globals, so the call below has to wait until this one is set
  // again.
  await page.waitForFunction(() => 'veltroTest' in globalThis);
  await page.evaluate(() =>
    (globalThis as unknown as { veltroTest: { setLanguage(code: string): void } }).veltroTest.setLanguage('ar'),
  );
  const mark = page.getByTestId('offline-mark');
  await expect(mark).toContainText('غير متصل');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .analyze();
  expect(violations.map((violation) => violation.id)).toEqual([]);
  // E2E_SHOTS names a folder for the pictures to look at.
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/offline-profile-dark-ar.png` });
  await context.close();
});
