import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

/** Debian's chromium, or the one a CHROMIUM_PATH setting names; never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'No chromium on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  }
}

// Ports of their own, so the tests never meet an `npm start` that is running. E2E_PORT_BASE
// moves all three, for two checkouts testing side by side.
const portBase = Number(process.env.E2E_PORT_BASE ?? 8700);
const ports = { web: portBase + 1, account: portBase + 11, market: portBase + 21 };

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${ports.web}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  webServer: {
    command:
      `npx tsx scripts/start.ts --web-port ${ports.web} --out-dir dist-e2e ` +
      `--account-port ${ports.account} --market-port ${ports.market} --data-dir .e2e-data`,
    url: `http://127.0.0.1:${ports.web}`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      EXPO_PUBLIC_ACCOUNT_BASE_URL: `http://127.0.0.1:${ports.account}`,
      EXPO_PUBLIC_MARKET_BASE_URL: `http://127.0.0.1:${ports.market}`,
    },
  },
});
