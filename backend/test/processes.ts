import { spawn } from 'node:child_process';

/**
 * The real entry in a process of its own on a free port, as production starts it; `env` adds to
 * (and wins over) the test's own environment. Resolves once it says it is ready.
 */
export async function startBackendProcess(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      const ready = /Backend ready at (http:\/\/\S+)/.exec(out);
      if (ready?.[1]) resolve(ready[1]);
    });
    child.once('exit', (code) => reject(new Error(`backend exited (${code}): ${out}`)));
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    base,
    logs: () => out,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
