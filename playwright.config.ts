import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';
import { e2ePort, e2eWorkers } from './e2e/ports';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Files run side by side, each worker against its own backend (e2e/fixtures.ts); the tests of one
  // file share that backend and run in order.
  fullyParallel: false,
  workers: e2eWorkers,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    // One zone other than UTC for every test, the same as the unit and component tests'.
    timezoneId: 'Europe/Berlin',
    baseURL: `http://127.0.0.1:${e2ePort(0)}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: Array.from({ length: e2eWorkers }, (_, i) => ({
    command: `npx tsx devserver/main.ts --mode test --port ${e2ePort(i)} --static dist`,
    url: `http://127.0.0.1:${e2ePort(i)}/__dev/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  })),
});
