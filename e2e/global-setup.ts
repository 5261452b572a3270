import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../scripts/freePort';
import { serveWebBuild } from '../scripts/webServer';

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

/**
 * A fresh backend on a free port, a web build pointed at it, and a server for that build. The
 * backend's output goes to a log file that tests read (password-reset codes are written there).
 */
export default async function globalSetup() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'veltro-e2e-'));
  const backendPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const logFile = path.join(work, 'backend.log');
  const log = createWriteStream(logFile);
  const backend = spawn('npx', ['tsx', 'backend/src/main.ts'], {
    env: { ...process.env, PORT: String(backendPort), HOST: '127.0.0.1', DB_PATH: path.join(work, 'e2e.sqlite') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  backend.stdout?.pipe(log);
  backend.stderr?.pipe(log);
  await waitForHttp(`${backendUrl}/api/app-service-availables`, backend);

  const dist = path.join(work, 'dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    env: { ...process.env, EXPO_PUBLIC_SERVER_URL: backendUrl },
    stdio: 'ignore',
  });
  const web = await serveWebBuild(dist);

  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_BACKEND_URL = backendUrl;
  process.env.E2E_BACKEND_LOG = logFile;

  return async () => {
    await web.close();
    backend.kill('SIGTERM');
  };
}
