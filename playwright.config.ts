import { defineConfig, devices } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/support/chromium-options';

// The browser tests run the exported web build, served by the gateway with the local agent answering.
// The server binds its own port (E2E_PORT, else any free one) and prints its address; Playwright
// reads the port from that line into VISTARO_E2E_PORT before the workers start, so no port is
// picked here and then lost to another process.
const address = /e2e server at http:\/\/127\.0\.0\.1:(?<vistaro_e2e_port>\d+)/;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json']],
  outputDir: 'test-results/playwright',
  use: {
    ...devices['Desktop Chrome'],
    baseURL: process.env.VISTARO_E2E_PORT ? `http://127.0.0.1:${process.env.VISTARO_E2E_PORT}` : undefined,
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
    },
  },
  webServer: {
    command: 'node --import tsx e2e/support/serve.ts',
    wait: { stdout: address },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
