// Once loaded, the web app opens with no network: its service worker holds the build. A new
// build reaches a returning visitor by their second visit, and the build runs under any path,
// beside another build under another path of the same origin.
import { readdirSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import { join } from 'node:path';

import { rebase } from '../scripts/build-web/buildPage.cjs';
import { manifestOf } from '../scripts/build-web/worker/build.cjs';
import { rebuildWithText } from '../scripts/test-support/buildCopies.cjs';
import { screenshot } from './fixtures';
import {
  appOpens,
  connects,
  copies,
  expect,
  type Host,
  NEW_TEXT,
  newBuild,
  newBuildOnlineThenOffline,
  onEachHost,
  TEXT,
  test,
  updateSettles,
  workerInCharge,
  reopensOffline,
  returningVisitor,
} from './hosts';
import { WORKER_FILE } from '../src/start/protocol.cjs';

// The host's part: its headers, its validators, its compression, its paths.
onEachHost(() => {
  test('offline, a reload opens the app, reaches home and connects', async ({
    page,
    host,
    watch,
  }) => {
    await returningVisitor(page, host);

    await reopensOffline(page);
    await connects(page);
    await screenshot(page, 'offline-home-connected');
    watch.expectClean();
  });

  test('a new build reaches a returning visitor by their second visit, and is the copy offline after it', async ({
    page,
    host,
  }) => {
    const after = await newBuild(host);
    host.deploy('dist');
    await page.goto('/');
    await appOpens(page);
    await expect(page.getByText(TEXT)).toBeVisible();
    await workerInCharge(page);
    // A visit with no new build behind it installs nothing.
    await page.reload();
    await appOpens(page);
    expect(await updateSettles(page)).toBe('same');

    host.deploy(after);
    // The first visit after the deploy opens the copy, and installs the new build behind it.
    await page.reload();
    await appOpens(page);
    await expect(page.getByText(TEXT)).toBeVisible();
    expect(await updateSettles(page)).toBe('activated');
    // Only the new build's copy is left.
    expect(Object.values(await copies(page))).toEqual([(await manifestOf(after)).count]);

    await newBuildOnlineThenOffline(page);
  });

  test('under a sub-path, the build opens with nothing missing, and offline', async ({
    page,
    context,
    host,
    watch,
  }) => {
    // The build's own last step, run again on a copy: the build as WEB_BASE_PATH=/orvek/ makes it.
    const build = host.copy();
    await rebase(build, '/orvek/');
    host.deploy(build, '/orvek/');
    const url = host.url('/orvek/');
    const failed: string[] = [];
    const outside: string[] = [];
    context.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    // The page's requests and the worker's alike.
    context.on('request', (request) => {
      if (!request.url().startsWith(url)) outside.push(request.url());
    });
    await page.goto(url);
    await appOpens(page);
    await workerInCharge(page);
    const scope = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.scope,
    );
    expect(scope).toBe(url);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', page.url());
    const { start_url: start, scope: own } = await (
      await page.request.get(manifestUrl.href)
    ).json();
    expect({
      start: new URL(start, manifestUrl).href,
      scope: new URL(own, manifestUrl).href,
    }).toEqual({ start: url, scope: url });
    expect({ failed, outside }).toEqual({ failed: [], outside: [] });

    await reopensOffline(page);
    await connects(page);
    watch.expectClean();
  });
});

// The worker's part, on each host: whose page it answers, and whose copy it keeps.
onEachHost(() => {
  // Siblings, and a sub-path under the root's build, whose worker's scope holds the other's.
  for (const [a, b] of [
    ['/a/', '/b/'],
    ['/b/', '/'],
  ]) {
    test(`two builds under ${a} and ${b} of one origin each keep their own copy`, async ({
      page,
      context,
      host,
    }) => {
      const [first, second] = [host.copy(), host.copy()];
      await rebuildWithText(first, TEXT, NEW_TEXT);
      await rebase(first, a);
      await rebase(second, b);
      host.deploy(first, a);
      host.deploy(second, b);
      // In this order, the second's worker takes over with the first's copy there to delete.
      for (const base of [a, b]) {
        await page.goto(host.url(base));
        await appOpens(page);
        await workerInCharge(page);
      }
      expect(Object.keys(await copies(page))).toHaveLength(2);

      await context.setOffline(true);
      for (const [base, text] of [
        [a, NEW_TEXT],
        [b, TEXT],
      ] as const) {
        await page.goto(host.url(base));
        await appOpens(page);
        await expect(page.getByText(text)).toBeVisible();
      }
    });
  }

  const OTHER = 'Otra página del sitio';
  const otherPage = `<!doctype html><meta charset="utf-8"><title>Otra</title><p>${OTHER}</p>`;

  test("a worker at the root answers only the app's own page: the origin's other pages are the host's", async ({
    page,
    context,
    host,
  }) => {
    host.deploy('dist');
    host.deploy(host.folder({ 'index.html': otherPage }), '/other/');
    await page.goto('/');
    await appOpens(page);
    await workerInCharge(page);
    host.fault('/nothing/', 404);
    host.fault('/gone/', 410);

    for (const [path, status, text] of [
      ['/other/', 200, OTHER],
      ['/other/?x=1', 200, OTHER],
      ['/nothing/', 404, '404'],
      ['/gone/', 410, '410'],
    ] as const) {
      const response = await page.goto(path);
      expect({ path, status: response?.status(), worker: response?.fromServiceWorker() }).toEqual({
        path,
        status,
        worker: false,
      });
      await expect(page.getByText(text)).toBeVisible();
    }
    // The app's own page, with a query or by its file's name, is still the copy's, offline too.
    await context.setOffline(true);
    for (const path of ['/?x=1', '/index.html']) {
      await page.goto(path);
      await appOpens(page);
    }
  });

  // Another site's worker at the root that answers nothing, and another build of the app there.
  for (const { what, root } of [
    {
      what: "another site's worker",
      root: (host: Host) =>
        host.folder({
          'index.html': otherPage,
          [WORKER_FILE]:
            "self.addEventListener('activate', (event) => event.waitUntil(clients.claim()));",
        }),
    },
    {
      what: 'the worker of another build of the app',
      root: async (host: Host) => {
        const dir = await newBuild(host);
        return dir;
      },
    },
  ]) {
    test(`under ${what} at the root, the app at a sub-path registers its own and opens its own build, offline too`, async ({
      page,
      context,
      host,
    }) => {
      const app = host.copy();
      await rebase(app, '/app/');
      host.deploy(await root(host));
      host.deploy(app, '/app/');
      await page.goto('/');
      await page.evaluate(async (worker) => {
        await navigator.serviceWorker.register(`/${worker}`);
        await navigator.serviceWorker.ready;
      }, WORKER_FILE);

      await page.goto(host.url('/app/'));
      await appOpens(page);
      await expect(page.getByText(TEXT)).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL), {
          timeout: 20_000,
        })
        .toBe(`${host.url('/app/')}${WORKER_FILE}`);

      await context.setOffline(true);
      await page.reload();
      await appOpens(page);
      await expect(page.getByText(TEXT)).toBeVisible();
    });
  }
});

// A pipeline that pins dates (a reproducible build, an artefact restored) deploys a sw.js of
// the size and the date of the last one: a host whose validators are made of those must still
// send it whole. The headers the build gives sw.js see to that where a host reads them; on a
// plain host, the worker's own check of sw.js, past the browser's HTTP cache.
onEachHost(() => {
  test("a new build whose sw.js has the last one's size and date still reaches a returning visitor", async ({
    page,
    host,
  }) => {
    const [before, after] = [host.copy(), host.copy()];
    await rebuildWithText(after, TEXT, NEW_TEXT);
    const worker = (dir: string) => statSync(join(dir, WORKER_FILE)).size;
    expect(worker(after), 'the two workers are of one size').toBe(worker(before));
    const pinned = new Date('2026-01-01T00:00:00Z');
    for (const dir of [before, after]) {
      // nginx would make its ETag of the .gz, whose size differs by chance: none here.
      for (const packed of ['gz', 'br']) rmSync(join(dir, `${WORKER_FILE}.${packed}`));
      pinDates(dir, pinned);
    }

    await returningVisitor(page, host, before);
    host.deploy(after);
    await page.reload();
    await appOpens(page);
    expect(await updateSettles(page)).toBe('activated');
    await newBuildOnlineThenOffline(page);
  });
});

/** Gives every file in `dir` the date `when`. */
function pinDates(dir: string, when: Date): void {
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) utimesSync(join(entry.parentPath, entry.name), when, when);
  }
}

test('a copy cleared mid-session is filled again on the next visit with a network', async ({
  page,
  host,
}) => {
  await returningVisitor(page, host);
  // As "Clear site data" for Cache Storage alone does it, with the app open.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });

  await page.reload();
  await appOpens(page);
  const { count } = await manifestOf('dist');
  await expect.poll(async () => Object.values(await copies(page))).toEqual([count]);

  await reopensOffline(page);
  await connects(page);
});

test("the copy's figures in docs/offline-and-hosting.md are the build's", async () => {
  const docs = readFileSync('docs/offline-and-hosting.md', 'utf8');
  const [, files, kB] = /Today that is (\d+) files,\s+about (\d+) kB/.exec(docs) ?? [];
  const { count, size } = await manifestOf('dist');
  // The bundle's size moves with every change of the app: the figure is told to a few kB.
  expect({ files: Number(files), kB: Math.abs(Number(kB) - size / 1000) < 10 }).toEqual({
    files: count,
    kB: true,
  });
});
