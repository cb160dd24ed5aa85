import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';

import { findChromium, PLAYWRIGHT_CHROMIUM_ARGS } from './scripts/lib/chromium.cjs';

// The browser tests drive the system Chromium (Debian's `chromium` package); Playwright never
// downloads one. CHROMIUM_PATH overrides the PATH lookup.

const port = Number(process.env.E2E_PORT ?? 4173);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Each worker runs its own Chromium; half the cores keeps an 8–15 core machine responsive.
  workers: Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))),
  reporter: 'list',
  use: {
    baseURL,
    trace: 'retain-on-failure',
    locale: 'es-ES',
    timezoneId: 'UTC',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        channel: undefined,
        launchOptions: {
          executablePath: findChromium(),
          args: PLAYWRIGHT_CHROMIUM_ARGS,
        },
      },
    },
  ],
  webServer: {
    command: 'node scripts/serve.mjs',
    url: `${baseURL}/`,
    env: { PORT: String(port) },
    reuseExistingServer: !process.env.CI,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 30_000,
  },
});
