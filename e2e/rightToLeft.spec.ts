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

interface CharBox {
  readonly char: string;
  readonly left: number;
  readonly right: number;
  readonly top: number;
}

/** Where each character of an element's text is drawn, in the text's logical order. */
async function charBoxes(locator: Locator): Promise<{ chars: CharBox[]; box: DOMRect }> {
  return locator.evaluate((element) => {
    const chars: { char: string; left: number; right: number; top: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let at = 0; at < text.length; at += 1) {
        if (/[\s\u2068\u2069]/.test(text[at] ?? '')) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const rect = range.getBoundingClientRect();
        chars.push({ char: text[at] ?? '', left: rect.left, right: rect.right, top: Math.round(rect.top) });
      }
    }
    return { chars, box: element.getBoundingClientRect() };
  });
}

/** Drawn left to right: each character of a line right of the one before it. */
const inLogicalOrder = (chars: readonly CharBox[]) =>
  chars.every(
    (char, index) => index === 0 || char.top !== chars[index - 1]?.top || char.left >= (chars[index - 1]?.left ?? 0),
  );

test('Arabic: the CV menu clear of the portrait, numbers in logical order, an English biography from the left', async ({
  page,
}) => {
  await signIn(page, 'demo@example.com', 'demo-password');
  await page.goto(`${webUrl()}/cvs`);
  await toArabic(page);
  const cards = page.getByTestId('cv-card').filter({ visible: true });
  await expect(cards.first()).toBeVisible();
  for (const card of await cards.all()) {
    const outline = await box(card);
    const menu = await box(card.getByTestId('cv-card-menu'));
    const portrait = await box(card.getByTestId(/^cv-avatar/).first());
    // The menu at the layout's end (the left in Arabic), the portrait at its start, apart.
    expect(menu.x + menu.width).toBeLessThan(outline.x + outline.width / 2);
    expect(portrait.x).toBeGreaterThan(outline.x + outline.width / 2);
    expect(menu.x + menu.width <= portrait.x || portrait.x + portrait.width <= menu.x).toBe(true);
  }

  await cards.filter({ hasText: 'Alex Morgan' }).first().getByRole('button').first().click();
  await expect(page.getByTestId('cv-preview-content')).toBeVisible();
  for (const shown of ['+971 50 123 4567', '(2018 – 2021)']) {
    const { chars } = await charBoxes(page.getByText(shown, { exact: true }).filter({ visible: true }));
    expect(chars.map((char) => char.char).join('')).toBe(shown.replace(/\s/g, ''));
    expect(inLogicalOrder(chars), shown).toBe(true);
  }

  await page.goto(`${webUrl()}/profile`);
  await toArabic(page);
  const biography = page.getByTestId('profile-biography-value').filter({ visible: true });
  await expect(biography).toHaveText('Full stack developer looking for the next challenge in Dubai.');
  const { chars, box: paragraph } = await charBoxes(biography);
  expect(inLogicalOrder(chars)).toBe(true);
  // Aligned left inside the right-to-left screen, its full stop at the end of its last line.
  expect(Math.min(...chars.map((char) => char.left)) - paragraph.left).toBeLessThan(2);
  const last = chars.at(-1);
  const lastLine = chars.filter((char) => char.top === last?.top);
  expect(last?.char).toBe('.');
  expect(last?.right).toBe(Math.max(...lastLine.map((char) => char.right)));
});

test("Arabic: a CV card's label before its English value, an English field value and a posting from the left", async ({
  page,
}) => {
  await signIn(page, 'demo@example.com', 'demo-password');
  await page.goto(`${webUrl()}/cvs`);
  await toArabic(page);
  const card = page.getByTestId('cv-card').filter({ visible: true }).filter({ hasText: 'Alex Morgan' }).first();
  // The app's sentence runs right to left: its Arabic label at the right, the English name after it.
  const { chars } = await charBoxes(card.getByText('Alex Morgan'));
  const label = chars.filter((char) => /\p{Script=Arabic}/u.test(char.char));
  const name = chars.filter((char) => /[A-Za-z]/.test(char.char));
  expect(label.length).toBeGreaterThan(0);
  expect(Math.min(...label.map((char) => char.left))).toBeGreaterThan(Math.max(...name.map((char) => char.right)));
  expect(inLogicalOrder(name)).toBe(true);

  await card.getByTestId('cv-card-menu').click();
  await page.getByRole('menuitem').nth(1).click();
  const field = page.getByTestId('cv-name').filter({ visible: true });
  await expect(field).toHaveValue('Alex Morgan');
  expect(await field.evaluate((input) => getComputedStyle(input).textAlign)).toBe('left');

  await page.goto(`${webUrl()}/jobs`);
  await toArabic(page);
  await page.getByTestId('job-card').first().getByRole('button').first().click();
  const description = page.getByTestId('job-description').filter({ visible: true });
  await expect(description).toBeVisible();
  const column = await box(description);
  const paragraph = await charBoxes(description.locator('div[dir]').filter({ hasText: /\.$/ }).first());
  // An English posting starts at the left and ends with its full stop at the right.
  expect(Math.min(...paragraph.chars.map((char) => char.left)) - column.x).toBeLessThan(2);
  const last = paragraph.chars.at(-1);
  expect(last?.char).toBe('.');
  expect(last?.right).toBe(
    Math.max(...paragraph.chars.filter((char) => char.top === last?.top).map((char) => char.right)),
  );
});

/**
 * Where a button's icon sits against its label, measured from the reading start: the space from
 * the start edge of the button's row (centred in a wide button) to the icon, and from the icon to
 * the label.
 */
async function iconSpacing(page: Page, testID: string, rtl: boolean) {
  const button = page.getByTestId(testID).filter({ visible: true });
  const iconContainer = button.getByTestId(`${testID}-icon-container`);
  const outline = await box(iconContainer.locator('xpath=..'));
  const icon = await box(iconContainer);
  const label = await box(button.getByTestId(`${testID}-text`));
  const overlap = Math.min(icon.x + icon.width, label.x + label.width) - Math.max(icon.x, label.x);
  return rtl
    ? { overlap, edge: outline.x + outline.width - (icon.x + icon.width), gap: icon.x - (label.x + label.width) }
    : { overlap, edge: icon.x - outline.x, gap: label.x - (icon.x + icon.width) };
}

/** Each button's icon spacing in English, then in Arabic: apart from its label, at the start side, spaced alike. */
async function expectMirroredIcons(page: Page, buttons: readonly string[]): Promise<void> {
  const english = [];
  for (const id of buttons) english.push(await iconSpacing(page, id, false));
  await toArabic(page);
  for (const [at, id] of buttons.entries()) {
    await expect(page.getByTestId(`${id}-text`).filter({ visible: true })).toHaveText(/\p{Script=Arabic}/u);
    const arabic = await iconSpacing(page, id, true);
    const ltr = english[at];
    expect(ltr?.overlap, id).toBeLessThanOrEqual(0);
    expect(arabic.overlap, id).toBeLessThanOrEqual(0);
    expect(arabic.edge, id).toBeCloseTo(ltr?.edge ?? NaN, 0);
    expect(arabic.gap, id).toBeCloseTo(ltr?.gap ?? NaN, 0);
  }
}

test("Arabic: a button's icon before its label from the right, spaced as in English", async ({ page }) => {
  await signIn(page, 'demo@example.com', 'demo-password');
  await page.goto(`${webUrl()}/jobs`);
  await page.getByTestId('job-search').filter({ visible: true }).fill('engineer');
  await expect(page.getByTestId('save-search').filter({ visible: true })).toBeVisible();
  // Compact text buttons and a compact outlined one: the kit gives each mode its own margins.
  await expectMirroredIcons(page, ['saved-searches', 'best-match', 'board-applications', 'save-search']);
});
