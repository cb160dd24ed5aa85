import { defineConfig, devices } from '@playwright/test';
import { accessSync, constants, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, isAbsolute, join, resolve } from 'node:path';

// The browser tests drive the system Chromium (Debian's `chromium` package); Playwright never
// downloads one. CHROMIUM_PATH overrides the PATH lookup.

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    const file = isAbsolute(configured) ? configured : resolve(configured);
    if (isExecutableFile(file)) return file;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutableFile(file)) return file;
    }
  }
  throw new Error(
    'Chromium was not found: put `chromium` on PATH or set CHROMIUM_PATH to its executable. ' +
      'On Debian: apt-get install chromium fonts-noto-color-emoji',
  );
}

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
          args: [
            '--disable-gpu',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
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
