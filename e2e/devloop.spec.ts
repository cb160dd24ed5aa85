// `npm run web` as a contributor runs it, on a machine with no desktop browser: it keeps
// serving, on localhost only, and prints where; its page loads without a console error; an
// edit to a screen's text shows on the open page without a reload. It runs on a scratch copy
// of the project, since it edits a source file.
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { findOnPath } from '../scripts/tooling/findOnPath.cjs';
import { scratchCopy } from '../scripts/test-support/scratch.cjs';

// A text on the home screen, in a module that exports only its component, so Fast Refresh
// swaps it in place.
const TEXT = 'Miami, USA (Turbo)';
const EDITED_TEXT = 'Lisboa, PT (Turbo)';

// Starting Metro and building the first bundle take most of it.
const STARTUP_TIMEOUT = 150_000;

let scratch: string;
let server: ChildProcess | undefined;
let output = '';
let url: string;

/** A TCP port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error()),
      );
    });
  });
}

/**
 * Runs `npm run web`'s script in `cwd` with no display, no BROWSER and no CI (in CI mode Metro
 * does not watch files). Under a terminal where `script` provides one, since Expo's CLI only
 * tries to open a browser when it talks to a terminal; elsewhere through pipes.
 */
function startDevServer(cwd: string, port: number): ChildProcess {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of ['CI', 'BROWSER', 'DISPLAY', 'WAYLAND_DISPLAY']) delete env[name];
  const command = [process.execPath, join('scripts', 'dev', 'web.mjs'), '--port', String(port)];
  const script = process.platform === 'linux' ? findOnPath(['script']) : null;
  const [file, args] = script
    ? [script, ['-qfec', command.map((arg) => `'${arg}'`).join(' '), '/dev/null']]
    : [command[0]!, command.slice(1)];
  // Its own process group, so that the whole server goes down with it.
  const child = spawn(file, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  return child;
}

async function stopDevServer(child: ChildProcess) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-child.pid!, 'SIGTERM');
  const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

/** Resolves once `url` answers 200; rejects if the server exits first or takes too long. */
async function waitUntilServing(child: ChildProcess, url: string, timeout: number) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`npm run web exited with code ${child.exitCode}:\n${output}`);
    }
    const status = await fetch(url).then(
      (response) => response.status,
      () => 0,
    );
    if (status === 200) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`npm run web did not serve ${url} within ${timeout} ms:\n${output}`);
}

/** The one source file under `dir` (tests aside) that holds `text`. */
function sourceWith(dir: string, text: string): string {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(tsx?|cjs)$/.test(file) && !file.split(/[\\/]/).includes('__tests__'))
    .map((file) => join(dir, file))
    .filter((file) => readFileSync(file, 'utf8').includes(text));
  if (files.length !== 1) throw new Error(`"${text}" is in ${files.length} files under ${dir}`);
  return files[0]!;
}

test.describe('the dev server', () => {
  test.describe.configure({ mode: 'serial', timeout: STARTUP_TIMEOUT + 60_000 });

  test.beforeAll(async () => {
    scratch = scratchCopy('orvekvpn-devloop-');
    // DEVLOOP_PORT pins the port, for machines where several runs share a range of them.
    const port = Number(process.env.DEVLOOP_PORT) || (await freePort());
    url = `http://localhost:${port}/`;
    server = startDevServer(scratch, port);
    await waitUntilServing(server, url, STARTUP_TIMEOUT);
  });

  test.afterAll(async () => {
    if (server) await stopDevServer(server);
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  test('keeps serving with no browser to open, prints its URL, and listens on localhost only', async () => {
    await expect.poll(() => output, { timeout: 30_000 }).toContain(url.replace(/\/$/, ''));
    const external = Object.values(networkInterfaces())
      .flat()
      .find((address) => address && address.family === 'IPv4' && !address.internal);
    test.skip(!external, 'this machine has no network address besides loopback');
    const reached = await fetch(`http://${external!.address}:${new URL(url).port}/`).then(
      () => true,
      () => false,
    );
    expect(reached, `the server answers on ${external!.address}`).toBe(false);
  });

  test('loads without a console error, and shows an edit without a reload', async ({ page }) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console.error: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));

    // The first load waits for Metro to build the bundle.
    await page.goto(url, { timeout: STARTUP_TIMEOUT });
    await page.getByRole('button', { name: 'Omitir' }).tap();
    await expect(page.getByText(TEXT, { exact: true })).toBeVisible();
    expect(problems, 'console errors on load').toEqual([]);

    let loads = 0;
    page.on('load', () => (loads += 1));
    const file = sourceWith(join(scratch, 'src'), TEXT);
    writeFileSync(file, readFileSync(file, 'utf8').replace(TEXT, EDITED_TEXT));

    // Either the edit shows in place, or the page loads again (and then shows the onboarding,
    // without the edit in view): which one, said as such.
    const edited = page.getByText(EDITED_TEXT, { exact: true });
    await expect
      .poll(
        async () => (loads > 0 ? 'reloaded' : (await edited.isVisible()) ? 'refreshed' : null),
        {
          timeout: 30_000,
          message: `the edit to ${file} neither showed in place nor reloaded the page`,
        },
      )
      .not.toBeNull();
    expect(
      loads,
      `the page reloaded after the edit to ${file}, instead of taking it in place. React ` +
        'Refresh takes an edit in place at modules that export components alone; where the ' +
        'edited module, or one that imports it, also exports something else (a helper or a ' +
        'constant beside a view), the edit goes on up to the app and the page reloads. Move ' +
        'what is not a component out of the views into a module of its own.',
    ).toBe(0);
    await expect(page.getByText(TEXT, { exact: true })).toHaveCount(0);
    expect(problems, 'console errors after the edit').toEqual([]);
  });
});
