// Load benchmark of the backend as it runs for real: src/main.ts in its own
// process tree (the worker processes of WORKERS, default as in production),
// production logging written to a file, over a temporary database; the load
// comes from this process over 127.0.0.1. Three parts:
//
// 1. scenarios: one kind of request at a time (autocannon), each compared with
//    the health route of the same server measured just before it;
// 2. mixed: a realistic mix at CONNECTIONS connections, each its own account
//    (60 % job pages and searches, 15 % CV lists, 10 % CV saves, 5 % profile,
//    5 % logins, 5 % exports), throughput and latency per endpoint;
// 3. big search: a broad search over BIG_JOBS postings, alone and while a CV
//    is saved every 200 ms, and the ratio of the two;
// 4. engines: SQLite beside PostgreSQL (the server DATABASE_URL names, in a
//    schema of its own, dropped after), on one instance and on two (one process
//    each, over one database): GET /jobs page 1, a broad search, the mixed load.
//
// Settings (environment): DURATION (seconds per measured run, default 10),
// CONNECTIONS (50), JOBS (postings of parts 1 and 2, 100000), BIG_JOBS
// (postings of part 3, 1000000; 0 skips it), ENGINE_JOBS (postings of part 4,
// 20000), DATABASE_URL (part 4's PostgreSQL), WORKERS, ONLY (run only the
// parts, or scenarios, whose title contains this text: "engines" for part 4).
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import autocannon, { type Options, type Request } from 'autocannon';

const DURATION = Number(process.env.DURATION ?? 10);
const WARM_UP = 2;
const SCENARIO_DURATION = Math.min(DURATION, 3);
const CEILING_DURATION = 2;
const CONNECTIONS = Number(process.env.CONNECTIONS ?? 50);
const JOBS = Number(process.env.JOBS ?? 100_000);
const BIG_JOBS = Number(process.env.BIG_JOBS ?? 1_000_000);
const ONLY = process.env.ONLY;
const WRITE_EVERY_MS = 200;
const DEMO = { email: 'demo@example.com', password: 'demo-password' };
// Logins are spread over many accounts: one account logging in from many
// connections at once would be throttled as a guessing attack.
const LOGIN_ACCOUNTS = 200;
const repoRoot = resolve(dirname(import.meta.filename), '..');
const BROAD_WORDS = ['engineer', 'manager', 'senior', 'data', 'dubai', 'sales', 'design', 'analyst'];

/** Whether ONLY asks for this part or scenario (its title contains ONLY's text). */
const wanted = (title: string) => !ONLY || title.toLowerCase().includes(ONLY.toLowerCase());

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
  for (const deadline = Date.now() + 600_000; Date.now() < deadline;) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer in time`);
}

interface Server {
  base: string;
  logPath: string;
  stop: () => Promise<void>;
}

async function startServer(jobs: number): Promise<Server> {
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
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      DATABASE_URL: '',
      SEED_JOBS: String(jobs),
    },
    stdio: ['ignore', log, 'inherit'],
  });
  closeSync(log);
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise<void>((done) => child.once('exit', () => done()));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(`${base}/api/health`, child);
  } catch (error) {
    await stop();
    throw error;
  }
  const size = (statSync(dbPath).size / 1048576).toFixed(0);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`\nDatabase: ${jobs.toLocaleString('en-US')} postings, ${size} MB; server up in ${seconds} s`);
  console.log(`Workers: ${process.env.WORKERS ?? 'default'}`);
  return { base, logPath, stop };
}

// --- a small keep-alive client, timing each request --------------------------------------------

const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS * 2 });

interface Answer {
  status: number;
  body: string;
  ms: number;
}

function send(base: string, method: string, path: string, token?: string, body?: unknown): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  if (payload !== undefined) headers['content-type'] = 'application/json';
  const started = performance.now();
  return new Promise((done, fail) => {
    const request = http.request(`${base}${path}`, { method, headers, agent }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () =>
        done({
          status: response.statusCode ?? 0,
          body: Buffer.concat(parts).toString('utf8'),
          ms: performance.now() - started,
        }),
      );
      response.on('error', fail);
    });
    request.on('error', fail);
    request.end(payload);
  });
}

async function json<T>(answer: Promise<Answer>, expected: number): Promise<T> {
  const { status, body } = await answer;
  if (status !== expected) throw new Error(`expected ${expected}, got ${status}: ${body.slice(0, 200)}`);
  return JSON.parse(body) as T;
}

interface Account {
  /** The instance the account's requests go to (the server's own when absent). */
  base?: string;
  email: string;
  password: string;
  token: string;
  cvId: number;
}

const cvBody = (n: number) => ({
  profileImage: null,
  name: `Bench User ${n}`,
  title: 'Backend Developer',
  email: `bench-${n}@example.com`,
  phone: '+971 50 000 0000',
  location: 'Dubai',
  summary: `Builds APIs. Revision ${n}.`,
  experience: [
    { title: 'Developer', company: 'Acme', period: '2020 – 2024', description: 'Go and PostgreSQL services.' },
    { title: 'Intern', company: 'Globex', period: '2019', description: 'Wrote tests and tools.' },
  ],
  education: [{ degree: 'BSc Computer Science', school: 'University', year: '2019' }],
  projects: [{ name: 'Tool', description: 'A command-line tool.', link: null }],
  languages: ['English', 'Arabic'],
  certifications: [],
  skills: ['Go', 'PostgreSQL', 'Docker', 'Kubernetes', 'TypeScript'],
});

async function newAccount(base: string, n: number, prefix: string): Promise<Account> {
  const email = `${prefix}-${n}@example.com`;
  const password = `${prefix}-password-${n}`;
  await json(
    send(base, 'POST', '/api/sign-up', undefined, {
      name: 'Bench',
      surname: 'User',
      email,
      password,
      password_confirmation: password,
    }),
    201,
  );
  const { token } = await json<{ token: string }>(
    send(base, 'POST', '/api/login', undefined, { email, password }),
    200,
  );
  const { id } = await json<{ id: number }>(send(base, 'POST', '/api/cvs', token, cvBody(n)), 201);
  return { base, email, password, token, cvId: id };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

function table(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ');
  console.log(`${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const row of rows) console.log(line(row));
}

// --- part 1: one kind of request at a time -----------------------------------------------------

const SCENARIO_TITLES = ['GET /api/jobs', 'GET /api/news-dubai', 'GET /api/app-service-availables', 'POST /api/login'];

interface Scenario {
  title: string;
  /** One path, or several that each connection cycles through. */
  paths?: string[];
  options?: Partial<Options>;
}

async function scenarios(server: Server, token: string): Promise<void> {
  const { base } = server;
  const auth = { authorization: `Bearer ${token}`, accept: 'application/json' };
  const accounts = Array.from({ length: LOGIN_ACCOUNTS }, (_, i) => ({
    email: `bench-login-${i}@example.com`,
    password: `bench-password-${i}`,
  }));
  await Promise.all(
    accounts.map(({ email, password }) =>
      send(base, 'POST', '/api/sign-up', undefined, {
        name: 'Bench',
        surname: 'User',
        email,
        password,
        password_confirmation: password,
      }),
    ),
  );
  let nextAccount = 0;

  const jobs = (query: string) => `/api/jobs?${query}`;
  const list: Scenario[] = [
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
    await run(1);
    return run(duration);
  };

  // The machine's speed drifts (other work, heat), so each scenario is compared with the
  // ceiling measured just before it rather than once at the start.
  const [ceiling, ...measured] = list;
  const rows: string[][] = [];
  for (const scenario of measured.filter((s) => !ONLY || wanted('scenarios') || wanted(s.title))) {
    const reference = await measure(ceiling ?? scenario, CEILING_DURATION);
    const result = await measure(scenario, SCENARIO_DURATION);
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
  }
  console.log(`\nOne kind of request at a time, ${CONNECTIONS} connections, ${SCENARIO_DURATION} s each`);
  console.log(`Ceiling: ${ceiling?.title}, ${CEILING_DURATION} s just before each scenario`);
  table(['scenario', 'req/s', 'p50 ms', 'p99 ms', 'ceiling req/s', 'ceiling p99', 'vs ceiling', 'failed'], rows);
}

// --- part 2: the mixed load --------------------------------------------------------------------

type Endpoint = 'job pages' | 'job searches' | 'CV list' | 'CV save' | 'profile' | 'login' | 'export';
/** One cycle of 20 requests: the mix's shares in twentieths. */
const CYCLE: Endpoint[] = [
  ...Array<Endpoint>(6).fill('job pages'),
  ...Array<Endpoint>(6).fill('job searches'),
  ...Array<Endpoint>(3).fill('CV list'),
  ...Array<Endpoint>(2).fill('CV save'),
  'profile',
  'login',
  'export',
];
const LIGHT: Endpoint[] = ['job pages', 'job searches', 'CV list', 'CV save', 'profile'];
const SEARCHES = [
  ...BROAD_WORDS,
  'dubai data',
  'senior engineer',
  'remote',
  'nurse',
  'marketing manager',
  'abu dhabi',
  'teacher',
  'accountant',
];

function shuffled<T>(items: readonly T[], seed: number): T[] {
  const out = [...items];
  let state = seed;
  for (let i = out.length - 1; i > 0; i--) {
    state = (state * 1103515245 + 12345) % 2147483648;
    const j = state % (i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

async function mixed(
  server: Pick<Server, 'base'>,
  accounts: Account[],
  cycleOf: readonly Endpoint[],
  title: string,
): Promise<{ perSecond: number; lightP99: number }> {
  const latencies = new Map<Endpoint, number[]>(cycleOf.map((e) => [e, []]));
  const failures = new Map<Endpoint, number>();
  let recording = false;
  let running = true;

  const one = async (endpoint: Endpoint, account: Account, n: number): Promise<void> => {
    const { token } = account;
    const base = account.base ?? server.base;
    let answer: Answer;
    switch (endpoint) {
      case 'job pages':
        answer = await send(base, 'GET', `/api/jobs?page=${(n % 100) + 1}&perPage=10`, token);
        break;
      case 'job searches': {
        const q = encodeURIComponent(SEARCHES[n % SEARCHES.length] ?? 'data');
        answer = await send(base, 'GET', `/api/jobs?page=${(n % 5) + 1}&perPage=10&q=${q}`, token);
        break;
      }
      case 'CV list':
        answer = await send(base, 'GET', '/api/cvs', token);
        break;
      case 'CV save':
        answer = await send(base, 'PUT', `/api/cvs/${account.cvId}`, token, cvBody(n));
        break;
      case 'profile':
        answer = await send(base, 'GET', '/api/user', token);
        break;
      case 'login':
        answer = await send(base, 'POST', '/api/login', undefined, {
          email: account.email,
          password: account.password,
        });
        break;
      case 'export':
        answer = await send(base, 'GET', `/api/cvs/export/${account.cvId}`, token);
        break;
    }
    if (!recording) return;
    latencies.get(endpoint)?.push(answer.ms);
    if (answer.status >= 300) failures.set(endpoint, (failures.get(endpoint) ?? 0) + 1);
  };

  const loops = accounts.map(async (account, index) => {
    const cycle = shuffled(cycleOf, index + 1);
    for (let n = index; running; n++) await one(cycle[n % cycle.length] ?? 'profile', account, n);
  });
  await new Promise((r) => setTimeout(r, WARM_UP * 1000));
  recording = true;
  const started = performance.now();
  await new Promise((r) => setTimeout(r, DURATION * 1000));
  recording = false;
  const seconds = (performance.now() - started) / 1000;
  running = false;
  await Promise.all(loops);

  const rows: string[][] = [];
  let total = 0;
  const light: number[] = [];
  for (const [endpoint, times] of latencies) {
    times.sort((a, b) => a - b);
    total += times.length;
    if (LIGHT.includes(endpoint)) light.push(...times);
    rows.push([
      endpoint,
      (times.length / seconds).toFixed(0),
      percentile(times, 50).toFixed(1),
      percentile(times, 99).toFixed(1),
      String(failures.get(endpoint) ?? 0),
    ]);
  }
  light.sort((a, b) => a - b);
  rows.push([
    'light endpoints together',
    (light.length / seconds).toFixed(0),
    percentile(light, 50).toFixed(1),
    percentile(light, 99).toFixed(1),
    '',
  ]);
  rows.push(['all', (total / seconds).toFixed(0), '', '', '']);
  console.log(`\n${title}: ${CONNECTIONS} connections, one account each, ${WARM_UP} s warm-up + ${DURATION} s`);
  table(['endpoint', 'req/s', 'p50 ms', 'p99 ms', 'failed'], rows);
  return { perSecond: total / seconds, lightP99: percentile(light, 99) };
}

async function mixedLoads(server: Server): Promise<void> {
  const accounts: Account[] = [];
  for (let i = 0; i < CONNECTIONS; i += 10) {
    const batch = Array.from({ length: Math.min(10, CONNECTIONS - i) }, (_, k) =>
      newAccount(server.base, i + k, 'mixed'),
    );
    accounts.push(...(await Promise.all(batch)));
  }
  await mixed(
    server,
    accounts,
    CYCLE,
    'Mixed load (60 % job pages and searches, 15 % CV lists, 10 % CV saves, 5 % profile, 5 % logins, 5 % exports)',
  );
  // Each connection waits for its own answers, so the heavy tenth (a login's scrypt, an export's
  // PDF) sets the pace of the whole mix; the light share alone shows what those endpoints carry.
  await mixed(
    server,
    accounts,
    CYCLE.filter((e) => LIGHT.includes(e)),
    'The same mix without its logins and exports',
  );
  console.log('Goals: light endpoints ≥ 5,000 req/s together and p99 ≤ 20 ms.');
}

// --- part 3: a broad search over many postings, with and without writes ----------------------

async function bigSearch(server: Server): Promise<void> {
  const { base } = server;
  const writer = await newAccount(base, 0, 'writer');
  const reader = await newAccount(base, 1, 'reader');

  // A broad search asked for the first time ranks its matches; timed one at a time, before the
  // load, with words the load does not ask for.
  const firstAsked: number[] = [];
  for (const word of ['developer', 'specialist', 'lead', 'officer', 'consultant', 'coordinator', 'executive']) {
    firstAsked.push((await send(base, 'GET', `/api/jobs?page=1&perPage=10&q=${word}`, reader.token)).ms);
  }
  firstAsked.sort((a, b) => a - b);
  console.log(`Broad search asked for the first time: median ${percentile(firstAsked, 50).toFixed(1)} ms`);

  const paths = BROAD_WORDS.flatMap((w) => [1, 2, 3, 4, 5].map((p) => `/api/jobs?page=${p}&perPage=10&q=${w}`));
  const run = (seconds: number) =>
    autocannon({
      url: base,
      headers: { authorization: `Bearer ${reader.token}`, accept: 'application/json' },
      requests: paths.map((path) => ({ path })),
      connections: CONNECTIONS,
      duration: seconds,
    });
  await run(WARM_UP);
  const quiet = await run(DURATION);

  let writing = true;
  let saves = 0;
  const writes = (async () => {
    for (let n = 0; writing; n++) {
      const next = performance.now() + WRITE_EVERY_MS;
      const answer = await send(base, 'PUT', `/api/cvs/${writer.cvId}`, writer.token, cvBody(n));
      if (answer.status === 200) saves++;
      await new Promise((r) => setTimeout(r, Math.max(0, next - performance.now())));
    }
  })();
  const busy = await run(DURATION);
  writing = false;
  await writes;

  console.log(`\nBroad search, 8 words × pages 1-5, ${CONNECTIONS} connections, ${DURATION} s each`);
  table(
    ['run', 'req/s', 'p50 ms', 'p99 ms', 'failed'],
    [
      ['without writes', quiet, 'no'],
      [`a CV save every ${WRITE_EVERY_MS} ms (${saves} saves)`, busy, 'yes'],
    ].map(([title, result]) => {
      const r = result as Awaited<ReturnType<typeof autocannon>>;
      return [
        String(title),
        r.requests.average.toFixed(0),
        r.latency.p50.toFixed(1),
        r.latency.p99.toFixed(1),
        String(r.non2xx + r.errors + r.timeouts),
      ];
    }),
  );
  const ratio = quiet.requests.average / Math.max(1, busy.requests.average);
  console.log(`Without writes / with writes: ${ratio.toFixed(2)}× (goal: at most 2×)`);

  // Searches asked for the first time (two-letter prefixes, each matching widely) while the
  // profile route is under load: the ranking must not hold up the other requests.
  const profile = (seconds: number) =>
    autocannon({
      url: base,
      headers: { authorization: `Bearer ${reader.token}`, accept: 'application/json' },
      requests: [{ path: '/api/user' }],
      connections: CONNECTIONS,
      duration: seconds,
    });
  await profile(WARM_UP);
  const alone = await profile(DURATION);
  const letters = 'abcdefghilmnoprstu';
  const prefixes = [...letters].flatMap((a) => [...letters].map((b) => a + b));
  let searching = true;
  const cold: number[] = [];
  const searches = (async () => {
    for (let n = 0; searching && n < prefixes.length; n++) {
      const next = performance.now() + 100;
      cold.push((await send(base, 'GET', `/api/jobs?page=1&perPage=10&q=${prefixes[n]}`, writer.token)).ms);
      await new Promise((r) => setTimeout(r, Math.max(0, next - performance.now())));
    }
  })();
  const beside = await profile(DURATION);
  searching = false;
  await searches;
  cold.sort((x, y) => x - y);
  console.log(`\nGET /api/user, ${CONNECTIONS} connections, ${DURATION} s, alone and beside first-asked searches`);
  table(
    ['run', 'req/s', 'p50 ms', 'p99 ms', 'max ms', 'failed'],
    [
      ['alone', alone],
      [`beside ${cold.length} new searches (median ${percentile(cold, 50).toFixed(0)} ms each)`, beside],
    ].map(([title, result]) => {
      const r = result as Awaited<ReturnType<typeof autocannon>>;
      return [
        String(title),
        r.requests.average.toFixed(0),
        r.latency.p50.toFixed(1),
        r.latency.p99.toFixed(1),
        r.latency.max.toFixed(1),
        String(r.non2xx + r.errors + r.timeouts),
      ];
    }),
  );
}

// --- part 4: SQLite beside PostgreSQL, on one instance and on two ---------------------------

/** Single requests of one kind from CONNECTIONS loops spread over the instances: rate and latency. */
async function measure(
  bases: readonly string[],
  token: string,
  path: string,
  seconds: number,
): Promise<{ perSecond: number; p50: number; p99: number; failed: number }> {
  const times: number[] = [];
  let failed = 0;
  let recording = false;
  let running = true;
  const loops = Array.from({ length: CONNECTIONS }, async (_, i) => {
    const base = bases[i % bases.length] ?? '';
    while (running) {
      const answer = await send(base, 'GET', path, token);
      if (!recording) continue;
      times.push(answer.ms);
      if (answer.status !== 200) failed += 1;
    }
  });
  await new Promise((r) => setTimeout(r, 1000));
  recording = true;
  const started = performance.now();
  await new Promise((r) => setTimeout(r, seconds * 1000));
  recording = false;
  const elapsed = (performance.now() - started) / 1000;
  running = false;
  await Promise.all(loops);
  times.sort((a, b) => a - b);
  return { perSecond: times.length / elapsed, p50: percentile(times, 50), p99: percentile(times, 99), failed };
}

/** Instances of the real entry (one process each) over one database: a SQLite file or a PostgreSQL schema. */
async function startInstances(count: number, database: Record<string, string>, logDir: string): Promise<Server[]> {
  const servers: Server[] = [];
  for (let i = 0; i < count; i++) {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const logPath = join(logDir, `instance-${count}-${i}.log`);
    const log = openSync(logPath, 'w');
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        ...database,
        PORT: String(port),
        HOST: '127.0.0.1',
        WORKERS: '1',
        SEED_JOBS: String(ENGINE_JOBS),
      },
      stdio: ['ignore', log, 'inherit'],
    });
    closeSync(log);
    const stop = async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise<void>((done) => child.once('exit', () => done()));
      child.kill('SIGTERM');
      await exited;
    };
    servers.push({ base, logPath, stop });
    await waitUntilUp(`${base}/api/health`, child);
  }
  return servers;
}

const ENGINE_JOBS = Number(process.env.ENGINE_JOBS ?? 20_000);

interface EngineRow {
  engine: string;
  instances: number;
  health: number;
  page: Awaited<ReturnType<typeof measure>>;
  search: Awaited<ReturnType<typeof measure>>;
  mix: { perSecond: number; lightP99: number };
}

/** The PostgreSQL server to compare with: DATABASE_URL, else none (the part then runs SQLite alone). */
async function engineDatabases(
  dir: string,
): Promise<{ label: string; env: Record<string, string>; drop?: () => Promise<void> }[]> {
  const engines: { label: string; env: Record<string, string>; drop?: () => Promise<void> }[] = [
    { label: 'SQLite', env: { DB_PATH: join(dir, 'engines.sqlite'), DATABASE_URL: '' } },
  ];
  const url = process.env.DATABASE_URL;
  if (!url) {
    console.log('\nPostgreSQL left out of the engine comparison: set DATABASE_URL to a server to compare with.');
    return engines;
  }
  const { default: pg } = await import('pg');
  const schema = `bench_${process.pid}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema},public`);
  engines.push({
    label: 'PostgreSQL',
    env: { DATABASE_URL: address.toString() },
    drop: async () => {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    },
  });
  return engines;
}

async function engines(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'backend-engines-'));
  const rows: EngineRow[] = [];
  const seconds = Math.min(DURATION, 5);
  try {
    for (const { label, env, drop } of await engineDatabases(dir)) {
      try {
        for (const instances of [1, 2]) {
          const started = performance.now();
          const servers = await startInstances(instances, env, dir);
          try {
            const bases = servers.map((s) => s.base);
            if (instances === 1) {
              const up = ((performance.now() - started) / 1000).toFixed(1);
              console.log(
                `\n${label}: ${ENGINE_JOBS.toLocaleString('en-US')} postings, first start (migrate, seed) ${up} s`,
              );
            }
            const first = bases[0] ?? '';
            const { token } = await json<{ token: string }>(send(first, 'POST', '/api/login', undefined, DEMO), 200);
            const health = await measure(bases, token, '/api/health', seconds);
            const page = await measure(bases, token, '/api/jobs?page=1&perPage=10', seconds);
            const search = await measure(bases, token, '/api/jobs?page=1&perPage=10&q=engineer', seconds);
            const accounts: Account[] = [];
            for (let i = 0; i < CONNECTIONS; i += 10) {
              const batch = Array.from({ length: Math.min(10, CONNECTIONS - i) }, (_, k) =>
                newAccount(bases[(i + k) % bases.length] ?? first, i + k, `engines-${label}-${instances}`),
              );
              accounts.push(...(await Promise.all(batch)));
            }
            const mix = await mixed(
              { base: first },
              accounts,
              CYCLE,
              `${label}, ${instances} instance${instances > 1 ? 's' : ''}: the mixed load`,
            );
            rows.push({ engine: label, instances, health: health.perSecond, page, search, mix });
          } finally {
            await Promise.all(servers.map((s) => s.stop()));
          }
        }
      } finally {
        await drop?.();
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    `\nSQLite beside PostgreSQL: ${ENGINE_JOBS.toLocaleString('en-US')} postings, ${CONNECTIONS} connections, ` +
      `instances of one process each; req/s (p99 ms), and each rate against the health route measured in the same run`,
  );
  const rate = (m: { perSecond: number; p99: number }, health: number) =>
    `${m.perSecond.toFixed(0)} (${m.p99.toFixed(1)}) ${(m.perSecond / health).toFixed(2)}×`;
  table(
    ['engine', 'instances', 'health', 'GET /jobs page 1', 'broad search', 'mixed load (light p99)'],
    rows.map((row) => [
      row.engine,
      String(row.instances),
      row.health.toFixed(0),
      rate(row.page, row.health),
      rate(row.search, row.health),
      `${row.mix.perSecond.toFixed(0)} (${row.mix.lightP99.toFixed(1)})`,
    ]),
  );
}

async function main(): Promise<void> {
  const runScenarios = !ONLY || wanted('scenarios') || SCENARIO_TITLES.some(wanted);
  const runMixed = !ONLY || wanted('mixed load');
  const runBig = BIG_JOBS > 0 && (!ONLY || wanted('big search'));
  if (runScenarios || runMixed) {
    const server = await startServer(JOBS);
    try {
      const { token } = await json<{ token: string }>(send(server.base, 'POST', '/api/login', undefined, DEMO), 200);
      if (runScenarios) await scenarios(server, token);
      if (runMixed) await mixedLoads(server);
      const logLines = readFileSync(server.logPath, 'utf8').split('\n').length - 1;
      console.log(`\nThe server logged ${logLines.toLocaleString('en-US')} lines.`);
    } finally {
      await server.stop();
    }
  }
  if (runBig) {
    const server = await startServer(BIG_JOBS);
    try {
      await bigSearch(server);
    } finally {
      await server.stop();
    }
  }
  if (!ONLY || wanted('engines')) await engines();
  agent.destroy();
}

await main();
