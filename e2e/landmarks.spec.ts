/*
 * Opens two screens by their address and walks them by keyboard: the first Tab must reach the skip
 * link, and Enter must move the focus to the level-one heading inside the one visible main
 * landmark.
 */
import { expect, test } from '@playwright/test';

import { signIn, webUrl } from './support';

test('each screen is one main landmark whose skip link takes the keyboard past the app bar', async ({ page }) => {
  await signIn(page, 'demo@example.com', 'demo-password');
  for (const path of ['/help', '/wallet']) {
    await page.goto(`${webUrl()}${path}`);
    const main = page.getByRole('main').filter({ visible: true });
    await expect(main).toHaveCount(1);
    const title = main.getByRole('heading', { level: 1 });
    await expect(title).toBeVisible();
    // Each address is loaded afresh, so this Tab starts from the top of the page.
    await page.keyboard.press('Tab');
    const skip = page.getByTestId('skip-link').filter({ visible: true });
    await expect(skip).toBeFocused();
    // Out of sight until focused, then drawn like any control.
    expect((await skip.boundingBox())?.width).toBeGreaterThan(40);
    await page.keyboard.press('Enter');
    await expect(title).toBeFocused();
  }
});
