import { expect, test } from '@playwright/test';

import { resetCodeFor, signIn, uniqueEmail, webUrl } from './support';

test('sign up, sign in, see the catalogue and the news, read an article and come back', async ({ page }) => {
  const email = uniqueEmail('new');
  await page.goto(webUrl());
  await page.getByText("Dont't have an account? Sign up").click();
  await page.getByTestId('signup-name').fill('Nora');
  await page.getByTestId('signup-surname').fill('Newcomer');
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').fill('a-long-password');
  await page.getByTestId('signup-confirmation').fill('a-long-password');
  await page.getByTestId('signup-button').click();
  await expect(page.getByText('Your account has been created successfully. You can now log in.')).toBeVisible();
  await page.getByText('Go to Login').click();

  await signIn(page, email, 'a-long-password');
  await expect(page.getByText('Explore Our Services')).toBeVisible();
  await expect(page.getByText('Latest News')).toBeVisible();

  const firstArticle = page.getByTestId('feed-news-item').first();
  const headline = (await firstArticle.innerText()).split('\n')[1] ?? '';
  await firstArticle.click();
  await expect(page.locator('iframe')).toBeVisible();
  await expect(page.frameLocator('iframe').locator('h1')).toContainText(headline.trim().slice(0, 20));
  await page.getByLabel('Back').first().click();
  await expect(page.getByText('Latest News')).toBeVisible();
});

test('forgot password: the code from the log resets it, and the new password signs in', async ({ page }) => {
  const email = uniqueEmail('reset');
  await page.goto(webUrl());
  // A fresh account of its own, so the demo password stays as the other tests expect.
  await page.getByText("Dont't have an account? Sign up").click();
  await page.getByTestId('signup-name').fill('Rita');
  await page.getByTestId('signup-surname').fill('Reset');
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').fill('old-password-1');
  await page.getByTestId('signup-confirmation').fill('old-password-1');
  await page.getByTestId('signup-button').click();
  await page.getByText('Go to Login').click();
  await expect(page.getByText('Welcome Back').filter({ visible: true })).toBeVisible();

  await page.getByText('Forgot Password').filter({ visible: true }).click();
  await page.getByTestId('forgot-email').fill(email);
  await page.getByLabel('Send reset link').click();
  // The address is isolated in the sentence, so it keeps its own direction in Arabic.
  await expect(page.getByText(`Code sent to \u2068${email}\u2069`)).toBeVisible();

  await page.getByTestId('reset-code').fill('000000');
  await page.getByTestId('reset-password').fill('new-password-2');
  await page.getByTestId('reset-confirmation').fill('new-password-2');
  await page.getByTestId('reset-button').click();
  await expect(page.getByText('Failed to reset password. Check code and try again.')).toBeVisible();

  await page.getByTestId('reset-code').fill(await resetCodeFor(email));
  await page.getByTestId('reset-button').click();
  await expect(page.getByText('Password changed successfully!')).toBeVisible();
  await expect(page.getByText('Welcome Back').filter({ visible: true })).toBeVisible();
  // The reset ends by replacing its screens in the history: Back does not return to them.
  await page.goBack();
  await expect(page.getByTestId('reset-code').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('forgot-email').filter({ visible: true })).toHaveCount(0);
  await page.goto(webUrl());

  await signIn(page, email, 'new-password-2');
});
