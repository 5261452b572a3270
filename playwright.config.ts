import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './scripts/browser';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: 1,
  // One more try, reported as flaky in the list: a browser test that passes only on its second
  // run is a finding to follow up, not a pass to forget.
  retries: 1,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    viewport: { width: 390, height: 780 },
    trace: 'off',
  },
});
