/*
 * Checks that addresses and history hold up outside the usual path through the app. The first test
 * follows one posting from the board to its own address, through a reload, unknown ids and a
 * signed-out visitor; the second walks a password reset to its end and then goes back. Test data
 * comes straight from the backend over HTTP, while the browser is used for what a person would do.
 */
import { expect, type Page, test } from '@playwright/test';

import { resetCodeFor, signIn, uniqueEmail, webUrl } from './support';

interface Posting {
  readonly id: number;
  readonly title: string;
}

/** The first posting of the board, as the backend lists it. */
async function firstPosting(): Promise<Posting> {
  const backend = process.env.E2E_BACKEND_URL ?? '';
  const login = await fetch(`${backend}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@example.com', password: 'demo-password' }),
  });
  // This login belongs to the test process alone: its token is separate from the browser's
  // session.
  const { token } = (await login.json()) as { token: string };
  const list = await fetch(`${backend}/api/jobs?page=1&perPage=1&q=`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // One element is asked for and taken as present, so the board must hold at least one posting.
  return ((await list.json()) as { elements: Posting[] }).elements[0]!;
}

const heading = (page: Page, title: string) => page.getByRole('heading', { level: 1, name: title });

async function setLanguage(page: Page, code: string): Promise<void> {
  // A page that has just been opened may not have put the hook in place yet, so the call waits for
  // it.
  await page.waitForFunction(() => 'veltroTest' in globalThis);
  await page.evaluate((language) => {
    (globalThis as unknown as { veltroTest: { setLanguage(code: string): void } }).veltroTest.setLanguage(language);
  }, code);
  // Returning only once the document carries the new language keeps the caller from reading the
  // old words.
  await expect(page.locator('html')).toHaveAttribute('lang', code);
}

test('a posting has an address that reloads and shares; an unknown one is an error page with a way home', async ({
  page,
  browser,
}) => {
  const posting = await firstPosting();
  await signIn(page, 'demo@example.com', 'demo-password');
  await page.goto(`${webUrl()}/jobs`);
  // The title filter finds the card whatever its place in the list, and the first button inside it
  // opens the posting.
  await page.getByTestId('job-card').filter({ hasText: posting.title }).first().getByRole('button').first().click();
  await expect(heading(page, posting.title)).toBeVisible();
  await expect(page).toHaveURL(`${webUrl()}/job-details?id=${posting.id}`);

  // Reloaded, the address alone opens the posting, fetched by its id.
  const fetched = page.waitForResponse((response) => response.url().endsWith(`/api/jobs/${posting.id}`));
  // The wait above starts before the reload; started afterwards, it could miss a quick answer.
  await page.reload();
  expect((await fetched).status()).toBe(200);
  await expect(heading(page, posting.title)).toBeVisible();
  await expect(page).toHaveTitle(new RegExp(`^${posting.title}`));

  // A link to a posting that is not there, in the interface's language; its way home.
  for (const [id, language, text, home] of [
    ['999999', 'en', 'This job posting does not exist (any more).', 'Go to home'],
    ['abc', 'en', 'This job posting does not exist (any more).', 'Go to home'],
    ['999999', 'de', 'Diese Stellenanzeige gibt es nicht (mehr).', null],
  ] as const) {
    // An id that is no number gets the same page as a number nobody has. The German row has no
    // home button to press, so its null skips that step.
    await page.goto(`${webUrl()}/job-details?id=${id}`);
    if (language !== 'en') await setLanguage(page, language);
    await expect(page.getByTestId('error-page')).toContainText(text);
    if (home) {
      await page.getByRole('button', { name: home }).click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
    }
  }

  // Shared with a visitor who is signed out: the login first, then the posting.
  const context = await browser.newContext();
  // A new context shares no storage with `page`, so this visitor starts signed out.
  const visitor = await context.newPage();
  await visitor.goto(`${webUrl()}/job-details?id=${posting.id}`);
  await expect(visitor).toHaveURL(/\/login\?next=/);
  await visitor.getByTestId('login-email').fill('demo@example.com');
  await visitor.getByTestId('login-password').fill('demo-password');
  await visitor.getByTestId('login-button').click();
  await expect(heading(visitor, posting.title)).toBeVisible();
  // The detour through login ends at the very address that was shared, with no `next` left in it.
  await expect(visitor).toHaveURL(`${webUrl()}/job-details?id=${posting.id}`);
  await context.close();
});

test('after a finished password reset, Back stays in the app and never returns to the reset', async ({ page }) => {
  // The password is changed for good, so the test uses an account of its own and leaves the demo
  // account alone.
  const email = uniqueEmail('back');
  const answer = await fetch(`${process.env.E2E_BACKEND_URL}/api/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Bea',
      surname: 'Back',
      email,
      password: 'old-password-1',
      password_confirmation: 'old-password-1',
    }),
  });
  expect(answer.status).toBe(201);
  await page.goto(`${webUrl()}/login`);
  await page.getByText('Forgot Password').filter({ visible: true }).click();
  await page.getByTestId('forgot-email').fill(email);
  await page.getByLabel('Send reset link').click();
  // The code exists only after the reset link has been asked for, so it is looked up here and not
  // earlier.
  await page.getByTestId('reset-code').fill(await resetCodeFor(email));
  await page.getByTestId('reset-password').fill('new-password-2');
  await page.getByTestId('reset-confirmation').fill('new-password-2');
  await page.getByTestId('reset-button').click();
  await expect(page.getByText('Password changed successfully!')).toBeVisible();
  await expect(page.getByTestId('login-button').filter({ visible: true })).toBeVisible();

  await page.goBack();
  // Had Back left the app for the blank start page, the origin would be "null" and this would
  // fail.
  expect(new URL(page.url()).origin).toBe(new URL(webUrl()).origin);
  await expect(page.getByTestId('login-button').filter({ visible: true })).toBeVisible();
  // The visible filter ignores screens that are still in the document but hidden: what counts is
  // what the user sees.
  await expect(page.getByTestId('reset-code').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('forgot-email').filter({ visible: true })).toHaveCount(0);
});
