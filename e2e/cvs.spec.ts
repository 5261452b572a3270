import { readFileSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import { signIn, uniqueEmail } from './support';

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
  await page.getByTestId('category-card').filter({ hasText: 'My CVs' }).click();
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
