import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { demoToken } from '../scripts/localBackend';
import { COMPILE_ALL_HINT } from '../scripts/splitEntry';
import { webUrl } from './support';

// The real export of the global setup, finished as it is served: its entry split into parts, its
// signed-out screens drawn into the page.
const root = () => process.env.E2E_WEB_ROOT ?? '';
const JS = '/_expo/static/js/web/';

function pageScripts(): { scripts: string[]; preloads: string[] } {
  const html = readFileSync(path.join(root(), 'index.html'), 'utf8');
  return {
    scripts: [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => match[1]!),
    preloads: [...html.matchAll(/<link rel="preload" href="([^"]+)" as="script"/g)].map((match) => match[1]!),
  };
}

/** Loads `address`, noting the page's errors and the scripts it asked for. */
async function open(page: Page, address: string) {
  const errors: string[] = [];
  const asked: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto(webUrl() + address);
  return { errors, asked };
}

test.describe('the web build', () => {
  test('is split into parts that exist, that the page asks for, the renderer first, served for good', async ({
    page,
    request,
  }) => {
    const { scripts, preloads } = pageScripts();
    const parts = scripts.filter((src) => /\/index-[0-9a-f]{32}\.js$/.test(src));
    expect(parts.length).toBeGreaterThanOrEqual(3);
    // The loader and the shared chunk come first; the whole entry is gone.
    expect(scripts.indexOf(parts[0]!)).toBe(scripts.length - parts.length);
    expect(
      readdirSync(path.join(root(), JS))
        .filter((name) => /^index-/.test(name))
        .sort(),
    ).toEqual(parts.map((part) => path.basename(part)).sort());
    expect(preloads[0]).toBe(parts.at(-1));
    for (const part of parts) {
      const answer = await request.get(webUrl() + part, { headers: { 'Accept-Encoding': 'br' } });
      expect(answer.status()).toBe(200);
      expect(answer.headers()).toMatchObject({
        'content-type': 'text/javascript; charset=utf-8',
        'content-encoding': 'br',
        'cache-control': 'public, max-age=31536000, immutable',
      });
      expect((await answer.text()).startsWith(`${COMPILE_ALL_HINT}\n__d(function(`)).toBe(true);
    }
    const shell = await request.get(`${webUrl()}/jobs`);
    expect([shell.headers()['content-type'], shell.headers()['cache-control']]).toEqual([
      'text/html; charset=utf-8',
      'no-cache',
    ]);
    expect(await (await request.get(`${webUrl()}/robots.txt`)).text()).toContain('User-agent: *');
    expect((await request.get(`${webUrl()}${JS}index-${'0'.repeat(32)}.js`)).status()).toBe(404);

    const { errors, asked } = await open(page, '/');
    await expect(page.getByTestId('login-button')).toBeVisible();
    for (const src of scripts) expect(asked).toContain(src);
    expect(errors).toEqual([]);
  });

  test('starts signed in on home, the splash first', async ({ page }) => {
    const token = await demoToken(process.env.E2E_BACKEND_URL ?? '');
    await page.addInitScript((value) => localStorage.setItem('token', value), token);
    const { errors } = await open(page, '/');
    await expect(page.locator('html')).toHaveAttribute('data-start', 'splash');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('category-card').first()).toBeVisible();
    await expect(page.locator('#prerender')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  // Each signed-out address shows its screen drawn into the page before any script has run,
  // and the live screen takes its place.
  for (const [address, start, title, live] of [
    ['/login', 'login', 'Welcome Back', 'login-button'],
    ['/login?next=%2Fjobs', 'login', 'Welcome Back', 'login-button'],
    ['/job-details?id=1', 'login', 'Welcome Back', 'login-button'],
    ['/sign-up', 'sign-up', 'Create Account', 'signup-button'],
    ['/forgot-password', 'forgot-password', 'Forgot Password', 'forgot-send'],
  ] as const) {
    test(`starts signed out at ${address} on its drawn screen`, async ({ browser }) => {
      const context = await browser.newContext();
      const still = await context.newPage();
      // Without the app's code, only the drawn copy can show.
      await still.route(/\/_expo\/static\/js\//, (route) => route.abort());
      await still.goto(webUrl() + address);
      await expect(still.locator('html')).toHaveAttribute('data-start', start);
      await expect(still.locator(`#prerender .prerender-${start}-light h1`)).toHaveText(title);
      await expect(still.locator(`#prerender .prerender-${start}-light h1`)).toBeVisible();
      await still.close();

      const page = await context.newPage();
      const { errors } = await open(page, address);
      await expect(page.getByTestId(live)).toBeVisible();
      await expect(page.locator('#prerender')).toHaveCount(0);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
