/*
 * Covers the login screen and the session it opens: colours, loading of its code, success,
 * refusal, logout and a backend that cannot be reached. Most steps go through the page, but the
 * logout test also asks the backend directly whether the token still works. Where a result may
 * arrive after the screen has changed, the check polls instead of reading once.
 */
import { expect, test } from '@playwright/test';

import { logOut, signIn, webUrl } from './support';

test.describe('login', () => {
  test('shows the login screen in the scheme of the device, following it live', async ({ browser }) => {
    const context = await browser.newContext({ colorScheme: 'light' });
    const page = await context.newPage();
    // Reads the computed colour anew on each call, which is what lets the poll below notice the
    // change.
    const background = () => page.getByTestId('app-root').evaluate((node) => getComputedStyle(node).backgroundColor);
    await page.goto(webUrl());
    await expect(page.getByText('Welcome Back')).toBeVisible();
    expect(await background()).toBe('rgb(255, 255, 255)');
    // The scheme changes without a reload, so the second colour can only come from the running
    // page reacting to it.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(background).toBe('rgb(23, 19, 11)');
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await context.close();
  });

  test("the login screen's code: at once when signed out, only after home when signed in", async ({ page }) => {
    // Whether the screen spinner of a suspended screen was ever drawn, and when home first was.
    await page.addInitScript({
      content: `new MutationObserver(() => {
        if (document.querySelector('[data-testid="screen-loading"]')) window.__spinnerSeen = true;
        if (window.__homeAt === undefined && document.querySelector('[data-testid="home-screen"]')) {
          window.__homeAt = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });`,
    });
    // `loginAskedAt` stays undefined until the page has requested the login chunk, found by its
    // name and hash. Both times count from the start of the current document, so they can be
    // compared.
    const probe = () =>
      page.evaluate(() => {
        const w = window as { __spinnerSeen?: boolean; __homeAt?: number };
        const chunk = performance.getEntriesByType('resource').find((e) => /\/LoginPage-[0-9a-f]+\.js$/.test(e.name));
        return { spinner: w.__spinnerSeen ?? false, homeAt: w.__homeAt, loginAskedAt: chunk?.startTime };
      });
    await page.goto(webUrl());
    await expect(page.getByTestId('login-button')).toBeVisible();
    expect((await probe()).spinner).toBe(false);

    await signIn(page, 'demo@example.com', 'demo-password');
    // The sign-in has already loaded the login code. The reload begins a new document, with fresh
    // flags and an empty list of resources.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The chunk may be requested some time after home is visible, so the test waits for the
    // request before comparing times.
    await expect.poll(async () => (await probe()).loginAskedAt).toBeDefined();
    const signedIn = await probe();
    expect(signedIn.loginAskedAt!).toBeGreaterThan(signedIn.homeAt!);
    // The profile, itself fetched on demand, has its spinner; the login after it has none.
    await page.getByTestId('app-bar-avatar').filter({ visible: true }).click();
    await expect(page.getByTestId('logout-button').filter({ visible: true })).toBeVisible();
    // Clears what the profile's spinner left behind, so the last check speaks for the logout
    // alone. It must come after the profile has appeared.
    await page.evaluate(() => ((window as { __spinnerSeen?: boolean }).__spinnerSeen = false));
    await logOut(page);
    await expect(page.getByTestId('login-button')).toBeVisible();
    expect((await probe()).spinner).toBe(false);
  });

  test('the demo account reaches the signed-in screen', async ({ page }) => {
    await signIn(page, 'demo@example.com', 'demo-password');
  });

  test('a wrong password shows the login failure message', async ({ page }) => {
    await page.goto(webUrl());
    await page.getByTestId('login-email').fill('demo@example.com');
    await page.getByTestId('login-password').fill('wrong-password');
    // Enter in the password field sends the form, a way in that the button does not cover.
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
    // Read while still signed in, so the test holds the token after the page has ended its
    // session.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    // The request comes from the test process, so nothing the page stores or forgets affects the
    // answer.
    const user = () =>
      fetch(`${process.env.E2E_BACKEND_URL}/api/user`, { headers: { Authorization: `Bearer ${token}` } });
    // Shows that the token worked before logout; without this, a 401 at the end would prove
    // nothing.
    expect((await user()).status).toBe(200);
    await logOut(page);
    await expect(page.getByText('Welcome Back')).toBeVisible();
    // The login screen may appear before the backend has dropped the token, hence the poll.
    await expect.poll(async () => (await user()).status).toBe(401);
  });

  test('an unreachable backend ends the spinner and says the server cannot be reached', async ({ page }) => {
    // The route is in place before the page opens, so the login request fails as a refused
    // connection while the real backend keeps running.
    await page.route('**/api/login', (route) => route.abort('connectionrefused'));
    await page.goto(webUrl());
    await page.getByTestId('login-button').click();
    await expect(page.getByText('Could not reach the server. Check your connection and try again.')).toBeVisible();
    await expect(page.getByTestId('login-progress')).toHaveCount(0);
    // The failed attempt must leave the form usable, so that the user can try again.
    await expect(page.getByTestId('login-button')).toBeEnabled();
  });
});
