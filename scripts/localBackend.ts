import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './freePort';

export interface LocalBackend {
  readonly url: string;
  /** Everything the backend printed (password-reset codes among it). */
  readonly logFile: string;
  readonly workDir: string;
  stop(): void;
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

/** A backend on a free 127.0.0.1 port with a fresh seeded database in a temporary folder. */
export async function startLocalBackend(): Promise<LocalBackend> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'veltro-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const logFile = path.join(workDir, 'backend.log');
  const log = createWriteStream(logFile);
  // Node itself with tsx's loader, in one process, so that stop() really ends the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: path.join(workDir, 'db.sqlite') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  await waitForHttp(`${url}/api/app-service-availables`, child);
  return { url, logFile, workDir, stop: () => child.kill('SIGTERM') };
}

/** Exports the web build into `outDir`, talking to the backend at `serverUrl`, with `env` added. */
export function exportWebBuild(outDir: string, serverUrl: string, env: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { ...process.env, ...env, EXPO_PUBLIC_SERVER_URL: serverUrl },
    stdio: 'ignore',
  });
}
