import { expect, type Page, test } from '@playwright/test';

import { signIn } from './support';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

// Records the cards' boxes in the first frame that shows any, before the test can look.
const FIRST_FRAME_PROBE = `(() => {
  const frame = () => {
    const cards = [...document.querySelectorAll('[data-testid="category-card"]')];
    if (cards.length > 0) {
      window.__firstCards = cards.map((card) => {
        const { x, y, width, height } = card.getBoundingClientRect();
        return { x, y, width, height };
      });
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Resolves after the page has drawn `count` more frames. */
const nextFrames = (page: Page, count: number): Promise<void> =>
  page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(frames);
      }),
    count,
  );

const cardBoxes = (page: Page): Promise<Box[]> =>
  page
    .getByTestId('category-card')
    .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().toJSON() as Box));

const round = (boxes: readonly Box[]) =>
  boxes.map(({ x, y, width, height }) => [x, y, width, height].map((value) => Math.round(value)));

test.describe('home screen start', () => {
  for (const { width, columns } of [
    { width: 320, columns: 2 },
    { width: 390, columns: 3 },
    { width: 800, columns: 6 },
  ]) {
    test(`a ${width} wide window draws the catalogue in ${columns} columns, final from its first frame`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ viewport: { width, height: 780 } });
      const page = await context.newPage();
      await signIn(page, 'demo@example.com', 'demo-password');
      await page.addInitScript({ content: FIRST_FRAME_PROBE });
      await page.reload();
      await expect(page.getByTestId('category-card').first()).toBeVisible();
      await nextFrames(page, 2); // any re-measure would have moved the cards by then
      const boxes = await cardBoxes(page);
      const first = await page.evaluate(() => (window as { __firstCards?: Box[] }).__firstCards ?? []);
      expect(round(first)).toEqual(round(boxes));

      const rowOne = boxes.filter((box) => Math.abs(box.y - boxes[0]!.y) < 1);
      expect(rowOne).toHaveLength(columns);
      for (const box of boxes) {
        expect(box.width).toBeCloseTo(boxes[0]!.width, 0);
        expect(box.height).toBeCloseTo(box.width / 0.75, 0);
      }
      expect(rowOne[1]!.x - (rowOne[0]!.x + rowOne[0]!.width)).toBeCloseTo(12, 0);
      const rowTwo = boxes[columns]!;
      expect(rowTwo.y - (boxes[0]!.y + boxes[0]!.height)).toBeCloseTo(12, 0);
      await context.close();
    });
  }

  test('a signed-in start draws home with its catalogue, news and icons in its first frame', async ({ page }) => {
    await signIn(page, 'demo@example.com', 'demo-password');
    await page.addInitScript({
      content: `(() => {
        const frame = () => {
          if (!document.querySelector('[data-testid="home-screen"]')) return requestAnimationFrame(frame);
          const count = (id) => document.querySelectorAll('[data-testid="' + id + '"]').length;
          const icons = [...document.querySelectorAll('#root div[dir], #root div')].filter(
            (element) => /app-material/.test(getComputedStyle(element).fontFamily) && element.textContent !== '',
          );
          window.__firstHome = {
            cards: count('category-card'),
            news: count('feed-news-item'),
            skeletons: count('services-skeleton') + count('news-preview-skeleton'),
            pictures: count('service-picture'),
            pictureSpinners: count('service-picture-loading'),
            icons: icons.length,
          };
        };
        requestAnimationFrame(frame);
      })();`,
    });
    await page.reload();
    await expect(page.getByTestId('feed-news-item').first()).toBeVisible();
    const first = await page.evaluate(() => (window as { __firstHome?: Record<string, number> }).__firstHome);
    expect(first?.skeletons).toBe(0);
    expect(first?.cards).toBeGreaterThan(0);
    expect(first?.news).toBeGreaterThan(0);
    expect(first?.icons).toBeGreaterThan(0);
    // The browser draws the catalogue's pictures from their addresses: no spinner per card.
    expect(first?.pictures).toBeGreaterThan(0);
    expect(first?.pictureSpinners).toBe(0);
  });

  test("a card whose picture cannot be had shows the service's icon", async ({ page }) => {
    await signIn(page, 'demo@example.com', 'demo-password');
    await page.route(/\/images\/card-jobs-/, (route) => route.abort());
    await page.reload();
    const card = page.getByRole('button', { name: 'Job Board' });
    await expect(card.locator('[data-testid^="service-icon-"]')).toBeVisible();
    await expect(card.getByTestId('service-picture')).toHaveCount(0);
    await expect(page.getByTestId('service-picture').first()).toBeVisible();
  });

  test('a slow backend shows the skeletons, then the catalogue and news in their place', async ({ page }) => {
    await signIn(page, 'demo@example.com', 'demo-password');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/(app-service-availables|news-dubai)$/, async (route) => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    await page.reload();
    await expect(page.getByTestId('services-skeleton')).toBeVisible();
    await expect(page.getByTestId('news-preview-skeleton')).toBeVisible();
    await expect(page.getByTestId('category-card')).toHaveCount(0);
    release();
    await expect(page.getByTestId('category-card').first()).toBeVisible();
    await expect(page.getByTestId('feed-news-item').first()).toBeVisible();
    await expect(page.getByTestId('services-skeleton')).toHaveCount(0);
    await expect(page.getByTestId('news-preview-skeleton')).toHaveCount(0);
  });
});
