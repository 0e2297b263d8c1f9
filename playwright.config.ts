import { defineConfig } from '@playwright/test';

import { appPort, appUrl, host, sitePort } from './e2e/addresses';
import { chromiumArgs, findChromium } from './scripts/chromium';

// Two runs on one checkout at once each give their own folder for the build and the artefacts.
const runFolder = process.env.TEAHARBOR_E2E_FOLDER;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: runFolder ? `test-results/${runFolder}` : 'test-results',
  fullyParallel: true,
  workers: 2,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  // Kept outside test-results/, which Playwright empties at the start of each run.
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: appUrl,
    viewport: { width: 400, height: 800 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    // Requests a service worker makes never reach page.route, which many tests hold or fail on purpose;
    // the tests of the worker itself allow it.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: {
          executablePath: findChromium(),
          args: chromiumArgs,
        },
      },
    },
  ],
  webServer: {
    // Always a fresh build: the sources may have changed since the last run.
    command: `npx tsx scripts/serve.ts --host ${host} --site-port ${sitePort} --app-port ${appPort} --out-dir dist/${runFolder ?? 'e2e'}`,
    url: appUrl,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
