// Prints, for the job board of the exported web build on a fresh local backend seeded with
// 1,200 postings: the time from opening the board to its first postings being drawn, and the
// long tasks (over 50 ms) of the page while the list is scrolled through 1,000 postings (the
// board's pages loaded on the way), in headless Chromium.
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { launchChromium } from './browser';
import { openList, readMarks } from './listProbe';
import { demoToken, exportWebBuild, startLocalBackend } from './localBackend';
import { serveWebBuild } from './webServer';

const SEEDED = 1200;
const SCROLLED = 1000;
const LOADS = Math.max(3, Number(process.env.BENCH_LOADS ?? 5));
const WHEEL_STEP_PX = 600;
const WHEEL_PAUSE_MS = 16;

const progress = (text: string) => process.stderr.write(`[bench-jobs] ${text}\n`);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The demo user's token, once the board holds enough postings to scroll through. */
async function boardToken(base: string): Promise<string> {
  const token = await demoToken(base);
  const list = await fetch(`${base}/api/jobs?page=1&perPage=1&q=`, { headers: { Authorization: `Bearer ${token}` } });
  const { total_elements: total } = (await list.json()) as { total_elements: number };
  if (total < SCROLLED) throw new Error(`expected at least ${SCROLLED} postings, found ${total}`);
  return token;
}

const JOB_LIST = { skeleton: 'job-list-skeleton', item: 'job-card' } as const;

/** The postings of page one: the board's page size, as its first request asked (the seeded board fills it). */
async function postingsOnPageOne(page: Page): Promise<number> {
  const perPage = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((resource) => /\/api\/jobs\?page=1&/.test(resource.name));
    return entry ? Number(new URL(entry.name).searchParams.get('perPage')) : NaN;
  });
  if (!(perPage > 0)) throw new Error("the board's first page request was not found");
  return perPage;
}

/** Wheels down until SCROLLED postings have been loaded and drawn; that stretch's long tasks. */
async function scrollThrough(page: Page) {
  // Page 1 came with the opening; the postings of the pages answered from here on are counted.
  const answered = new Map<number, number>([[1, await postingsOnPageOne(page)]]);
  page.on('response', async (response) => {
    const number = /\/api\/jobs\?page=(\d+)/.exec(response.url())?.[1];
    if (!number || response.status() !== 200) return;
    const body = (await response.json().catch(() => null)) as { elements?: unknown[] } | null;
    answered.set(Number(number), body?.elements?.length ?? 0);
  });
  const postings = () => [...answered.values()].reduce((sum, count) => sum + count, 0);
  const box = await page.getByTestId('job-list').boundingBox();
  if (!box) throw new Error('job list not found');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 400));
  await page.waitForTimeout(500); // let the first draw's work settle before counting
  const from = await page.evaluate(() => performance.now());
  let steps = 0;
  while (postings() < SCROLLED && steps < 20_000) {
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
    steps += 1;
  }
  await page.waitForTimeout(300); // the last page's rows
  const to = await page.evaluate(() => performance.now());
  const mounted = await page.getByTestId('job-card').count();
  const tasks = (await readMarks(page)).longTasks.filter((task) => task.start >= from && task.start <= to);
  return { steps, pages: answered.size, postings: postings(), ms: Math.round(to - from), tasks, mounted };
}

async function main() {
  process.env.SEED_JOBS = String(SEEDED);
  const backend = await startLocalBackend();
  const dist = path.join(backend.workDir, 'dist');
  let browser: Browser | null = null;
  let server: { url: string; close(): Promise<void> } | null = null;
  try {
    progress(`backend on ${backend.url} with ${SEEDED} postings; exporting the web build`);
    exportWebBuild(dist, backend.url);
    server = await serveWebBuild(dist);
    const token = await boardToken(backend.url);
    browser = await launchChromium();
    progress('measuring');

    const openToDrawn: number[] = [];
    const navigationToDrawn: number[] = [];
    const loadTasks: number[] = [];
    for (let i = 0; i < LOADS; i += 1) {
      const { context, marks } = await openList(browser, `${server.url}/jobs`, token, JOB_LIST);
      if (marks.skeleton === undefined || marks.drawn === undefined)
        throw new Error('the board never showed its skeleton and postings');
      openToDrawn.push(Math.round(marks.drawn - marks.skeleton));
      navigationToDrawn.push(Math.round(marks.drawn));
      loadTasks.push(
        marks.longTasks.filter((task) => task.start >= marks.skeleton! && task.start <= marks.drawn!).length,
      );
      await context.close();
    }

    const { context, page } = await openList(browser, `${server.url}/jobs`, token, JOB_LIST);
    progress(`scrolling through ${SCROLLED} postings`);
    const scroll = await scrollThrough(page);
    await context.close();

    const durations = scroll.tasks.map((task) => Math.round(task.duration));
    console.log(`postings on the backend: ${SEEDED}; viewport 412x915; ${LOADS} cold loads of /jobs`);
    console.log(
      `board opened (skeleton) -> first postings drawn: median ${median(openToDrawn)} ms (${openToDrawn.join(', ')})`,
    );
    console.log(
      `navigation -> first postings drawn: median ${median(navigationToDrawn)} ms (${navigationToDrawn.join(', ')})`,
    );
    console.log(`long tasks between skeleton and postings: ${loadTasks.join(', ')}`);
    console.log(
      `scroll through ${scroll.postings} postings (${scroll.pages} pages, ${scroll.steps} wheel steps of ${WHEEL_STEP_PX}px, ${scroll.ms} ms): ` +
        `${durations.length} long task(s) over 50 ms, total ${durations.reduce((sum, d) => sum + d, 0)} ms, ` +
        `longest ${durations.length ? Math.max(...durations) : 0} ms` +
        (durations.length ? ` (${durations.join(', ')})` : ''),
    );
    console.log(`posting cards mounted at the end: ${scroll.mounted}`);
  } finally {
    await browser?.close();
    await server?.close();
    await backend.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
