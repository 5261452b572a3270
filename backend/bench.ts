// Load benchmark of the backend as it runs for real: src/main.ts in its own
// process tree (the worker processes of WORKERS, default as in production),
// production logging written to a file, over a temporary database of 10,000
// job postings; autocannon against 127.0.0.1 from this process. Every scenario
// is warmed up first and compared with the health route of the same server
// (no database work, the same hooks and logging), measured just before it. DURATION (seconds, default 5), CONNECTIONS (default 50), JOBS (default
// 10000), WORKERS and ONLY (scenarios whose title contains this text) can be
// set in the environment.
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import autocannon, { type Options, type Request } from 'autocannon';

const DURATION = Number(process.env.DURATION ?? 5);
const WARM_UP = 1;
const CEILING_DURATION = 2;
const CONNECTIONS = Number(process.env.CONNECTIONS ?? 50);
const JOBS = Number(process.env.JOBS ?? 10_000);
const DEMO = { email: 'demo@example.com', password: 'demo-password' };
// Logins are spread over many accounts: one account logging in from many
// connections at once would be throttled as a guessing attack.
const LOGIN_ACCOUNTS = 200;
const repoRoot = resolve(dirname(import.meta.filename), '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = net.createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => done(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  for (const deadline = Date.now() + 120_000; Date.now() < deadline;) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer in time`);
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  child.kill('SIGTERM');
  return exited;
}

interface Scenario {
  title: string;
  /** One path, or several that each connection cycles through. */
  paths?: string[];
  options?: Partial<Options>;
}

const BROAD_WORDS = ['engineer', 'manager', 'senior', 'data', 'dubai', 'sales', 'design', 'analyst'];

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'backend-bench-'));
  const dbPath = join(dir, 'bench.sqlite');
  const logPath = join(dir, 'server.log');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // The server writes its JSON log to a file, as it would to a log collector; reading it here
  // would take the load generator's CPU.
  const log = openSync(logPath, 'w');
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: dbPath, SEED_JOBS: String(JOBS) },
    stdio: ['ignore', log, 'inherit'],
  });
  closeSync(log);
  try {
    await waitUntilUp(`${base}/api/health`, child);
    const startMs = performance.now() - started;
    const jobCount = JOBS.toLocaleString('en-US');
    const size = (statSync(dbPath).size / 1048576).toFixed(1);
    console.log(`Database: ${jobCount} postings, ${size} MB; server up in ${(startMs / 1000).toFixed(1)} s`);
    console.log(`Workers: ${process.env.WORKERS ?? 'default'}`);

    const signIn = await fetch(`${base}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    const { token } = (await signIn.json()) as { token: string };
    const auth = { authorization: `Bearer ${token}`, accept: 'application/json' };
    const accounts = Array.from({ length: LOGIN_ACCOUNTS }, (_, i) => ({
      email: `bench-${i}@example.com`,
      password: `bench-password-${i}`,
    }));
    await Promise.all(
      accounts.map(({ email, password }) =>
        fetch(`${base}/api/sign-up`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name: 'Bench', surname: 'User', email, password, password_confirmation: password }),
        }),
      ),
    );
    let nextAccount = 0;

    // A broad search asked for the first time ranks every match; timed one at a time, before
    // the load, with words no scenario has asked for yet.
    const firstAsked: number[] = [];
    for (const word of ['developer', 'specialist', 'lead', 'officer', 'consultant', 'coordinator', 'executive']) {
      const t0 = performance.now();
      await (await fetch(`${base}/api/jobs?page=1&perPage=10&q=${word}`, { headers: auth })).arrayBuffer();
      firstAsked.push(performance.now() - t0);
    }
    firstAsked.sort((a, b) => a - b);
    const median = firstAsked[Math.floor(firstAsked.length / 2)] ?? 0;
    console.log(`Broad search asked for the first time: median ${median.toFixed(1)} ms over ${firstAsked.length}`);
    console.log(`Load: ${CONNECTIONS} connections, ${WARM_UP} s warm-up + ${DURATION} s per scenario\n`);

    const jobs = (query: string) => `/api/jobs?${query}`;
    const scenarios: Scenario[] = [
      // The ceiling: a route without database work, behind the same hooks and logging.
      { title: 'GET /api/health', paths: ['/api/health'] },
      { title: 'GET /api/jobs page 1', paths: [jobs('page=1&perPage=10&q=')] },
      {
        title: 'GET /api/jobs pages 1-100',
        paths: Array.from({ length: 100 }, (_, i) => jobs(`page=${i + 1}&perPage=10&q=`)),
      },
      { title: 'GET /api/jobs search "engineer"', paths: [jobs('page=1&perPage=10&q=engineer')] },
      {
        title: 'GET /api/jobs 8 broad words, pages 1-5',
        paths: BROAD_WORDS.flatMap((w) => [1, 2, 3, 4, 5].map((p) => jobs(`page=${p}&perPage=10&q=${w}`))),
      },
      { title: 'GET /api/jobs search "dubai data"', paths: [jobs('page=1&perPage=10&q=dubai%20data')] },
      { title: 'GET /api/news-dubai', paths: ['/api/news-dubai'] },
      { title: 'GET /api/app-service-availables', paths: ['/api/app-service-availables'] },
      {
        title: `POST /api/login (${LOGIN_ACCOUNTS} accounts in turn)`,
        options: {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          requests: [
            {
              path: '/api/login',
              setupRequest: (request) => ({
                ...request,
                body: JSON.stringify(accounts[nextAccount++ % LOGIN_ACCOUNTS]),
              }),
            },
          ],
        },
      },
    ];

    type Result = Awaited<ReturnType<typeof autocannon>>;
    const measure = async ({ title, paths = [], options }: Scenario, duration: number): Promise<Result> => {
      const requests: Request[] = paths.map((path) => ({ path }));
      const run = (seconds: number) =>
        autocannon({
          url: base,
          headers: auth,
          requests,
          connections: CONNECTIONS,
          duration: seconds,
          title,
          ...options,
        });
      await run(WARM_UP);
      return run(duration);
    };

    // The machine's speed drifts (other work, heat), so each scenario is compared with the
    // ceiling measured just before it rather than once at the start.
    const [ceiling, ...measured] = scenarios;
    const only = process.env.ONLY;
    const rows: string[][] = [];
    for (const scenario of measured.filter((s) => !only || s.title.includes(only))) {
      const reference = await measure(ceiling ?? scenario, CEILING_DURATION);
      const result = await measure(scenario, DURATION);
      const perSecond = result.requests.average;
      rows.push([
        scenario.title,
        perSecond.toFixed(0),
        result.latency.p50.toFixed(1),
        result.latency.p99.toFixed(1),
        reference.requests.average.toFixed(0),
        reference.latency.p99.toFixed(1),
        `${(perSecond / reference.requests.average).toFixed(2)}×`,
        String(result.non2xx + result.errors + result.timeouts),
      ]);
      console.log(`  done: ${scenario.title}`);
    }

    const header = ['scenario', 'req/s', 'p50 ms', 'p99 ms', 'ceiling req/s', 'ceiling p99', 'vs ceiling', 'failed'];
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
    const line = (cells: string[]) =>
      cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ');
    console.log(`\nCeiling: ${ceiling?.title}, ${CEILING_DURATION} s just before each scenario`);
    console.log(`${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
    for (const row of rows) console.log(line(row));
    const logLines = readFileSync(logPath, 'utf8').split('\n').length - 1;
    console.log(`\nThe server logged ${logLines.toLocaleString('en-US')} lines.`);
  } finally {
    await stop(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
