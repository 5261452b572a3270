import { readFileSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';
import PDFDocument from 'pdfkit';

import { openCard, signIn, uniqueEmail } from './support';

/** A CV from the import's corpus, printed by Chromium: a German CV laid out in a table. */
const GERMAN_CV = readFileSync('backend/test/fixtures/import/cases/de-table.chrome.pdf');

/** A CV whose summary is longer than a CV can hold. */
function longSummaryPdf(): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 50 });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))));
  doc.font('Helvetica-Bold').fontSize(22).text('Omar Haddad');
  doc.fontSize(13).text('Summary');
  doc.font('Helvetica').fontSize(8).text('Delivered quarterly logistics reports across the region. '.repeat(420));
  doc.end();
  return done;
}

async function newAccount(page: Page): Promise<void> {
  const email = uniqueEmail('import');
  const answer = await fetch(`${process.env.E2E_BACKEND_URL ?? ''}/api/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Ina',
      surname: 'Port',
      email,
      password: 'import-password-1',
      password_confirmation: 'import-password-1',
    }),
  });
  expect(answer.status).toBe(201);
  await signIn(page, email, 'import-password-1');
}

async function upload(page: Page, pdf: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-cv-button').filter({ visible: true }).click();
  await (await chooser).setFiles({ name: 'cv.pdf', mimeType: 'application/pdf', buffer: pdf });
}

test('an uploaded PDF becomes a CV with its fields read, and a CV cut to its limits says so', async ({ page }) => {
  test.setTimeout(60_000);
  await newAccount(page);
  await openCard(page, 'My CVs');

  await upload(page, GERMAN_CV);
  await expect(page.getByText('PDF CV uploaded successfully.')).toBeVisible();
  const card = page.getByTestId('cv-card').filter({ visible: true, hasText: 'Lukas Bergmann' });
  await expect(card).toHaveCount(1);
  await expect(card.getByText('Projektleiter Bau')).toBeVisible();

  await upload(page, await longSummaryPdf());
  await expect(
    page.getByText('PDF CV uploaded. Its summary was longer than a CV can hold and was cut: check its end.'),
  ).toBeVisible();
  await expect(page.getByTestId('cv-card').filter({ visible: true })).toHaveCount(2);
});
