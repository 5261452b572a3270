// Prints, for the exported web build: its initial JavaScript size, the median time from
// navigation to the login title, and the median time from a signed-in reload to the home
// screen's catalogue and news, each over several loads in headless Chromium.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from '@playwright/test';

import { launchChromium } from './browser';
import { exportWebBuild, startLocalBackend } from './localBackend';
import { serveWebBuild } from './webServer';

const LOADS = Math.max(5, Number(process.env.BENCH_LOADS ?? 7));

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function initialScriptBytes(root: string): { files: number; raw: number; gzip: number } {
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]!);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const bytes = readFileSync(path.join(root, src));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: scripts.length, raw, gzip };
}

async function timeLoad(page: Page, url: string, ready: (page: Page) => Promise<void>): Promise<number> {
  const start = Date.now();
  await page.goto(url);
  await ready(page);
  return Date.now() - start;
}

async function coldLoginLoads(browser: Browser, url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext(); // a cold cache and no stored session each time
    const page = await context.newPage();
    times.push(await timeLoad(page, url, (p) => p.getByText('Welcome Back').waitFor({ state: 'visible' })));
    await context.close();
  }
  return times;
}

async function signedInHomeLoads(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('login-email').fill('demo@example.com');
  await page.getByTestId('login-password').fill('demo-password');
  await page.getByTestId('login-button').click();
  await page.getByTestId('home-screen').waitFor();
  const homeReady = async (p: Page) => {
    await p.getByText('Explore Our Services').waitFor();
    await p.getByTestId('category-card').first().waitFor({ state: 'visible' });
    await p.getByTestId('feed-news-item').first().waitFor({ state: 'visible' });
  };
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) times.push(await timeLoad(page, url, homeReady));
  await context.close();
  return times;
}

async function main() {
  const backend = await startLocalBackend();
  const dist = path.join(backend.workDir, 'dist');
  exportWebBuild(dist, backend.url);
  const bytes = initialScriptBytes(dist);
  const server = await serveWebBuild(dist);
  const browser = await launchChromium();
  try {
    const login = await coldLoginLoads(browser, server.url);
    const home = await signedInHomeLoads(browser, server.url);
    const kib = (n: number) => (n / 1024).toFixed(1);
    console.log(`initial JavaScript: ${bytes.files} file(s), ${kib(bytes.raw)} KiB raw, ${kib(bytes.gzip)} KiB gzip`);
    console.log(
      `navigation to "Welcome Back" visible: median ${median(login)} ms over ${LOADS} cold loads (${login.join(', ')})`,
    );
    console.log(
      `signed-in reload to catalogue and news visible: median ${median(home)} ms over ${LOADS} loads (${home.join(', ')})`,
    );
  } finally {
    await browser.close();
    await server.close();
    await backend.stop();
  }
}

void main();
