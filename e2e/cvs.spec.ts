import { readFileSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import { openCard, signIn, uniqueEmail } from './support';

// A 2×2 red PNG, enough for the portrait picker and its canvas crop.
const PORTRAIT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function newAccount(page: Page): Promise<string> {
  const email = uniqueEmail('cvs');
  const backend = process.env.E2E_BACKEND_URL ?? '';
  const answer = await fetch(`${backend}/api/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Casey',
      surname: 'Vitae',
      email,
      password: 'cv-password-1',
      password_confirmation: 'cv-password-1',
    }),
  });
  expect(answer.status).toBe(201);
  await signIn(page, email, 'cv-password-1');
  return email;
}

async function credits(page: Page): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const answer = await fetch(`${process.env.E2E_BACKEND_URL}/api/user`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { credits: number }).credits;
}

async function openCardMenu(page: Page, cardText: string) {
  const card = page.getByTestId('cv-card').filter({ hasText: cardText, visible: true }).first();
  await card.getByLabel('CV menu').click();
}

const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name });

async function fillEntry(page: Page, section: string, index: number, texts: readonly string[]) {
  const card = page.getByTestId(`${section}-card`).filter({ visible: true }).nth(index);
  const inputs = card.locator('input, textarea');
  for (const [i, text] of texts.entries()) await inputs.nth(i).fill(text);
}

test('a CV from creation to deletion: form, list, preview, edit, download, improve, upload', async ({ page }) => {
  test.setTimeout(60_000);
  await newAccount(page);
  await openCard(page, 'My CVs');
  await expect(page.getByTestId('create-cv-button')).toBeVisible();

  // Create: the six texts, two experiences and a portrait.
  await page.getByTestId('create-cv-button').click();
  await page.getByTestId('cv-name').fill('Casey Vitae');
  await page.getByTestId('cv-title').fill('Data Engineer');
  await page.getByTestId('cv-email').fill('casey@example.com');
  await page.getByTestId('cv-phone').fill('+971 50 000 0000');
  await page.getByTestId('cv-location').fill('Dubai');
  await page.getByTestId('cv-summary').fill('Builds reliable data pipelines.');
  for (const [index, entry] of [
    ['Data Engineer', 'Falcon Analytics', '2021-2024', 'Pipelines in Python'],
    ['Analyst', 'Dune Bank', '2018-2021', 'Reports and SQL'],
  ].entries()) {
    await page.getByTestId('experiences-add').click();
    await fillEntry(page, 'experiences', index, entry);
  }
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('cv-portrait-pick').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PORTRAIT });
  await page.getByTestId('cv-submit').click();
  await expect(visible(page, 'Data Engineer').first()).toBeVisible();
  await expect(page.getByTestId('cv-card').filter({ visible: true })).toHaveCount(1);

  // Preview shows both experiences.
  await openCardMenu(page, 'Data Engineer');
  await menuItem(page, 'Preview').click();
  await expect(page.getByTestId('cv-preview-content')).toContainText('Falcon Analytics');
  await expect(page.getByTestId('cv-preview-content')).toContainText('Dune Bank');
  await page.getByLabel('Back').filter({ visible: true }).first().click();

  // Edit the title.
  await openCardMenu(page, 'Data Engineer');
  await menuItem(page, 'Edit').click();
  await page.getByTestId('cv-title').fill('Senior Data Engineer');
  await page.getByTestId('cv-submit').click();
  await expect(visible(page, 'Senior Data Engineer').first()).toBeVisible();

  // Download: a real PDF reaches the browser's downloads.
  await openCardMenu(page, 'Senior Data Engineer');
  const download = page.waitForEvent('download');
  await menuItem(page, 'Download').click();
  const file = await (await download).path();
  const pdf = readFileSync(file);
  expect(pdf.subarray(0, 4).toString('latin1')).toBe('%PDF');

  // Improve: Cancel sends nothing; Continue costs one credit.
  const improveCalls: string[] = [];
  page.on('request', (request) => request.url().includes('/cvs/improve/') && improveCalls.push(request.url()));
  const before = await credits(page);
  await openCardMenu(page, 'Senior Data Engineer');
  await menuItem(page, 'Improve with AI').click();
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('Use 1 Credit to Improve CV?')).toHaveCount(0);
  expect(improveCalls).toHaveLength(0);
  await openCardMenu(page, 'Senior Data Engineer');
  await menuItem(page, 'Improve with AI').click();
  await page.getByText('Continue', { exact: true }).click();
  await expect(page.getByText('Your CV has been improved with AI!')).toBeVisible();
  expect(improveCalls).toHaveLength(1);
  expect(await credits(page)).toBe(before - 1);

  // Upload the exported PDF as a second CV.
  const pdfChooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-cv-button').filter({ visible: true }).click();
  await (await pdfChooser).setFiles({ name: 'cv.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(page.getByText('PDF CV uploaded successfully.')).toBeVisible();
  await expect(page.getByTestId('cv-card').filter({ visible: true })).toHaveCount(2);

  // Delete the first CV after confirming.
  await openCardMenu(page, 'Senior Data Engineer');
  await menuItem(page, 'Delete').click();
  await expect(page.getByText('Delete CV?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).last().click();
  await expect(page.getByText('CV deleted.')).toBeVisible();
  await expect(page.getByTestId('cv-card').filter({ visible: true })).toHaveCount(1);
});

async function api(page: Page, method: string, path: string, body?: unknown) {
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const answer = await fetch(`${process.env.E2E_BACKEND_URL}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json() as Promise<unknown>;
}

test('a save is never undone by a later edit from a list left behind', async ({ page }) => {
  test.setTimeout(60_000);
  await newAccount(page);
  const empty = { experience: [], education: [], projects: [], languages: [], certifications: [], skills: [] };
  const created = (await api(page, 'POST', '/cvs', {
    ...empty,
    name: 'Casey Vitae',
    title: 'Title ONE',
    email: 'casey@example.com',
    phone: '+971 50 111 1111',
    location: 'Dubai',
    summary: 'Summary.',
  })) as { id: number };
  await openCard(page, 'My CVs');

  await openCardMenu(page, 'Title ONE');
  await menuItem(page, 'Edit').click();
  await page.getByTestId('cv-title').fill('Title TWO');
  await page.getByTestId('cv-submit').click();
  await expect(page.getByText('CV updated successfully!')).toBeVisible();
  await expect(visible(page, 'Title TWO')).toBeVisible();
  await expect(visible(page, 'Title ONE')).toHaveCount(0);

  // One list on the stack: Back leaves it for the screen that opened it.
  await page.getByLabel('Back').filter({ visible: true }).first().click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openCard(page, 'My CVs');

  await openCardMenu(page, 'Title TWO');
  await menuItem(page, 'Edit').click();
  await expect(page.getByTestId('cv-title')).toHaveValue('Title TWO');
  await page.getByTestId('cv-phone').fill('+971 50 222 2222');
  await page.getByTestId('cv-submit').click();
  await expect(page.getByText('CV updated successfully!')).toBeVisible();

  const stored = ((await api(page, 'GET', '/cvs')) as { id: number; title: string; phone: string }[]).find(
    (cv) => cv.id === created.id,
  );
  expect(stored).toMatchObject({ title: 'Title TWO', phone: '+971 50 222 2222' });
});
