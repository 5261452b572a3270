import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const running = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

test('with several workers: one start-up, their log on its stdout, and SIGTERM ends every process', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'backend-main-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    env: { ...process.env, DEV_MODE: '1', PORT: '0', WORKERS: '2', SEED_JOBS: '5', DB_PATH: join(dir, 'db.sqlite') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const waitFor = async (pattern: RegExp) => {
    for (let i = 0; i < 300 && !pattern.test(out); i++) await new Promise((r) => setTimeout(r, 100));
    return pattern.exec(out);
  };
  try {
    const ready = await waitFor(/Backend ready at (http:\/\/\S+) .*2 worker processes/);
    assert.ok(ready?.[1], out);
    const base = ready[1];

    // Every worker answers on the one port; the reset code they log reaches this stdout.
    for (let i = 0; i < 4; i++) assert.equal((await fetch(`${base}/api/health`)).status, 200);
    assert.equal((await fetch(`${base}/api/password-reset?email=demo%40example.com`)).status, 200);
    assert.ok(await waitFor(/password reset code for demo@example\.com: \d{6}/), out);

    const workerPids = new Set([...out.matchAll(/"pid":(\d+)/g)].map((m) => Number(m[1])));
    workerPids.delete(child.pid ?? 0);
    assert.equal(workerPids.size, 2, out);
    assert.equal(out.match(/Backend ready at/g)?.length, 1);

    child.kill('SIGTERM');
    assert.equal(await exited, 0);
    for (const pid of workerPids) assert.ok(!running(pid), `worker ${pid} still running`);
  } finally {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});
