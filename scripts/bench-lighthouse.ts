// Lighthouse's mobile score (its default preset: a mid-range phone, simulated throttling) of the
// login at "/login" and of the signed-in home, each served by the production server
// (scripts/webServer.ts), beside a blank Expo app built in the same run, and the signed-in home of
// the same build with its entry left whole (what the split gives). Each run is a fresh
// Chromium (Debian's: CHROMIUM_PATH, handed to Lighthouse as CHROME_PATH) with an empty profile.
//   npm run bench:lighthouse  (LIGHTHOUSE_RUNS, 3 by default; not part of the tests)
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { BLANK_TEXT, exportBlankApp } from './blankApp';
import { chromiumArgs, chromiumPath } from './browser';
import { demoToken, exportWebBuild, startLocalBackend } from './localBackend';
import { serveWebBuild } from './webServer';

const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));

const progress = (text: string) => process.stderr.write(`[lighthouse] ${text}\n`);

interface Figures {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly bootup: number;
}

/** Chromium listening for DevTools on a port of its choosing, with a fresh profile. */
async function startChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'veltro-lh-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      // Chromium refuses to run as root with its sandbox (containers); Playwright adds the same.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...chromiumArgs,
      'about:blank',
    ],
    // A group of its own: /usr/bin/chromium is a wrapper script, and the browser's processes
    // must end with it.
    { stdio: 'ignore', detached: true },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    await exited;
    // The browser's helpers may still be writing to the profile for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  };
  const file = path.join(profile, 'DevToolsActivePort');
  for (let waited = 0; waited < 200; waited++) {
    try {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (port > 0) return { port, stop };
    } catch {
      // not written yet
    }
    if (child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await stop();
  throw new Error(`Chromium wrote no DevTools port to ${file}`);
}

/** Keeps the session token for `origin`, from a page of that origin that loads no app code. */
async function storeToken(port: number, origin: string, token: string) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(`${origin}/robots.txt`);
    await page.evaluate((value) => localStorage.setItem('token', value), token);
    await page.close();
  } finally {
    await browser.close();
  }
}

async function audit(url: string, token?: string): Promise<Figures> {
  const { default: lighthouse } = await import('lighthouse');
  const browser = await startChromium();
  try {
    if (token) await storeToken(browser.port, new URL(url).origin, token);
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The profile is fresh; a reset would also drop the session token.
      disableStorageReset: true,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse at ${url}: ${lhr.runtimeError.message}`);
    const requests = (lhr.audits['network-requests']?.details as { items?: { url: string }[] } | undefined)?.items;
    // The signed-in start asks for the user at once; without it the page showed the login.
    if (token && !requests?.some((request) => /\/api\/user\b/.test(request.url)))
      throw new Error(`Lighthouse at ${url} did not start signed in`);
    const value = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
    return {
      score: lhr.categories.performance?.score ?? NaN,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      bootup: value('bootup-time'),
    };
  } finally {
    await browser.stop();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function line(name: string, runs: readonly Figures[]) {
  const pick = (key: keyof Figures) => median(runs.map((run) => run[key]));
  return (
    `${name.padEnd(22)} score ${pick('score').toFixed(2)} (${runs.map((run) => run.score.toFixed(2)).join(', ')})  ` +
    `FCP ${pick('fcp')} ms  LCP ${pick('lcp')} ms  TBT ${pick('tbt')} ms  script time ${pick('bootup')} ms`
  );
}

async function main() {
  process.env.CHROME_PATH ??= chromiumPath();
  const backend = await startLocalBackend();
  const appDist = path.join(backend.workDir, 'dist');
  progress('exporting the app and the blank reference');
  exportWebBuild(appDist, backend.url);
  const wholeDist = path.join(backend.workDir, 'whole');
  exportWebBuild(wholeDist, backend.url, { whole: true });
  const blankDist = exportBlankApp();
  const app = await serveWebBuild(appDist);
  const whole = await serveWebBuild(wholeDist);
  const blank = await serveWebBuild(blankDist);
  const token = await demoToken(backend.url);
  const figures = { blank: [] as Figures[], login: [] as Figures[], home: [] as Figures[], whole: [] as Figures[] };
  try {
    for (let run = 1; run <= RUNS; run++) {
      figures.blank.push(await audit(blank.url));
      figures.login.push(await audit(`${app.url}/login`));
      figures.home.push(await audit(app.url, token));
      figures.whole.push(await audit(whole.url, token));
      progress(
        `run ${run}/${RUNS}: blank ${figures.blank.at(-1)!.score}, login ${figures.login.at(-1)!.score}, ` +
          `home ${figures.home.at(-1)!.score}, home with the entry whole ${figures.whole.at(-1)!.score}`,
      );
    }
  } finally {
    await app.close();
    await whole.close();
    await blank.close();
    await backend.stop();
  }
  console.log(`Lighthouse ${RUNS} run(s) each, mobile preset, medians (goal: score ≥ 0.9)`);
  console.log(line(`blank ("${BLANK_TEXT}")`, figures.blank));
  console.log(line('login at /login', figures.login));
  console.log(line('signed-in home at /', figures.home));
  console.log(line('the same, entry whole', figures.whole));
}

void main();
