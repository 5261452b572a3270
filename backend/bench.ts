// Load benchmark of the backend: autocannon against a server on 127.0.0.1
// (in a child process, so client and server do not share one event loop),
// over a temporary database of 10,000 job postings. Prints requests per second
// and latency per scenario. DURATION (seconds, default 5), CONNECTIONS
// (default 50), JOBS (default 10000) and ONLY (run the scenarios whose title
// contains this text) can be set in the environment.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';

const DURATION = Number(process.env.DURATION ?? 5);
const CONNECTIONS = Number(process.env.CONNECTIONS ?? 50);
const JOBS = Number(process.env.JOBS ?? 10_000);
const DEMO = { email: 'demo@example.com', password: 'demo-password' };
// Logins are spread over many accounts: one account logging in from many
// connections at once would be throttled as a guessing attack.
const LOGIN_ACCOUNTS = 200;

interface Ready {
  port: number;
  seedMs: number;
}

async function serve(dbPath: string): Promise<void> {
  const { buildServer } = await import('./src/app.ts');
  const started = performance.now();
  const app = await buildServer({ dbPath, seed: { jobs: JOBS } });
  const seedMs = performance.now() - started;
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  process.send?.({ port: address.port, seedMs } satisfies Ready);
  process.on('message', () => {
    void app.close().then(() => process.exit(0));
  });
}

function startServer(dbPath: string): Promise<{ child: ChildProcess; ready: Ready }> {
  const child = fork(import.meta.filename, ['--serve', dbPath], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ child, ready: message as Ready }));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'backend-bench-'));
  const dbPath = join(dir, 'bench.sqlite');
  const { child, ready } = await startServer(dbPath);
  try {
    const base = `http://127.0.0.1:${ready.port}`;
    const jobCount = JOBS.toLocaleString('en-US');
    const size = (statSync(dbPath).size / 1048576).toFixed(1);
    console.log(`Database: ${jobCount} postings, ${size} MB, seeded in ${(ready.seedMs / 1000).toFixed(1)} s`);
    console.log(`Load: ${CONNECTIONS} connections, ${DURATION} s per scenario, server at ${base}\n`);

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

    const scenarios: { title: string; options: Parameters<typeof autocannon>[0] }[] = [
      { title: 'GET /api/jobs page 1', options: { url: `${base}/api/jobs?page=1&perPage=10&q=`, headers: auth } },
      { title: 'GET /api/jobs page 40', options: { url: `${base}/api/jobs?page=40&perPage=10&q=`, headers: auth } },
      {
        title: 'GET /api/jobs search "engineer"',
        options: { url: `${base}/api/jobs?page=1&perPage=10&q=engineer`, headers: auth },
      },
      {
        title: 'GET /api/jobs search "dubai data"',
        options: { url: `${base}/api/jobs?page=1&perPage=10&q=dubai%20data`, headers: auth },
      },
      {
        title: `POST /api/login (${LOGIN_ACCOUNTS} accounts in turn)`,
        options: {
          url: `${base}/api/login`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          requests: [
            {
              setupRequest: (request) => ({
                ...request,
                body: JSON.stringify(accounts[nextAccount++ % LOGIN_ACCOUNTS]),
              }),
            },
          ],
        },
      },
    ];

    const rows: string[][] = [];
    const only = process.env.ONLY;
    for (const { title, options } of scenarios.filter((s) => !only || s.title.includes(only))) {
      const result = await autocannon({ ...options, connections: CONNECTIONS, duration: DURATION, title });
      const failures = result.non2xx + result.errors + result.timeouts;
      rows.push([
        title,
        result.requests.average.toFixed(0),
        result.latency.p50.toFixed(1),
        result.latency.p99.toFixed(1),
        String(result.requests.total),
        String(failures),
      ]);
      console.log(`  done: ${title}`);
    }

    const header = ['scenario', 'req/s', 'p50 ms', 'p99 ms', 'requests', 'failed'];
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
    const line = (cells: string[]) =>
      cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ');
    console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
    for (const row of rows) console.log(line(row));
  } finally {
    child.send('stop');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--serve') {
  await serve(process.argv[3] ?? ':memory:');
} else {
  await main();
}
