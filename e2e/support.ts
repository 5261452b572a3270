import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

export const webUrl = (): string => process.env.E2E_WEB_URL ?? '';

export async function signIn(page: Page, email: string, password: string, url = webUrl()): Promise<void> {
  await page.goto(url);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Logs out the way a user does: the app bar's avatar opens the profile, which carries logout. */
export async function logOut(page: Page): Promise<void> {
  const logout = page.getByTestId('logout-button').filter({ visible: true });
  if (!(await logout.isVisible())) await page.getByTestId('app-bar-avatar').filter({ visible: true }).click();
  await logout.click();
}

/** The latest password-reset code the backend wrote to its log for `email`. */
export async function resetCodeFor(email: string): Promise<string> {
  const pattern = new RegExp(`password reset code for ${email.replace(/[.+]/g, '\\$&')}: (\\d{6})`, 'g');
  let code: string | undefined;
  await expect
    .poll(() => {
      const log = readFileSync(process.env.E2E_BACKEND_LOG ?? '', 'utf8');
      code = [...log.matchAll(pattern)].at(-1)?.[1];
      return code;
    })
    .toBeDefined();
  return code ?? '';
}

/** An e-mail address no other test run has used. */
export const uniqueEmail = (tag: string): string =>
  `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/**
 * Taps a catalogue card as soon as it is drawn: the card takes the press itself, so a picture
 * replacing its spinner in the first frames cannot take the tap away.
 */
export async function openCard(page: Page, title: string): Promise<void> {
  await page.getByTestId('category-card').filter({ hasText: title }).click();
}
