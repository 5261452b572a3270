// Serves the finished web build as production does: `npm run serve [-- folder]` (dist by
// default) on WEB_HOST:WEB_PORT (127.0.0.1:8081 unless set). See scripts/webServer.ts for what it sends.
import { serveWebBuild } from './webServer';

const root = process.argv[2] ?? 'dist';
const port = Number(process.env.WEB_PORT ?? 8081);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`WEB_PORT must be a port number, not ${process.env.WEB_PORT}`);

void serveWebBuild(root, port, process.env.WEB_HOST ?? '127.0.0.1').then((server) => {
  console.log(`Web app on ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
});
