import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { findChromium, PLAYWRIGHT_CHROMIUM_ARGS } from './scripts/test-support/chromium.cjs';

// The browser tests drive the system Chromium (Debian's `chromium` package); Playwright never
// downloads one. CHROMIUM_PATH overrides the PATH lookup.

// The tests serve the build themselves, on a port free when they start (or E2E_PORT), and
// never test a server they did not start: another checkout's `npm run serve` or an old build
// may be listening anywhere. E2E_REUSE=1 tests what already answers on E2E_PORT (default 4173),
// for a server kept running between runs. The port is picked once, by the runner, whose
// environment its workers inherit.
const reuse = process.env.E2E_REUSE === '1';
process.env.E2E_PORT ??= reuse ? '4173' : freePort();
const port = Number(process.env.E2E_PORT);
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
    command: 'node scripts/test-support/serve.mjs',
    url: `${baseURL}/`,
    env: { PORT: String(port) },
    reuseExistingServer: reuse,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 30_000,
  },
});

/** A port nothing listens on now, as the system hands one out. */
function freePort(): string {
  const script =
    "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => " +
    '{ console.log(s.address().port); s.close(); })';
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}
