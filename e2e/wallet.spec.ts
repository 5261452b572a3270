import { expect, type Page, test } from '@playwright/test';

import { openCard, signIn, uniqueEmail, webUrl } from './support';

const backendUrl = () => process.env.E2E_BACKEND_URL ?? '';
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function api(path: string, token?: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${backendUrl()}/api${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });
}

/** A real exported PDF of one of the demo account's CVs, to upload as the new user's. */
async function demoPdf(): Promise<Buffer> {
  const login = await api('/login', undefined, {
    method: 'POST',
    body: JSON.stringify({ email: 'demo@example.com', password: 'demo-password' }),
  });
  const { token } = (await login.json()) as { token: string };
  const [cv] = (await (await api('/cvs', token)).json()) as { id: number }[];
  const exported = (await (await api(`/cvs/export/${cv?.id}`, token)).json()) as { stream_file: string };
  return Buffer.from(exported.stream_file, 'base64');
}

async function newAccount(page: Page): Promise<void> {
  const email = uniqueEmail('wallet');
  const answer = await api('/sign-up', undefined, {
    method: 'POST',
    body: JSON.stringify({
      name: 'Wren',
      surname: 'Allet',
      email,
      password: 'wallet-password-1',
      password_confirmation: 'wallet-password-1',
    }),
  });
  expect(answer.status).toBe(201);
  await signIn(page, email, 'wallet-password-1');
}

async function credits(page: Page): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem('token'));
  return ((await (await api('/user', token ?? '')).json()) as { credits: number }).credits;
}

test('the CV studio end to end: upload, create, adapt for a credit, then the wallet and its top-up page', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // Nothing may come from outside the app's own two origins: the animation player included.
  const own = [new URL(webUrl()).origin, new URL(backendUrl()).origin];
  const refused: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith('data:') || url.startsWith('blob:') || own.includes(new URL(url).origin))
      return route.continue();
    refused.push(url);
    return route.abort();
  });
  const pdf = await demoPdf();
  await newAccount(page);

  // The hub from the catalogue; the first cell uploads a PDF.
  await openCard(page, 'AI CV Studio');
  await expect(shown(page, 'cv-landing-page')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'hub-upload').click();
  await (await chooser).setFiles({ name: 'cv.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(page.getByText('PDF CV uploaded successfully.')).toBeVisible();

  // The second cell creates one.
  await shown(page, 'hub-create').click();
  await page.getByTestId('cv-name').fill('Wren Allet');
  await page.getByTestId('cv-title').fill('Data Engineer');
  await page.getByTestId('cv-email').fill('wren@example.com');
  await page.getByTestId('cv-summary').fill('Builds data pipelines in Python and SQL on AWS.');
  await page.getByTestId('cv-submit').click();
  await expect(page.getByText('CV created successfully!')).toBeVisible();
  await expect(shown(page, 'cv-card')).toHaveCount(2);
  await page.goBack();
  await expect(shown(page, 'cv-landing-page')).toBeVisible();

  // The third adapts it: the match check first, then one credit.
  const before = await credits(page);
  await shown(page, 'hub-adapt').click();
  await shown(page, 'cv-selector-item').filter({ hasText: 'Data Engineer' }).click();
  await page.getByTestId('job-offer-input').fill('Too short');
  await page.getByTestId('adapt-cv-button').click();
  await expect(page.getByText('Please enter a valid job description.')).toBeVisible();
  await page
    .getByTestId('job-offer-input')
    .fill('Data engineer with Python, SQL, Airflow and Kubernetes. Airflow pipelines on AWS.');
  await expect(page.getByTestId('match-score')).toHaveText(/^\d+%$/);
  await expect(page.getByTestId('missing-term').filter({ hasText: 'kubernetes' })).toBeVisible();
  await expect(page.getByTestId('missing-term').filter({ hasText: 'airflow' })).toBeVisible();
  await page.getByTestId('adapt-cv-button').click();
  await page.getByText('Continue', { exact: true }).click();
  await expect(shown(page, 'adaptation-success')).toContainText('CV Adaptation in Progress');
  // The animation is drawn by the bundled player, with no request outside the app.
  await expect(page.getByTestId('success-animation').locator('svg')).toBeVisible();
  expect(await credits(page)).toBe(before - 1);

  // Back home, then the wallet from the app bar: the new balance and the "-1" on top.
  await shown(page, 'back-to-dashboard').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('app-bar').filter({ visible: true }).getByLabel('Wallet').click();
  await expect(shown(page, 'balance')).toHaveText(`$${(before - 1).toFixed(2)}`);
  const first = shown(page, 'credit-entry').first();
  await expect(first).toContainText('CV tailored to a job offer: Data Engineer');
  await expect(first.getByTestId('credit-amount')).toHaveText('-1');
  await expect(shown(page, 'credit-entry').last().getByTestId('credit-amount')).toHaveText('+3');

  // Top Up Credits shows the backend's top-up page inside the app.
  await shown(page, 'top-up-button').click();
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('Top up credits');
  expect(refused).toEqual([]);
});

test('the success screen reloaded leads back home, and the wallet reloaded is the wallet', async ({ page }) => {
  await signIn(page, 'demo@example.com', 'demo-password');
  await page.goto(`${webUrl()}/cv-adapt/done`);
  await shown(page, 'back-to-dashboard').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await page.goto(`${webUrl()}/wallet`);
  await expect(shown(page, 'credit-entry').first()).toBeVisible();
  await expect(shown(page, 'top-up-button')).toBeVisible();
});
