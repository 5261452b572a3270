// Prints the web start-up figures of the exported build next to a blank Expo app built in the
// same run on the same versions: initial JavaScript (gzip), cold load to the login title
// painted, and cold signed-in load to the catalogue and the news painted. Loads of both apps
// are interleaved round by round, each in a fresh browser context (empty cache, no session),
// so that a slow moment of the machine hits both alike. Then the same with the main thread slowed
// 4× (scripts/slowPhone.ts): total blocking time of the signed-in start until home is painted,
// the login's first paint at "/login", and the long tasks of scrolling the job board through 300
// postings. Each signed-in start is also measured on the same build with its entry left whole,
// which is what the split gives.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContextOptions } from '@playwright/test';

import { BLANK_TEXT, exportBlankApp } from './blankApp';
import { launchChromium } from './browser';
import { paintProbe, type Ready } from './paintProbe';
import { demoToken, exportWebBuild, startLocalBackend } from './localBackend';
import { blockingTime, longTaskProbe, readLongTasks, scrollJobBoard, slowDown, SLOWDOWN } from './slowPhone';
import { serveWebBuild } from './webServer';

const ROUNDS = Math.max(11, Number(process.env.BENCH_ROUNDS ?? 15));
const SLOW_ROUNDS = Math.max(5, Number(process.env.BENCH_SLOW_ROUNDS ?? 7));
const SCROLLED = 300;
const TIMEOUT_MS = 30_000;

const progress = (text: string) => process.stderr.write(`[bench] ${text}\n`);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Gzip bytes of the scripts index.html loads before anything else, inline ones included. */
function initialScriptGzip(root: string): number {
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  let bytes = 0;
  for (const match of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)) {
    const src = /src="([^"]+)"/.exec(match[1]!)?.[1];
    const body = src ? readFileSync(path.join(root, src)) : Buffer.from(match[2]!);
    bytes += gzipSync(body, { level: 9 }).length;
  }
  return bytes;
}

interface Load {
  /** Navigation to the frame that first shows `ready`. */
  readonly painted: number;
  /** Total blocking time until then. */
  readonly blocking: number;
}

async function coldLoad(
  browser: Browser,
  url: string,
  ready: Ready,
  options: BrowserContextOptions = {},
  slow = false,
): Promise<Load> {
  const context = await browser.newContext(options);
  try {
    await context.addInitScript({ content: paintProbe(ready) });
    await context.addInitScript({ content: longTaskProbe });
    const page = await context.newPage();
    if (slow) await slowDown(page);
    await page.goto(url);
    const handle = await page.waitForFunction(() => (window as { __paintedAt?: number }).__paintedAt, null, {
      timeout: TIMEOUT_MS * (slow ? SLOWDOWN : 1),
      polling: 50,
    });
    const painted = Number(await handle.jsonValue());
    return { painted: Math.round(painted), blocking: blockingTime(await readLongTasks(page), painted) };
  } finally {
    await context.close();
  }
}

/** Opens the job board signed in on the slow phone and scrolls it through SCROLLED postings. */
async function slowScroll(browser: Browser, url: string, signedIn: BrowserContextOptions) {
  const context = await browser.newContext({ ...signedIn, viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript({ content: longTaskProbe });
    const page = await context.newPage();
    await slowDown(page);
    await page.goto(`${url}/jobs`);
    await page
      .getByTestId('job-card')
      .first()
      .waitFor({ timeout: TIMEOUT_MS * SLOWDOWN });
    return await scrollJobBoard(page, SCROLLED);
  } finally {
    await context.close();
  }
}

function row(name: string, app: readonly number[], blank: readonly number[], unit: string, goal: number) {
  const spread = (values: readonly number[]) => `${Math.min(...values)}–${Math.max(...values)}`;
  const ratio = median(app) / median(blank);
  const verdict = ratio <= goal ? 'ok' : 'over';
  return (
    `${name.padEnd(36)} app ${String(median(app)).padStart(6)} ${unit} (${spread(app)})   ` +
    `blank ${String(median(blank)).padStart(6)} ${unit} (${spread(blank)})   ` +
    `${ratio.toFixed(2)}× (goal ≤ ${goal}×, ${verdict})`
  );
}

/** A figure held against a bound of its own rather than against the blank app's. */
function boundRow(name: string, app: readonly number[], blank: readonly number[], unit: string, bound: number) {
  const spread = (values: readonly number[]) => `${Math.min(...values)}–${Math.max(...values)}`;
  const verdict = median(app) <= bound ? 'ok' : 'over';
  return (
    `${name.padEnd(36)} app ${String(median(app)).padStart(6)} ${unit} (${spread(app)})   ` +
    `blank ${String(median(blank)).padStart(6)} ${unit} (${spread(blank)})   ` +
    `(goal ≤ ${bound} ${unit}, ${verdict})`
  );
}

async function main() {
  const backend = await startLocalBackend();
  const appDist = path.join(backend.workDir, 'dist');
  progress('exporting the app and the blank reference');
  exportWebBuild(appDist, backend.url);
  const wholeDist = path.join(backend.workDir, 'whole');
  exportWebBuild(wholeDist, backend.url, { whole: true });
  const blankDist = exportBlankApp();
  // Read now: stopping the backend removes its work folder, the app's build with it.
  const appScripts = initialScriptGzip(appDist);
  const blankScripts = initialScriptGzip(blankDist);
  const app = await serveWebBuild(appDist);
  const whole = await serveWebBuild(wholeDist);
  const blank = await serveWebBuild(blankDist);
  const token = await demoToken(backend.url);
  const signedIn: BrowserContextOptions = {
    storageState: { cookies: [], origins: [{ origin: app.url, localStorage: [{ name: 'token', value: token }] }] },
  };
  const wholeSignedIn: BrowserContextOptions = {
    storageState: { cookies: [], origins: [{ origin: whole.url, localStorage: [{ name: 'token', value: token }] }] },
  };
  const browser = await launchChromium();
  const login: number[] = [];
  const home: number[] = [];
  const reference: number[] = [];
  const wholeHome: number[] = [];
  const slow = { blank: [] as Load[], login: [] as Load[], home: [] as Load[], whole: [] as Load[] };
  let scroll: Awaited<ReturnType<typeof slowScroll>>;
  const HOME: Ready = { testIds: ['category-card', 'feed-news-item'] };
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      reference.push((await coldLoad(browser, blank.url, { text: BLANK_TEXT })).painted);
      login.push((await coldLoad(browser, app.url, { text: 'Welcome Back' })).painted);
      home.push((await coldLoad(browser, app.url, HOME, signedIn)).painted);
      wholeHome.push((await coldLoad(browser, whole.url, HOME, wholeSignedIn)).painted);
      progress(
        `round ${round}/${ROUNDS}: blank ${reference.at(-1)} ms, login ${login.at(-1)} ms, home ${home.at(-1)} ms`,
      );
    }
    for (let round = 1; round <= SLOW_ROUNDS; round++) {
      slow.blank.push(await coldLoad(browser, blank.url, { text: BLANK_TEXT }, {}, true));
      slow.login.push(await coldLoad(browser, `${app.url}/login`, { text: 'Welcome Back' }, {}, true));
      slow.home.push(await coldLoad(browser, app.url, HOME, signedIn, true));
      slow.whole.push(await coldLoad(browser, whole.url, HOME, wholeSignedIn, true));
      const [b, l, h] = [slow.blank.at(-1)!, slow.login.at(-1)!, slow.home.at(-1)!];
      progress(
        `${SLOWDOWN}× round ${round}/${SLOW_ROUNDS}: blank ${b.painted} ms (TBT ${b.blocking}), ` +
          `/login ${l.painted} ms, home ${h.painted} ms (TBT ${h.blocking})`,
      );
    }
    progress(`${SLOWDOWN}×: scrolling the job board through ${SCROLLED} postings`);
    scroll = await slowScroll(browser, app.url, signedIn);
  } finally {
    await browser.close();
    await app.close();
    await whole.close();
    await blank.close();
    await backend.stop();
  }
  const kib = (bytes: number) => Math.round(bytes / 102.4) / 10;
  console.log(`cold loads: ${ROUNDS} rounds, each app once per round in a fresh browser context`);
  console.log(row('initial JavaScript, gzip', [kib(appScripts)], [kib(blankScripts)], 'KiB', 3.5));
  console.log(row('cold load → login title painted', login, reference, 'ms', 1.5));
  console.log(row('cold signed-in → catalogue and news', home, reference, 'ms', 2.5));
  console.log(
    `entry split: signed-in start → home painted ${median(home)} ms split, ${median(wholeHome)} ms whole ` +
      `(${(median(home) / median(wholeHome)).toFixed(2)}×)`,
  );
  const painted = (loads: readonly Load[]) => loads.map((load) => load.painted);
  const blocking = (loads: readonly Load[]) => loads.map((load) => load.blocking);
  console.log(`main thread slowed ${SLOWDOWN}× (CDP): ${SLOW_ROUNDS} rounds`);
  console.log(
    row(`${SLOWDOWN}× first paint of the login at /login`, painted(slow.login), painted(slow.blank), 'ms', 1.5),
  );
  console.log(
    boundRow(`${SLOWDOWN}× TBT signed-in start → home`, blocking(slow.home), blocking(slow.blank), 'ms', 200),
  );
  console.log(
    `${SLOWDOWN}× signed-in start → home painted: app ${median(painted(slow.home))} ms, ` +
      `blank's text ${median(painted(slow.blank))} ms`,
  );
  console.log(
    `${SLOWDOWN}× entry split: home painted ${median(painted(slow.home))} ms split, ${median(painted(slow.whole))} ms whole; ` +
      `TBT ${median(blocking(slow.home))} ms split, ${median(blocking(slow.whole))} ms whole`,
  );
  const durations = scroll.tasks.map((task) => Math.round(task.duration));
  const longest = durations.length ? Math.max(...durations) : 0;
  console.log(
    `${SLOWDOWN}× job board scrolled through ${scroll.answered} postings (${scroll.steps} wheel steps, ${scroll.ms} ms): ` +
      `${durations.length} long task(s), longest ${longest} ms` +
      (durations.length ? ` (${durations.join(', ')})` : '') +
      ` (goal ≤ 5, none over 100 ms, ${durations.length <= 5 && longest <= 100 ? 'ok' : 'over'})`,
  );
}

void main();
