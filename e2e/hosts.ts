// The tests of the installed web app against hosts of their own: each test gets a host
// (scripts/test-support/staticServer.cjs) on an origin of its own, serving copies of the
// build that it deploys, breaks and fixes as it goes. The host is the test server unless the
// test runs on another kind: `onEachHost` runs a group of tests on each, the test server,
// Debian's nginx with the build's nginx.conf, and a plain file host.
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { manifestOf } from '../scripts/build-web/worker/build.cjs';
import { copyOfBuild, rebuildWithText } from '../scripts/test-support/buildCopies.cjs';
import {
  type HostKind,
  KINDS,
  startServer,
  type StaticServer,
} from '../scripts/test-support/staticServer.cjs';
import onboardingTexts from '../src/onboarding/texts.cjs';
import { PRERENDERED } from '../src/start/protocol.cjs';
import { expect, test as base } from './fixtures';

const { skip: SKIP } = onboardingTexts;

export type Host = StaticServer & {
  /** A scratch copy of dist/, removed after the test. */
  copy(): string;
  /** A scratch folder holding `files` (path: text), removed after the test. */
  folder(files: Record<string, string>): string;
};

export const test = base.extend<{ host: Host; hostKind: HostKind }>({
  // On the real clock: the worker registers once the browser is idle.
  fakeClock: false,
  hostKind: ['test', { option: true }],
  host: async ({ hostKind }, provide) => {
    const dirs: string[] = [];
    const server = await startServer({ kind: hostKind });
    await provide(
      Object.assign(server, {
        copy() {
          const dir = copyOfBuild();
          dirs.push(dir);
          return dir;
        },
        folder(files: Record<string, string>) {
          const dir = mkdtempSync(join(tmpdir(), 'orvek-site-'));
          dirs.push(dir);
          for (const [path, text] of Object.entries(files)) writeFileSync(join(dir, path), text);
          return dir;
        },
      }),
    );
    await server.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  },
  // The page's own origin is the test's host.
  baseURL: async ({ host }, provide) => provide(host.origin),
  // Each load notes the worker that served it, so that updateSettles can tell a build that
  // took over during the visit from one that was there all along.
  page: async ({ page }, provide) => {
    await page.addInitScript(() => {
      (window as WorkerAtLoad).workerAtLoad = navigator.serviceWorker?.controller ?? null;
    });
    await provide(page);
  },
});

type WorkerAtLoad = Window & { workerAtLoad?: ServiceWorker | null };

export { expect };
export type { HostKind };

/**
 * Defines the tests of `cases` once for each host of `kinds` (every kind by default), each
 * group titled with its host: `on nginx › …`. Every kind takes the same deploys and faults.
 */
export function onEachHost(cases: () => void, kinds: readonly HostKind[] = KINDS): void {
  for (const kind of kinds) {
    test.describe(`on ${kind}`, () => {
      test.use({ hostKind: kind });
      cases();
    });
  }
}

export const FAILED = 'No se pudo iniciar la aplicación.';
export const LOADING = 'Cargando la aplicación…';
export const TEXT = 'Congela el consumo de tus datos.';
export const NEW_TEXT = 'Congela ya el consumo de tus datos.';

/** A copy of the build with one text changed, to deploy as the next build. */
export async function newBuild(host: Pick<Host, 'copy'>): Promise<string> {
  const dir = host.copy();
  await rebuildWithText(dir, TEXT, NEW_TEXT);
  return dir;
}

/** The next visit opens the new build, and so does the one after it, offline. */
export async function newBuildOnlineThenOffline(page: Page): Promise<void> {
  for (const offline of [false, true]) {
    await page.context().setOffline(offline);
    await page.reload();
    await appOpens(page);
    await expect(page.getByText(NEW_TEXT)).toBeVisible();
  }
}

/** Goes offline and reloads: the worker's copy opens the app. */
export async function reopensOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.reload();
  await appOpens(page);
}

/** The app has taken over the pre-rendered page. */
export async function appOpens(page: Page): Promise<void> {
  await expect(page.locator(`[${PRERENDERED}]`)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: SKIP, exact: true })).toBeVisible();
}

/** Skips the onboarding, connects, and waits for the session to be up. */
export async function connects(page: Page): Promise<void> {
  await page.getByRole('button', { name: SKIP, exact: true }).tap();
  await page.getByRole('button', { name: 'Conectar' }).tap();
  await expect(page.getByText('SISTEMA SEGURO', { exact: true })).toBeVisible({ timeout: 10_000 });
}

/** Waits until a worker holds the build and answers for the page. */
export async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    null,
    {
      timeout: 20_000,
    },
  );
}

/** Deploys `dir` (the build, unless told), opens it, and waits for its worker to hold it. */
export async function returningVisitor(
  page: Page,
  host: Pick<Host, 'deploy'>,
  dir = 'dist',
): Promise<void> {
  host.deploy(dir);
  await page.goto('/');
  await appOpens(page);
  await workerInCharge(page);
}

/**
 * Has the browser check sw.js now, as it does on a visit, and waits for what came of it:
 * 'activated' (a new build installed and took over), 'redundant' (its install failed),
 * 'same' (sw.js has not changed) or 'failed: …' (sw.js could not be had).
 *
 * The browser checks by itself a moment after each visit, and on a busy machine that check
 * can have installed the new build before this one runs, which then finds sw.js unchanged.
 * A worker in charge other than the one that served the page is that build: 'activated'.
 */
export function updateSettles(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return 'no worker';
    try {
      await registration.update();
    } catch (error) {
      return `failed: ${(error as Error).message}`;
    }
    const { installing, waiting, active } = registration;
    const worker = installing ?? waiting ?? (active?.state === 'activating' ? active : null);
    if (!worker) return active === (window as WorkerAtLoad).workerAtLoad ? 'same' : 'activated';
    return new Promise<string>((resolve) => {
      const settled = () => {
        if (worker.state === 'activated' || worker.state === 'redundant') resolve(worker.state);
      };
      worker.addEventListener('statechange', settled);
      settled();
    });
  });
}

/** The names of the copies in the origin's Cache Storage, and how many files each holds. */
export function copies(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const held: Record<string, number> = {};
    for (const name of await caches.keys()) {
      held[name] = (await (await caches.open(name)).keys()).length;
    }
    return held;
  });
}

/** Each file a copy holds, by the copy's name and the file's path in its scope: its integrity. */
export function copyFiles(page: Page): Promise<Record<string, Record<string, string>>> {
  return page.evaluate(async () => {
    const held: Record<string, Record<string, string>> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const scope = new URL(name.split(' ')[1] ?? location.href).pathname;
      held[name] = {};
      for (const request of await cache.keys()) {
        const body = await (await cache.match(request))!.arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
        held[name][new URL(request.url).pathname.slice(scope.length)] =
          `sha256-${btoa(String.fromCharCode(...digest))}`;
      }
    }
    return held;
  });
}

/** The files the build in `dir` lists for its copy, by path: their integrity. */
export async function listedFiles(dir: string): Promise<Record<string, string>> {
  const { manifest } = await manifestOf(dir);
  return Object.fromEntries(manifest.map(({ url, integrity }) => [url, String(integrity)]));
}

/** Waits until the origin holds no worker registration and no copy. */
export async function noWorkerLeft(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => ({
          workers: (await navigator.serviceWorker.getRegistrations()).length,
          copies: (await caches.keys()).length,
        })),
      { timeout: 20_000 },
    )
    .toEqual({ workers: 0, copies: 0 });
}
