import { expect, type Locator, type Page, test } from '@playwright/test';

import { signIn, webUrl } from './support';

async function toArabic(page: Page): Promise<void> {
  await page.waitForFunction(() => 'veltroTest' in globalThis);
  await page.evaluate(() => {
    (globalThis as unknown as { veltroTest: { setLanguage(code: string): void } }).veltroTest.setLanguage('ar');
  });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** The field's outline, its floating label and its leading icon, in page coordinates. */
async function fieldParts(page: Page, testID: string) {
  const input = page.getByTestId(testID).filter({ visible: true });
  const field = input.locator('xpath=ancestor::div[.//*[@data-testid="text-input-outline"]][1]');
  const icon = field.getByTestId('left-icon-adornment');
  return {
    outline: await box(field.getByTestId('text-input-outline')),
    label: await box(field.getByTestId(`${testID}-label-active`)),
    icon: (await icon.count()) > 0 ? await box(icon) : null,
  };
}

const inside = (inner: { x: number; width: number }, outer: { x: number; width: number }) =>
  inner.x >= outer.x && inner.x + inner.width <= outer.x + outer.width;

test('Arabic lays fields, labels, icons and the back arrow out from the right', async ({ page }) => {
  await page.goto(`${webUrl()}/login`);
  await toArabic(page);
  await page.getByTestId('login-email').fill('demo@example.com');
  await page.getByTestId('login-password').fill('demo-password');
  for (const id of ['login-email', 'login-password']) {
    const { outline, label, icon } = await fieldParts(page, id);
    expect(inside(label, outline)).toBe(true);
    // The label floats at the field's right end; the leading icon sits at its right too.
    expect(label.x + label.width).toBeGreaterThan(outline.x + outline.width * 0.6);
    expect(icon && icon.x).toBeGreaterThan(outline.x + outline.width / 2);
  }

  await signIn(page, 'demo@example.com', 'demo-password');
  await page.goto(`${webUrl()}/cvs`);
  await toArabic(page);
  await page.getByTestId('cv-card-menu').first().click();
  await page.getByRole('menuitem').nth(1).click();
  await expect(page.getByTestId('cv-submit')).toBeVisible();
  // A filled field's floating label, once pushed off the screen's left edge.
  for (const id of ['cv-name', 'cv-email', 'cv-summary']) {
    const { outline, label } = await fieldParts(page, id);
    expect(inside(label, outline)).toBe(true);
    expect(label.x + label.width).toBeGreaterThan(outline.x + outline.width * 0.6);
  }

  const back = page.getByTestId('app-bar-back').filter({ visible: true });
  const bar = await box(page.getByTestId('app-bar').filter({ visible: true }));
  const arrow = await box(back);
  expect(arrow.x).toBeGreaterThan(bar.x + bar.width / 2);
  // Mirrored: the arrow's glyph is drawn with a negative horizontal scale, pointing right.
  const scaleX = await back
    .locator('[aria-hidden="true"]')
    .evaluate((glyph) => new DOMMatrix(getComputedStyle(glyph).transform).a);
  expect(scaleX).toBe(-1);
});
