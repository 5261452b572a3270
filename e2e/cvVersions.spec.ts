import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { signIn, uniqueEmail, webUrl } from './support';

const backend = () => process.env.E2E_BACKEND_URL ?? '';
// Set it to a folder to keep a picture of each screen in light, dark and Arabic.
const screenshots = process.env.E2E_SCREENSHOTS ?? '';

async function newAccountWithCv(page: Page): Promise<number> {
  const email = uniqueEmail('versions');
  const signUp = await fetch(`${backend()}/api/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Vera',
      surname: 'Sion',
      email,
      password: 'versions-pass-7',
      password_confirmation: 'versions-pass-7',
    }),
  });
  expect(signUp.status).toBe(201);
  await signIn(page, email, 'versions-pass-7');
  const token = await page.evaluate(() => localStorage.getItem('token'));
  // Texts the embedded engine tidies: a title in lower case, a skill written twice, no summary.
  const created = await fetch(`${backend()}/api/cvs`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      name: 'Vera Sion',
      title: 'product designer',
      email,
      phone: '+971 50 000 0000',
      location: 'Dubai',
      summary: '',
      experience: [
        { title: 'designer', company: 'Gulf Bank', period: '2021-2024', description: 'designed the banking app' },
      ],
      education: [],
      projects: [],
      languages: ['English'],
      certifications: [],
      skills: ['Figma', 'figma', 'Design systems'],
    }),
  });
  expect(created.status).toBe(201);
  return ((await created.json()) as { id: number }).id;
}

async function setLanguage(page: Page, code: 'en' | 'ar'): Promise<void> {
  await page.waitForFunction(() => 'veltroTest' in globalThis);
  await page.evaluate((language) => {
    (globalThis as unknown as { veltroTest: { setLanguage(code: string): void } }).veltroTest.setLanguage(language);
  }, code);
  await expect(page.locator('html')).toHaveAttribute('lang', code);
}

/** Axe over the screen shown, and a picture of it when asked for. */
async function check(page: Page, name: string): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .analyze();
  expect(violations.map((violation) => `${name}: ${violation.id}`)).toEqual([]);
  if (screenshots) await page.screenshot({ path: `${screenshots}/${name}.png`, fullPage: true });
}

const card = (page: Page) => page.getByTestId('cv-card').filter({ visible: true }).first();
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

test('improve, see what changed, undo it, and restore it again from the history', async ({ page }) => {
  test.setTimeout(60_000);
  const id = await newAccountWithCv(page);
  await page.goto(`${webUrl()}/cvs`);
  await expect(card(page)).toContainText('product designer');
  await expect(shown(page, 'cv-ai-change')).toHaveCount(0);

  await card(page).getByLabel('CV menu').click();
  await page.getByRole('menuitem', { name: 'Improve with AI' }).click();
  await page.getByText('Continue', { exact: true }).click();
  await expect(page.getByText('Your CV has been improved with AI!')).toBeVisible();
  await expect(card(page)).toContainText('Product designer');
  await expect(card(page)).toContainText('Changed by AI');
  await check(page, 'list-light');

  // What changed, per field: the title reworded, the duplicate skill gone, a summary written.
  await card(page).getByRole('button', { name: 'See changes' }).click();
  await expect(page).toHaveURL(new RegExp(`/cvs/changes\\?cv=${id}$`));
  const title = shown(page, 'cv-changes-title');
  await expect(title.getByTestId('change-before')).toContainText('product designer');
  await expect(title.getByTestId('change-after')).toContainText('Product designer');
  await expect(shown(page, 'cv-changes-summary').getByTestId('cv-change-kind')).toHaveText('Added');
  // The address carries the CV: a reload shows the same changes.
  await page.reload();
  await expect(shown(page, 'cv-changes-title').getByTestId('change-before')).toContainText('product designer');
  await check(page, 'changes-light');

  await shown(page, 'cv-changes-undo').click();
  await expect(page.getByText('The change was undone. It stays in the version history.')).toBeVisible();
  await expect(page).toHaveURL(/\/cvs$/);
  await expect(card(page)).toContainText('product designer');
  await expect(shown(page, 'cv-ai-change')).toHaveCount(0);

  // The history keeps the AI's content; restoring it asks first, by keyboard as well.
  await card(page).getByLabel('CV menu').click();
  await page.getByRole('menuitem', { name: 'Version history' }).click();
  await expect(page).toHaveURL(new RegExp(`/cvs/versions\\?cv=${id}$`));
  await expect(shown(page, 'cv-version-reason')).toHaveText(['Improved with AI', 'Created']);
  await check(page, 'versions-light');
  // How the CV now differs from the AI's version, at an address that names both.
  await shown(page, 'cv-version-see').first().click();
  await expect(page).toHaveURL(new RegExp(`/cvs/changes\\?cv=${id}&version=\\d+$`));
  await expect(shown(page, 'cv-changes-title').getByTestId('change-before')).toContainText('Product designer');
  await expect(shown(page, 'cv-changes-title').getByTestId('change-after')).toContainText('product designer');
  await page.goBack();
  await shown(page, 'cv-version-restore').first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toContainText('Restore this version?');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shown(page, 'cv-version-restore').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(page.getByText('The version was restored.')).toBeVisible();
  await expect(shown(page, 'cv-version-reason')).toHaveText(['Restored', 'Improved with AI', 'Created']);
  await page.goBack();
  await expect(card(page)).toContainText('Product designer');
});

for (const [scheme, language] of [
  ['dark', 'en'],
  ['light', 'ar'],
  ['dark', 'ar'],
] as const) {
  test(`the changes and the history, ${scheme}, ${language}`, async ({ browser }) => {
    test.setTimeout(60_000);
    const context = await browser.newContext({ colorScheme: scheme, reducedMotion: 'reduce' });
    const page = await context.newPage();
    const id = await newAccountWithCv(page);
    const token = await page.evaluate(() => localStorage.getItem('token'));
    const improved = await fetch(`${backend()}/api/cvs/improve/${id}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ job_target: '' }),
    });
    expect(improved.status).toBe(200);

    await page.goto(`${webUrl()}/cvs`);
    await setLanguage(page, language);
    await expect(shown(page, 'cv-ai-change')).toBeVisible();
    await check(page, `list-${scheme}-${language}`);
    await page.goto(`${webUrl()}/cvs/changes?cv=${id}`);
    await setLanguage(page, language);
    await expect(shown(page, 'cv-changes-title')).toBeVisible();
    await check(page, `changes-${scheme}-${language}`);
    await page.goto(`${webUrl()}/cvs/versions?cv=${id}`);
    await setLanguage(page, language);
    await expect(shown(page, 'cv-version')).toHaveCount(1);
    await check(page, `versions-${scheme}-${language}`);
    await context.close();
  });
}
