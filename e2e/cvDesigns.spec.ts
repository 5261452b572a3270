import { readFileSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';
import { extractText, getDocumentProxy } from 'unpdf';

import { signIn, uniqueEmail, webUrl } from './support';

const backend = () => process.env.E2E_BACKEND_URL ?? '';

/** A new account with one English CV, signed in; the CV is made through the API. */
async function accountWithCv(page: Page): Promise<void> {
  const email = uniqueEmail('designs');
  const password = 'design-password-1';
  const signUp = await fetch(`${backend()}/api/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Dana', surname: 'Design', email, password, password_confirmation: password }),
  });
  expect(signUp.status).toBe(201);
  await signIn(page, email, password);
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const created = await fetch(`${backend()}/api/cvs`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      profileImage: null,
      name: 'Dana Design',
      title: 'Product Designer',
      email,
      phone: '+971 50 111 2222',
      location: 'Dubai',
      summary: 'Designer of calm, accessible interfaces for people who are in a hurry.',
      experience: [
        { title: 'Lead Designer', company: 'Falcon', period: 'Mar 2021 – present', description: 'Led the app.' },
      ],
      education: [],
      projects: [],
      languages: ['English'],
      certifications: [],
      skills: ['Figma', 'Research'],
    }),
  });
  expect(created.status).toBe(201);
}

/** The PDF the browser received, with the design it names and its text. */
async function downloaded(page: Page, press: () => Promise<void>): Promise<{ design: string; text: string }> {
  const download = page.waitForEvent('download');
  await press();
  const bytes = new Uint8Array(readFileSync(await (await download).path()));
  const document = await getDocumentProxy(bytes.slice());
  const { info } = (await document.getMetadata()) as { info: { Keywords?: string } };
  const { text } = await extractText(bytes, { mergePages: true });
  return { design: info.Keywords ?? '', text };
}

test('the design chosen on the preview is the design of the downloaded file, and is remembered', async ({ page }) => {
  test.setTimeout(60_000);
  await accountWithCv(page);
  await page.goto(`${webUrl()}/cvs`);
  await page.getByTestId('cv-card').filter({ visible: true }).first().getByRole('button').first().click();
  await expect(page.getByTestId('cv-preview-content')).toBeVisible();

  const classic = page.getByRole('radio', { name: 'Classic' });
  const modern = page.getByRole('radio', { name: 'Modern' });
  await expect(classic).toBeChecked();
  await modern.click();
  await expect(modern).toBeChecked();
  await page.getByRole('radio', { name: 'Deutsch' }).click();

  const file = await downloaded(page, () => page.getByText('Download CV', { exact: true }).click());
  expect(file.design).toBe('cv-design:modern');
  expect(file.text).toContain('Berufserfahrung');
  expect(file.text).toContain('Dana Design');

  // Back on the list and into the preview again, after a reload: the CV now opens with Modern.
  await page.goto(`${webUrl()}/cvs`);
  await page.getByTestId('cv-card').filter({ visible: true }).first().getByRole('button').first().click();
  await expect(page.getByRole('radio', { name: 'Modern' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Deutsch' })).toBeChecked();

  // By keyboard: the ATS design is reached with Tab and chosen with Enter.
  const ats = page.getByRole('radio', { name: 'ATS' });
  await page.getByRole('radio', { name: 'Modern' }).focus();
  await page.keyboard.press('Tab');
  await expect(ats).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(ats).toBeChecked();
  await page.getByRole('radio', { name: 'As the CV is written' }).focus();
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio', { name: 'As the CV is written' })).toBeChecked();
  const plain = await downloaded(page, () => page.getByText('Download CV', { exact: true }).click());
  expect(plain.design).toBe('cv-design:ats');
  expect(plain.text).toContain('EXPERIENCE');
});
