// One command for the whole app: the local backend and the web app pointed at it.
// PORT (backend), WEB_PORT (web app) and DB_PATH override the defaults; Ctrl-C stops both.
import { type ChildProcess, spawn } from 'node:child_process';

const backendPort = process.env.PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const serverUrl = `http://127.0.0.1:${backendPort}`;

const children: ChildProcess[] = [];

function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    // One side gone means the app no longer works: take the other down too.
    stopAll();
    process.exitCode = code ?? 0;
  });
  children.push(child);
  return child;
}

function stopAll() {
  for (const child of children) if (child.exitCode === null && !child.killed) child.kill('SIGTERM');
}

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

// Development mode: password-reset codes appear in this terminal, since no mail is sent.
start(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], { PORT: backendPort, DEV_MODE: '1' });
start('npx', ['expo', 'start', '--web', '--port', webPort], { EXPO_PUBLIC_SERVER_URL: serverUrl, BROWSER: 'none' });

console.log(`\nVeltro Careers: open http://localhost:${webPort} (backend ${serverUrl})`);
console.log('Demo login: demo@example.com / demo-password\n');
