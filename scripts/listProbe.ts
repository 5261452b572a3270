import type { Browser, Page } from '@playwright/test';

/** What the page noted while a list screen opened, and every long task since. */
export interface Marks {
  skeleton?: number;
  cards?: number;
  drawn?: number;
  longTasks: { start: number; duration: number }[];
}

export interface ListIds {
  /** Test id of the list's skeleton. */
  readonly skeleton: string;
  /** Test id of one of its items. */
  readonly item: string;
}

// Runs in the page before the app: keeps the session token, notes when the list's skeleton and
// its first item enter the document (and the frame after that), and collects long tasks.
function pageProbe({ token, skeleton, item }: ListIds & { token: string }) {
  localStorage.setItem('token', token);
  const marks: Marks = { longTasks: [] };
  (window as unknown as { __listBench: Marks }).__listBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    if (marks.skeleton === undefined && document.querySelector(`[data-testid="${skeleton}"]`)) {
      marks.skeleton = performance.now();
    }
    if (marks.cards === undefined && document.querySelector(`[data-testid="${item}"]`)) {
      marks.cards = performance.now();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          marks.drawn = performance.now();
        }),
      );
      watch.disconnect();
    }
  });
  watch.observe(document, { childList: true, subtree: true });
}

export const readMarks = (page: Page) => page.evaluate(() => (window as unknown as { __listBench: Marks }).__listBench);

/** Opens `path` signed in, in a fresh phone-sized context, and waits until its first items are drawn. */
export async function openList(browser: Browser, url: string, token: string, ids: ListIds) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(pageProbe, { token, ...ids });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __listBench: Marks }).__listBench.drawn !== undefined,
    null,
    { timeout: 60_000 },
  );
  return { context, page, marks: await readMarks(page) };
}
