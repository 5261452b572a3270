// The benches' slow phone: Chromium's main thread slowed 4× over CDP (compiling on background
// threads keeps its speed, as a phone's would not: see the Lighthouse figures for that), and the
// main thread's long tasks as the page notes them.
import type { Page } from '@playwright/test';

export const SLOWDOWN = 4;

/** Slows the page's main thread `rate` times from now on. */
export async function slowDown(page: Page, rate = SLOWDOWN): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

/** A script for a page before it loads: collects its long tasks in window.__longTasks. */
export const longTaskProbe = `(() => {
  const tasks = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

export const readLongTasks = (page: Page): Promise<LongTask[]> =>
  page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks);

/** Total blocking time of the tasks begun before `until`: what each spent over 50 ms. */
export function blockingTime(tasks: readonly LongTask[], until: number): number {
  return Math.round(
    tasks.filter((task) => task.start < until).reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
  );
}

const WHEEL_STEP_PX = 600;

/**
 * Wheels the open job board down until `postings` postings have been answered and the last of
 * them drawn; answers the long tasks of that stretch.
 */
export async function scrollJobBoard(page: Page, postings: number) {
  let answered = 0;
  page.on('response', async (response) => {
    if (!/\/api\/jobs\?/.test(response.url()) || response.status() !== 200) return;
    const body = (await response.json().catch(() => null)) as { elements?: unknown[] } | null;
    answered += body?.elements?.length ?? 0;
  });
  const list = page.getByTestId('job-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('job list not found');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 400));
  // The opening's own work is not the scroll's: wait until the page has been idle for a frame.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
  const from = await page.evaluate(() => performance.now());
  let steps = 0;
  while (answered < postings && steps < 5000) {
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    // One wheel step per frame the page draws, however slow it is.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    steps += 1;
  }
  if (answered < postings) throw new Error(`only ${answered} postings were loaded in ${steps} wheel steps`);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );
  const to = await page.evaluate(() => performance.now());
  const tasks = (await readLongTasks(page)).filter((task) => task.start >= from && task.start <= to);
  return { answered, steps, ms: Math.round(to - from), tasks };
}
