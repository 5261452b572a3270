import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './freePort';

export interface LocalBackend {
  readonly url: string;
  /** Everything the backend printed (password-reset codes among it). */
  readonly logFile: string;
  /** A temporary folder for the run's files (database, log, web build); stop() removes it. */
  readonly workDir: string;
  /** Ends the backend with its worker processes, then removes the temporary folder. */
  stop(): Promise<void>;
}

async function waitForHttp(url: string, child: ChildProcess, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${url} did not answer in time`);
}

/** Signs in as the seeded demo user and answers the session token. */
export async function demoToken(backendUrl: string): Promise<string> {
  const response = await fetch(`${backendUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'demo@example.com', password: 'demo-password' }),
  });
  if (!response.ok) throw new Error(`demo login refused: ${response.status}`);
  const { token } = (await response.json()) as { token: string };
  return token;
}

/** A backend on a free 127.0.0.1 port with a fresh seeded database in a temporary folder. */
export async function startLocalBackend(): Promise<LocalBackend> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'veltro-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const logFile = path.join(workDir, 'backend.log');
  const log = createWriteStream(logFile);
  // Node itself with tsx's loader, no npm or tsx wrapper in between, so that the signal of stop()
  // reaches the backend's primary process, which ends its workers before it exits.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    // Development mode: the tests read password-reset codes from the log.
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: path.join(workDir, 'db.sqlite'),
      DEV_MODE: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    // The database and the log stay open until the process has gone; only then can they go.
    await new Promise<void>((resolve) => log.end(resolve));
    rmSync(workDir, { recursive: true, force: true });
  };
  try {
    await waitForHttp(`${url}/api/app-service-availables`, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, logFile, workDir, stop };
}

/**
 * What every web export runs with (`npm run build:web` too: scripts/buildWeb.ts). Exports are plain
 * properties, set once a module has run, instead of a getter for each (the bundler's "live
 * bindings"): about 1,000 getters fewer to compile and define at start, 126 KB less JavaScript.
 * Imports read the same values as through getters while no module reads an import at its top
 * level inside an import cycle (the web bundle has no cycle: the entry split refuses one) and no
 * exported binding changes after its module has run. The device bundles, which cannot be run
 * here, keep the default.
 */
export const WEB_EXPORT_ENV = { EXPO_UNSTABLE_LIVE_BINDINGS: '0' } as const;

/** Runs a build step; a failure throws with what the step printed. */
function step(command: string, args: readonly string[], env: NodeJS.ProcessEnv): void {
  try {
    execFileSync(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    const output = `${stdout?.toString() ?? ''}${stderr?.toString() ?? ''}`.trim().slice(-4000);
    throw new Error(`${[command, ...args].join(' ')} failed:\n${output}`, { cause: error });
  }
}

/**
 * Exports the web build into `outDir`, finished as a served build is (`scripts/finishWebBuild.ts`:
 * entry bundle split, login prerendered). `serverUrl` is the backend the build talks to (by
 * default the one EXPO_PUBLIC_SERVER_URL or `.env` names). `testHooks` adds the small window API
 * the browser tests drive (the language, which has no picker yet); `env` adds build-time settings
 * (a push configuration, say); `whole` keeps the entry bundle unsplit, for the bench's comparison.
 */
export function exportWebBuild(
  outDir: string,
  serverUrl?: string,
  {
    testHooks = false,
    env = {},
    whole = false,
  }: { testHooks?: boolean; env?: Record<string, string>; whole?: boolean } = {},
): void {
  step('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    ...process.env,
    ...WEB_EXPORT_ENV,
    ...env,
    ...(serverUrl ? { EXPO_PUBLIC_SERVER_URL: serverUrl } : {}),
    EXPO_PUBLIC_TEST_HOOKS: testHooks ? '1' : '',
  });
  step('npx', ['tsx', 'scripts/finishWebBuild.ts', outDir, ...(whole ? ['--whole'] : [])], process.env);
}
