import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './scripts/browser';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: 1,
  // No second try: a test that passes only now and then is mended at its cause, never retried.
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    viewport: { width: 390, height: 780 },
    trace: 'off',
  },
});
