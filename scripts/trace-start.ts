// Where a cold signed-in start spends its time: a Chromium trace of one load, printed as the
// main thread's tasks, the scripts' compilation on background threads and the network's answers,
// in milliseconds from navigation.
//   npm run bench:trace -- [rounds]
import path from 'node:path';

import { launchChromium } from './browser';
import { paintProbe } from './paintProbe';
import { demoToken, exportWebBuild, startLocalBackend } from './localBackend';
import { serveWebBuild } from './webServer';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; [key: string]: unknown };
}

async function main() {
  const rounds = Number(process.argv[2] ?? 3);
  const backend = await startLocalBackend();
  const dist = path.join(backend.workDir, 'dist');
  exportWebBuild(dist, backend.url);
  const app = await serveWebBuild(dist);
  const token = await demoToken(backend.url);
  const browser = await launchChromium();
  try {
    for (let round = 0; round < rounds; round++) {
      const context = await browser.newContext({
        storageState: { cookies: [], origins: [{ origin: app.url, localStorage: [{ name: 'token', value: token }] }] },
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      await page.addInitScript({ content: paintProbe({ testIds: ['category-card', 'feed-news-item'] }) });
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'blink.user_timing',
          'loading',
          'v8.execute',
          'v8',
          'disabled-by-default-devtools.timeline',
        ],
      });
      await page.goto(app.url);
      const painted = Number(
        await (
          await page.waitForFunction(() => (window as { __paintedAt?: number }).__paintedAt, null, { timeout: 8000 })
        ).jsonValue(),
      );
      const buffer = await browser.stopTracing();
      await context.close();
      const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
      const start = events.find((e) => e.name === 'navigationStart')?.ts ?? 0;
      const at = (ts: number) => ((ts - start) / 1000).toFixed(1).padStart(6);
      const lines: [number, string][] = [];
      const renderer = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 1500);
      const mainTid = renderer.length ? mostCommon(renderer.map((e) => `${e.pid}:${e.tid}`)) : '';
      for (const e of events) {
        const where = `${e.pid}:${e.tid}`;
        if (e.ph === 'X' && e.name === 'RunTask' && where === mainTid && (e.dur ?? 0) > 1000) {
          const inner = events
            .filter(
              (x) =>
                `${x.pid}:${x.tid}` === where &&
                x.ts >= e.ts &&
                x.ts < e.ts + (e.dur ?? 0) &&
                [
                  'EvaluateScript',
                  'FunctionCall',
                  'TimerFire',
                  'FireAnimationFrame',
                  'ParseHTML',
                  'v8.compile',
                  'Layout',
                  'UpdateLayoutTree',
                  'Paint',
                  'EventDispatch',
                  'XHRReadyStateChange',
                  'v8.run',
                ].includes(x.name),
            )
            .map((x) => `${x.name}${urlOf(x)} ${((x.dur ?? 0) / 1000).toFixed(1)}`)
            .slice(0, 6)
            .join(', ');
          lines.push([e.ts, `${at(e.ts)} task ${((e.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms  ${inner}`]);
        }
        // A script compiled while it streams in: the page can run it only once this has ended.
        if (e.ph === 'X' && e.name === 'v8.parseOnBackground') {
          lines.push([e.ts, `${at(e.ts)} compile ${((e.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms  ${urlOf(e)}`]);
        }
        if (e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish' || e.name === 'ResourceReceiveResponse') {
          lines.push([
            e.ts,
            `${at(e.ts)} net ${e.name.replace('Resource', '')} ${String(e.args?.data?.url ?? e.args?.data?.requestId ?? '')}`,
          ]);
        }
        if (e.name === 'performance_mark' || (e.cat.includes('user_timing') && e.ph === 'R')) {
          lines.push([e.ts, `${at(e.ts)} mark ${e.name}`]);
        }
      }
      lines.sort((a, b) => a[0] - b[0]);
      console.log(`--- round ${round + 1}: painted at ${painted.toFixed(0)} ms`);
      for (const [, line] of lines) console.log(line);
    }
  } finally {
    await browser.close();
    await app.close();
    await backend.stop();
  }
}

function urlOf(e: TraceEvent): string {
  const url = e.args?.data?.url;
  return typeof url === 'string' && url ? `(${url.split('/').pop()?.slice(0, 24)})` : '';
}

function mostCommon(values: string[]): string {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0];
}

void main();
