import path from 'node:path';

import { exportWebBuild, startLocalBackend } from '../scripts/localBackend';
import { serveWebBuild } from '../scripts/webServer';

/**
 * A fresh backend on a free port, a web build pointed at it, and a server for that build. Tests
 * read the backend's log for password-reset codes.
 */
export default async function globalSetup() {
  const backend = await startLocalBackend();
  const dist = path.join(backend.workDir, 'dist');
  let web: Awaited<ReturnType<typeof serveWebBuild>>;
  try {
    exportWebBuild(dist, backend.url, { testHooks: true });
    web = await serveWebBuild(dist);
  } catch (error) {
    await backend.stop();
    throw error;
  }

  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_WEB_ROOT = dist;
  process.env.E2E_BACKEND_URL = backend.url;
  process.env.E2E_BACKEND_LOG = backend.logFile;

  return async () => {
    await web.close();
    await backend.stop();
  };
}
