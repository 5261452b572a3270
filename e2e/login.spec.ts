import { expect, test } from '@playwright/test';

import { logOut, signIn, webUrl } from './support';

test.describe('login', () => {
  test('shows the login screen in the scheme of the device, following it live', async ({ browser }) => {
    const context = await browser.newContext({ colorScheme: 'light' });
    const page = await context.newPage();
    const background = () => page.getByTestId('app-root').evaluate((node) => getComputedStyle(node).backgroundColor);
    await page.goto(webUrl());
    await expect(page.getByText('Welcome Back')).toBeVisible();
    expect(await background()).toBe('rgb(255, 255, 255)');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(background).toBe('rgb(23, 19, 11)');
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await context.close();
  });

  test('the demo account reaches the signed-in screen', async ({ page }) => {
    await signIn(page, 'demo@example.com', 'demo-password');
  });

  test('a wrong password shows the login failure message', async ({ page }) => {
    await page.goto(webUrl());
    await page.getByTestId('login-email').fill('demo@example.com');
    await page.getByTestId('login-password').fill('wrong-password');
    await page.getByTestId('login-password').press('Enter');
    await expect(page.getByText('Login failed. Please check your credentials.')).toBeVisible();
  });

  test('logout leaves only the login screen, and back does not return', async ({ page }) => {
    await signIn(page, 'demo@example.com', 'demo-password');
    await logOut(page);
    await expect(page.getByText('Welcome Back')).toBeVisible();
    // Logout replaces the history entry, so back leaves the app rather than returning home.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    // And the session is really gone: opening the app again shows the login screen.
    await page.goto(webUrl());
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
  });

  test('logout ends the token on the backend: the old token is refused afterwards', async ({ page }) => {
    await signIn(page, 'demo@example.com', 'demo-password');
    const token = await page.evaluate(() => localStorage.getItem('token'));
    const user = () =>
      fetch(`${process.env.E2E_BACKEND_URL}/api/user`, { headers: { Authorization: `Bearer ${token}` } });
    expect((await user()).status).toBe(200);
    await logOut(page);
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect.poll(async () => (await user()).status).toBe(401);
  });

  test('an unreachable backend ends the spinner with the failure message', async ({ page }) => {
    await page.route('**/api/login', (route) => route.abort('connectionrefused'));
    await page.goto(webUrl());
    await page.getByTestId('login-button').click();
    await expect(page.getByText('Login failed. Please check your credentials.')).toBeVisible();
    await expect(page.getByTestId('login-progress')).toHaveCount(0);
    await expect(page.getByTestId('login-button')).toBeEnabled();
  });
});
