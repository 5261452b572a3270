import { expect, type Page, test } from '@playwright/test';

import { signIn, webUrl } from './support';

const activeInDialog = (page: Page) =>
  page.evaluate(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement) ?? false);

async function openDeleteDialog(page: Page) {
  await page.getByTestId('cv-card-menu').first().click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByRole('dialog', { name: 'Delete CV?' })).toBeVisible();
}

test('the confirmation dialog holds focus, answers no to Escape and to leaving its screen', async ({ page }) => {
  await signIn(page, 'demo@example.com', 'demo-password');
  await page.goto(`${webUrl()}/cvs`);
  await expect(page.getByTestId('cv-card').first()).toBeVisible();
  const cards = await page.getByTestId('cv-card').count();

  await openDeleteDialog(page);
  expect(await activeInDialog(page)).toBe(true);
  for (let step = 0; step < 5; step++) {
    await page.keyboard.press(step % 2 ? 'Shift+Tab' : 'Tab');
    expect(await activeInDialog(page)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Focus goes back to the control the dialog came from: the card's menu button.
  await expect(page.getByTestId('cv-card-menu').first()).toBeFocused();

  // The browser's back leaves the list; its dialog goes with it and nothing is deleted.
  await openDeleteDialog(page);
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goto(`${webUrl()}/cvs`);
  await expect(page.getByTestId('cv-card').first()).toBeVisible();
  expect(await page.getByTestId('cv-card').count()).toBe(cards);
});

test('each screen names itself in the document title', async ({ page }) => {
  await page.goto(`${webUrl()}/forgot-password`);
  await expect(page).toHaveTitle('Forgot Password · Veltro Careers');
  await page.goto(`${webUrl()}/sign-up`);
  await expect(page).toHaveTitle('Sign up · Veltro Careers');
  await signIn(page, 'demo@example.com', 'demo-password');
  await expect(page).toHaveTitle('Veltro Careers');
  await page.goto(`${webUrl()}/cvs`);
  await expect(page).toHaveTitle('CVs · Veltro Careers');
});
