// Prints the web start-up figures of the exported build next to a blank Expo app built in the
// same run on the same versions: initial JavaScript (gzip), cold load to the login title
// painted, and cold signed-in load to the catalogue and the news painted. Loads of both apps
// are interleaved round by round, each in a fresh browser context (empty cache, no session),
// so that a slow moment of the machine hits both alike.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContextOptions } from '@playwright/test';

import { BLANK_TEXT, exportBlankApp } from './blankApp';
import { launchChromium } from './browser';
import { paintProbe, type Ready } from './paintProbe';
import { demoToken, exportWebBuild, startLocalBackend } from './localBackend';
import { serveWebBuild } from './webServer';

const ROUNDS = Math.max(11, Number(process.env.BENCH_ROUNDS ?? 15));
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

async function coldLoad(browser: Browser, url: string, ready: Ready, options: BrowserContextOptions = {}) {
  const context = await browser.newContext(options);
  try {
    await context.addInitScript({ content: paintProbe(ready) });
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(() => (window as { __paintedAt?: number }).__paintedAt, null, {
      timeout: TIMEOUT_MS,
      polling: 50,
    });
    return Math.round(Number(await handle.jsonValue()));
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

async function main() {
  const backend = await startLocalBackend();
  const appDist = path.join(backend.workDir, 'dist');
  progress('exporting the app and the blank reference');
  exportWebBuild(appDist, backend.url);
  const blankDist = exportBlankApp();
  // Read now: stopping the backend removes its work folder, the app's build with it.
  const appScripts = initialScriptGzip(appDist);
  const blankScripts = initialScriptGzip(blankDist);
  const app = await serveWebBuild(appDist);
  const blank = await serveWebBuild(blankDist);
  const token = await demoToken(backend.url);
  const signedIn: BrowserContextOptions = {
    storageState: { cookies: [], origins: [{ origin: app.url, localStorage: [{ name: 'token', value: token }] }] },
  };
  const browser = await launchChromium();
  const login: number[] = [];
  const home: number[] = [];
  const reference: number[] = [];
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      reference.push(await coldLoad(browser, blank.url, { text: BLANK_TEXT }));
      login.push(await coldLoad(browser, app.url, { text: 'Welcome Back' }));
      home.push(await coldLoad(browser, app.url, { testIds: ['category-card', 'feed-news-item'] }, signedIn));
      progress(
        `round ${round}/${ROUNDS}: blank ${reference.at(-1)} ms, login ${login.at(-1)} ms, home ${home.at(-1)} ms`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await backend.stop();
  }
  const kib = (bytes: number) => Math.round(bytes / 102.4) / 10;
  console.log(`cold loads: ${ROUNDS} rounds, each app once per round in a fresh browser context`);
  console.log(row('initial JavaScript, gzip', [kib(appScripts)], [kib(blankScripts)], 'KiB', 3.5));
  console.log(row('cold load → login title painted', login, reference, 'ms', 1.5));
  console.log(row('cold signed-in → catalogue and news', home, reference, 'ms', 2.5));
}

void main();
