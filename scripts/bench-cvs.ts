// Prints, for the CV list of the exported web build with 200 CVs on a fresh local backend: the
// time from opening the list to its cards being drawn, and the long tasks (over 50 ms) of the
// page while the list is scrolled from top to bottom, in headless Chromium.
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { CvEducation, CvExperience, CvProject, createCvBody } from '../src/models/cv';
import { launchChromium } from './browser';
import { openList, readMarks } from './listProbe';
import { exportWebBuild, startLocalBackend } from './localBackend';
import { serveWebBuild } from './webServer';

const CV_COUNT = 200;
const LOADS = Math.max(3, Number(process.env.BENCH_LOADS ?? 5));
const SCROLLS = Math.max(1, Number(process.env.BENCH_SCROLLS ?? 2));
const WHEEL_STEP_PX = 600;
const WHEEL_PAUSE_MS = 16;

const progress = (text: string) => process.stderr.write(`[bench-cvs] ${text}\n`);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function api(base: string, route: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const response = await fetch(`${base}/api${route}`, {
    method: init.method ?? 'GET',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${route} answered ${response.status}: ${text}`);
  return text ? (JSON.parse(text) as unknown) : null;
}

function cvBody(index: number) {
  const n = index + 1;
  return createCvBody({
    profileImage: null,
    name: `Candidate ${n}`,
    title: `${['Data Analyst', 'Product Designer', 'Backend Engineer', 'Sales Lead'][index % 4]} ${n}`,
    email: `candidate${n}@example.com`,
    phone: `+971 50 000 ${String(n).padStart(4, '0')}`,
    location: 'Dubai',
    summary: 'Builds reliable things with small teams and reports on them every week. '.repeat(1 + (index % 4)),
    experience: [
      new CvExperience({
        title: 'Analyst',
        company: 'Gulf Retail',
        period: '2021-2024',
        description: 'Weekly sales dashboards.',
      }),
    ],
    education: [new CvEducation({ degree: 'BSc Statistics', school: 'Zayed University', year: '2020' })],
    projects: [
      new CvProject({
        name: 'Churn model',
        description: 'Predicts which customers leave.',
        link: 'https://git.example/churn',
      }),
    ],
    languages: ['Arabic', 'English'],
    certifications: [],
    skills: ['SQL', 'Python', 'Figma'],
  });
}

const CV_LIST = { skeleton: 'cv-list-skeleton', item: 'cv-card' } as const;

/** Signs in as the demo user and leaves exactly CV_COUNT CVs on its account. */
async function seedCvs(base: string): Promise<string> {
  const { token } = (await api(base, '/login', {
    method: 'POST',
    body: { email: 'demo@example.com', password: 'demo-password' },
  })) as { token: string };
  const existing = (await api(base, '/cvs', { token })) as { id: number }[];
  for (const cv of existing.slice(CV_COUNT)) await api(base, `/cvs/${cv.id}`, { method: 'DELETE', token });
  for (let i = existing.length; i < CV_COUNT; i += 1)
    await api(base, '/cvs', { method: 'POST', token, body: cvBody(i) });
  const count = ((await api(base, '/cvs', { token })) as unknown[]).length;
  if (count !== CV_COUNT) throw new Error(`expected ${CV_COUNT} CVs, found ${count}`);
  return token;
}

/** Wheels the list from top to bottom; the long tasks of that stretch and how long it took. */
async function scrollToBottom(page: Page) {
  const list = page.getByTestId('cv-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('CV list not found');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 400));
  await page.waitForTimeout(500); // let the first draw's work settle before counting
  const from = await page.evaluate(() => performance.now());
  let steps = 0;
  for (;;) {
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
    steps += 1;
    const atEnd = await page.evaluate(() => {
      const element = document.querySelector('[data-testid="cv-list"]');
      return element ? element.scrollTop + element.clientHeight >= element.scrollHeight - 2 : true;
    });
    if ((atEnd && (await page.getByText(`Candidate ${CV_COUNT}`, { exact: false }).count()) > 0) || steps > 2000) break;
  }
  await page.waitForTimeout(300); // the last batch of cards
  const to = await page.evaluate(() => performance.now());
  const marks = await readMarks(page);
  const tasks = marks.longTasks.filter((task) => task.start >= from && task.start <= to);
  return { steps, ms: Math.round(to - from), tasks };
}

async function main() {
  const backend = await startLocalBackend();
  const dist = path.join(backend.workDir, 'dist');
  let browser: Browser | null = null;
  let server: { url: string; close(): Promise<void> } | null = null;
  try {
    progress(`backend on ${backend.url}; exporting the web build`);
    exportWebBuild(dist, backend.url);
    server = await serveWebBuild(dist);
    progress(`web build on ${server.url}; creating ${CV_COUNT} CVs`);
    const token = await seedCvs(backend.url);
    browser = await launchChromium();
    progress('measuring');

    const openToDrawn: number[] = [];
    const navigationToDrawn: number[] = [];
    const loadTasks: number[] = [];
    const startupTasks: number[] = [];
    for (let i = 0; i < LOADS; i += 1) {
      const { context, marks } = await openList(browser, `${server.url}/cvs`, token, CV_LIST);
      if (marks.skeleton === undefined || marks.drawn === undefined)
        throw new Error('the list never showed its skeleton and cards');
      openToDrawn.push(Math.round(marks.drawn - marks.skeleton));
      navigationToDrawn.push(Math.round(marks.drawn));
      loadTasks.push(
        marks.longTasks.filter((task) => task.start >= marks.skeleton! && task.start <= marks.drawn!).length,
      );
      // The start-up of the bundle, before the list opens, shows that the observer sees long tasks.
      startupTasks.push(marks.longTasks.filter((task) => task.start < marks.skeleton!).length);
      await context.close();
    }

    const { context, page } = await openList(browser, `${server.url}/cvs`, token, CV_LIST);
    const scrolls = [];
    for (let i = 0; i < SCROLLS; i += 1) {
      if (i > 0) {
        await page.evaluate(() => document.querySelector('[data-testid="cv-list"]')?.scrollTo({ top: 0 }));
        await page.waitForTimeout(500);
      }
      progress(`scroll ${i + 1}`);
      scrolls.push(await scrollToBottom(page));
    }
    const cardsMounted = await page.getByTestId('cv-card').count();
    await context.close();

    console.log(`CVs on the backend: ${CV_COUNT}; viewport 412x915; ${LOADS} cold loads of /cvs`);
    console.log(`list opened (skeleton) -> cards drawn: median ${median(openToDrawn)} ms (${openToDrawn.join(', ')})`);
    console.log(`navigation -> cards drawn: median ${median(navigationToDrawn)} ms (${navigationToDrawn.join(', ')})`);
    console.log(
      `long tasks between skeleton and cards: ${loadTasks.join(', ')} (during app start-up before it: ${startupTasks.join(', ')})`,
    );
    scrolls.forEach((scroll, index) => {
      const durations = scroll.tasks.map((task) => Math.round(task.duration));
      const total = durations.reduce((sum, d) => sum + d, 0);
      console.log(
        `scroll ${index + 1} to the bottom (${scroll.steps} wheel steps of ${WHEEL_STEP_PX}px, ${scroll.ms} ms): ` +
          `${durations.length} long task(s) over 50 ms, total ${total} ms, longest ${durations.length ? Math.max(...durations) : 0} ms` +
          (durations.length ? ` (${durations.join(', ')})` : ''),
      );
    });
    console.log(`cards mounted at the bottom: ${cardsMounted} of ${CV_COUNT}`);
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
