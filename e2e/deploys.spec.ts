// What a person gets from the installed web app when a deploy or its host goes wrong: a file
// cut short, a deploy half uploaded, a host answering 503 or 404, an install that cannot
// finish, sw.js gone or failing, and the site retiring its worker. Each ends in a working
// app, or in the build that docs/offline-and-hosting.md says it should.
import type { Page } from '@playwright/test';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { manifestOf } from '../scripts/build-web/worker/build.cjs';
import { passAgain } from '../scripts/build-web/buildPage.cjs';
import { breakFile, bundleOf, retireWorker } from '../scripts/test-support/buildCopies.cjs';
import {
  NOTICE_KINDS,
  START_FAILED,
  START_HELD,
  START_NOTICE,
  WORKER_FILE,
} from '../src/start/protocol.cjs';
import {
  appOpens,
  connects,
  copies,
  copyFiles,
  expect,
  FAILED,
  type Host,
  listedFiles,
  LOADING,
  NEW_TEXT,
  newBuild,
  newBuildOnlineThenOffline,
  noWorkerLeft,
  onEachHost,
  TEXT,
  test,
  updateSettles,
  workerInCharge,
  reopensOffline,
  returningVisitor,
} from './hosts';

/** Marks the page with how the first install of its worker ends: `data-install`. */
async function watchFirstInstall(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = async (...args) => {
      const registration = await register(...args);
      const worker = registration.installing;
      const settled = () => {
        if (worker?.state === 'activated' || worker?.state === 'redundant') {
          document.documentElement.dataset.install = worker.state;
        }
      };
      worker?.addEventListener('statechange', settled);
      settled();
      return registration;
    };
  });
}

type StartSeen = { held?: number; failed?: number; notice?: number };

/**
 * Records, across every load of the tab, when the page was first held for the worker's copy,
 * marked failed, and when the failed-start notice was first seen (by the page's clock).
 */
async function watchStartNotice(page: Page): Promise<StartSeen> {
  const seen: StartSeen = {};
  await page.exposeFunction('startSeen', (what: keyof StartSeen, at: number) => {
    seen[what] ??= at;
  });
  await page.addInitScript(
    ({ held, failed, notice }) => {
      const tell = (window as unknown as { startSeen(what: string, at: number): void }).startSeen;
      const told = new Set<string>();
      const once = (what: string) => told.has(what) || (told.add(what), tell(what, Date.now()));
      const look = () => {
        const { classList } = document.documentElement ?? { classList: null };
        if (classList?.contains(held)) once('held');
        if (classList?.contains(failed)) once('failed');
        if (document.querySelector(notice)?.checkVisibility({ visibilityProperty: true }))
          once('notice');
      };
      new MutationObserver(look).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
      });
      setInterval(look, 20);
    },
    {
      held: START_HELD,
      failed: START_FAILED,
      notice: `[${START_NOTICE}="${NOTICE_KINDS.failed}"]`,
    },
  );
  return seen;
}

const installEnded = (page: Page, state: 'activated' | 'redundant') =>
  expect(page.locator(`html[data-install="${state}"]`)).toHaveCount(1, { timeout: 20_000 });

/**
 * Deletes the file at `path` from every copy of the origin (`type` null), or stores it again
 * as `type`, with nosniff, as a worker that checked no type may have stored it.
 */
function changeInCopies(page: Page, path: string, type: string | null): Promise<void> {
  return page.evaluate(
    async ({ path, type }) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname !== `/${path}`) continue;
          const held = (await cache.match(request))!;
          await cache.delete(request);
          if (!type) continue;
          const headers = new Headers(held.headers);
          headers.set('Content-Type', type);
          headers.set('X-Content-Type-Options', 'nosniff');
          await cache.put(request, new Response(await held.arrayBuffer(), { headers }));
        }
      }
    },
    { path, type },
  );
}

test('a bundle cut short on a first visit is never kept: once the host is fixed the app opens, and offline', async ({
  page,
  host,
}) => {
  host.deploy('dist');
  await watchFirstInstall(page);
  const lift = host.fault(`/${bundleOf('dist')}`, 'cut');
  await page.goto('/');
  await expect(page.getByText(FAILED)).toBeVisible({ timeout: 15_000 });
  await installEnded(page, 'redundant');
  // What it had checked stays for the next try, in a copy that nothing serves: every file
  // whole, but the bundle.
  const { [bundleOf('dist')]: _bundle, ...checked } = await listedFiles('dist');
  expect(Object.values(await copyFiles(page))).toEqual([checked]);

  lift();
  await page.getByRole('link', { name: 'Reintentar' }).click();
  await appOpens(page);
  await workerInCharge(page);
  await reopensOffline(page);
  await connects(page);
});

test('a start that fails on a first visit falls back on the copy the worker then holds, with no tap', async ({
  page,
  host,
}) => {
  host.deploy('dist');
  // Only the page's own request for the bundle is cut short; the worker's gets it whole.
  host.fault(`/${bundleOf('dist')}`, 'cut', { times: 1 });
  const seen = await watchStartNotice(page);
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.goto('/');
  await appOpens(page);
  expect(loads).toBe(2);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  // The page waited for the copy, and the person was never told to check their connection.
  expect(seen).toEqual({ held: expect.any(Number) });
});

for (const { what, spoil, waits } of [
  {
    what: "the worker's install fails too",
    spoil: async (page: Page, host: Host) => {
      host.deploy('dist');
      host.fault(`/${bundleOf('dist')}`, 'cut');
    },
    waits: false,
  },
  {
    what: "the worker's install never ends",
    spoil: async (page: Page, host: Host) => {
      host.deploy('dist');
      host.fault(`/${bundleOf('dist')}`, 'cut', { times: 1 });
      host.fault('/fonts/Roboto_900Black.woff2', 'hang');
    },
    waits: true,
  },
  {
    what: 'the copy itself served the page',
    spoil: async (page: Page, host: Host) => {
      await returningVisitor(page, host);
      // The copy is whole, but this page asks it for a bundle it does not hold.
      await page.addInitScript((bundle) => {
        const src = Object.getOwnPropertyDescriptor(HTMLScriptElement.prototype, 'src')!;
        Object.defineProperty(HTMLScriptElement.prototype, 'src', {
          ...src,
          set(url: string) {
            src.set!.call(this, url.endsWith(bundle) ? '/gone.js' : url);
          },
        });
      }, bundleOf('dist'));
    },
    waits: false,
  },
]) {
  test(`a start that fails while ${what} still shows the notice, once no copy can take charge`, async ({
    page,
    host,
  }) => {
    await spoil(page, host);
    const seen = await watchStartNotice(page);
    // The page's load may wait on a file the host never answers.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText(FAILED)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('link', { name: 'Reintentar' })).toBeFocused();
    // At once when the install has failed; a hanging one is given some seconds, no more.
    const wait = seen.notice! - seen.held!;
    if (waits) expect(wait).toBeGreaterThan(5000);
    else expect(wait).toBeLessThan(5000);
  });
}

test("the copy the app's first worker kept, with its bundle cut short, is deleted and never read", async ({
  page,
  host,
}) => {
  host.deploy('dist');
  const bundle = bundleOf('dist');
  await page.goto('/');
  // What that worker left in a browser that once got the bundle cut short: a cache named
  // `orvek-<hash>`, with the page and half the bundle.
  const code = readFileSync(`dist/${bundle}`, 'utf8');
  await page.evaluate(
    async ({ url, page, half }) => {
      const cache = await caches.open('orvek-1x2y3z');
      await cache.put(new URL('index.html', location.href).href, new Response(page));
      await cache.put(new URL(url, location.href).href, new Response(half));
    },
    {
      url: bundle,
      page: readFileSync('dist/index.html', 'utf8'),
      half: code.slice(0, code.length / 2),
    },
  );
  await appOpens(page);
  await workerInCharge(page);
  expect(Object.keys(await copies(page))).toEqual([expect.stringMatching(/^orvek-copy /)]);
  await reopensOffline(page);
  await connects(page);
});

onEachHost(() => {
  for (const { broken, breakIt } of [
    { broken: 'its bundle missing', breakIt: (dir: string) => breakFile(dir, bundleOf(dir)) },
    {
      broken: 'its bundle cut short',
      breakIt: (dir: string) => breakFile(dir, bundleOf(dir), { cut: true }),
    },
  ]) {
    test(`a deploy with ${broken} never replaces the copy; once fixed, it comes by the second visit, online and offline`, async ({
      page,
      context,
      host,
    }) => {
      const fixed = await newBuild(host);
      const half = await newBuild(host);
      breakIt(half);
      await returningVisitor(page, host);
      const copyOfA = await copyFiles(page);

      host.deploy(half);
      await page.reload();
      await appOpens(page);
      await expect(page.getByText(TEXT)).toBeVisible();
      // Its install failed: build A's copy is as it was, and beside it, where nothing serves
      // them, the files of the new build that it checked, every one whole, the bundle not.
      expect(await updateSettles(page)).toBe('redundant');
      const { [bundleOf(fixed)]: _bundle, ...checked } = await listedFiles(fixed);
      const held = await copyFiles(page);
      const partial = Object.keys(held).find((name) => !(name in copyOfA)) ?? 'none';
      expect(held).toEqual({ ...copyOfA, [partial]: checked });
      await reopensOffline(page);
      await expect(page.getByText(TEXT)).toBeVisible();
      await context.setOffline(false);

      // The fixed deploy's worker fetches only what it lacked.
      const fetched: string[] = [];
      context.on('request', (request) => {
        if (request.serviceWorker()) fetched.push(new URL(request.url()).pathname);
      });
      host.deploy(fixed);
      await page.reload();
      await appOpens(page);
      expect(await updateSettles(page)).toBe('activated');
      expect(fetched.filter((path) => path.slice(1) in checked || path.endsWith('.js'))).toEqual([
        `/${WORKER_FILE}`,
        `/${bundleOf(fixed)}`,
      ]);
      await newBuildOnlineThenOffline(page);
    });
  }
});

for (const { answer, paths } of [
  { answer: 503, paths: /.*/ },
  { answer: 404, paths: /^\/(index\.html)?$/ },
]) {
  test(`a host answering ${answer} for the page gets the copy`, async ({ page, host, watch }) => {
    await returningVisitor(page, host);
    host.fault(paths, answer);
    const response = await page.reload();
    expect(response?.status()).toBe(200);
    await appOpens(page);
    await connects(page);
    watch.expectClean();
  });
}

/**
 * What an install that failed on `missing` leaves: no copy when the storage had no room
 * (`missing` null), or else one copy, which nothing serves, of files each whole, `missing`
 * not among them.
 */
async function leavesNoWholeCopy(page: Page, missing: string | null) {
  const held = Object.values(await copyFiles(page));
  if (!missing) return expect(held).toEqual([]);
  const [partial = {}] = held;
  expect(held).toHaveLength(1);
  expect(await listedFiles('dist')).toMatchObject(partial);
  expect(partial).not.toHaveProperty([missing.slice(1)]);
}

for (const { what, spoil, missing } of [
  {
    what: 'the storage is too small for the copy',
    spoil: async (page: Page, host: { origin: string }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', {
        origin: host.origin,
        quotaSize: 100_000,
      });
      // The browser keeps it for the origin beyond this context: a later test's host may
      // get the same port.
      return () => cdp.send('Storage.overrideQuotaForOrigin', { origin: host.origin });
    },
    missing: null,
  },
  {
    what: 'a face the copy needs is missing',
    spoil: async (page: Page, host: { fault(path: string, answer: number): () => void }) =>
      host.fault('/fonts/Roboto_900Black.woff2', 404),
    missing: '/fonts/Roboto_900Black.woff2',
  },
]) {
  test(`an install that fails because ${what} leaves no whole copy, and the app runs`, async ({
    page,
    host,
  }) => {
    host.deploy('dist');
    await watchFirstInstall(page);
    const undo = await spoil(page, host);
    try {
      await page.goto('/');
      await appOpens(page);
      await installEnded(page, 'redundant');
      await leavesNoWholeCopy(page, missing);
      await connects(page);
    } finally {
      await undo();
    }
  });
}

test('a host that takes a file and never answers holds the install only until its timeout', async ({
  page,
  host,
}) => {
  const build = host.copy();
  await passAgain(build, [], { fetchTimeoutMs: 2000 });
  host.deploy(build);
  host.fault('/fonts/Roboto_900Black.woff2', 'hang');
  await watchFirstInstall(page);
  await page.goto('/');
  await appOpens(page);
  await installEnded(page, 'redundant');
  await leavesNoWholeCopy(page, '/fonts/Roboto_900Black.woff2');
});

onEachHost(() => {
  for (const { how, retire } of [
    {
      how: 'deploying the build that retires it',
      retire: async (host: { copy(): string; deploy(dir: string): void }) => {
        const dir = await newBuild(host);
        await retireWorker(dir);
        host.deploy(dir);
      },
    },
    {
      how: 'taking sw.js away (404)',
      retire: async (host: Host) => {
        const dir = await newBuild(host);
        breakFile(dir, WORKER_FILE);
        host.deploy(dir);
      },
    },
    {
      how: 'answering 410 for sw.js',
      retire: async (host: Host) => {
        const dir = await newBuild(host);
        host.deploy(dir);
        host.fault(`/${WORKER_FILE}`, 410);
      },
    },
  ]) {
    test(`a site retires its worker by ${how}: the next visit gets the host's build, and offline no old copy`, async ({
      page,
      context,
      host,
    }) => {
      await returningVisitor(page, host);
      await retire(host);
      // This visit still opens the copy; the worker deletes it behind it and unregisters. A slow
      // phone is still asking the copy for its files when the worker learns it is retired.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
      await page.reload();
      await appOpens(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await expect.poll(() => copies(page), { timeout: 20_000 }).toEqual({});

      await page.reload();
      await appOpens(page);
      await expect(page.getByText(NEW_TEXT)).toBeVisible();
      await noWorkerLeft(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      await context.setOffline(true);
      await expect(page.reload()).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    });
  }
});

test('sw.js answering 500 keeps the copy, online and offline; once it answers, the new build comes', async ({
  page,
  context,
  host,
}) => {
  const after = await newBuild(host);
  await returningVisitor(page, host);
  const lift = host.fault(`/${WORKER_FILE}`, 500);
  host.deploy(after);

  await page.reload();
  await appOpens(page);
  expect(await updateSettles(page)).toMatch(/^failed: .*500/);
  await expect(page.getByText(TEXT)).toBeVisible();
  await reopensOffline(page);
  await expect(page.getByText(TEXT)).toBeVisible();
  await context.setOffline(false);

  lift();
  await page.reload();
  await appOpens(page);
  expect(await updateSettles(page)).toBe('activated');
  expect(Object.values(await copies(page))).toEqual([(await manifestOf(after)).count]);
  await page.reload();
  await expect(page.getByText(NEW_TEXT)).toBeVisible();
});

/**
 * The rate at which the host sends the bundle of `dir` in about `seconds`: nginx sends its
 * precompressed copy, the others each byte of the file.
 */
function rateFor(host: Host, dir: string, seconds: number): number {
  const file = join(dir, bundleOf(dir));
  return Math.round(statSync(host.kind === 'nginx' ? `${file}.gz` : file).size / seconds);
}

// The worker against what the line and the host do to a file, on each host.
onEachHost(() => {
  test('on a slow line an update installs: a fetch stops on silence, not on a long body', async ({
    page,
    host,
  }) => {
    const after = await newBuild(host);
    // A worker that gives up after 2 s of silence, and a bundle that takes about 6 s to come.
    await passAgain(after, [], { fetchTimeoutMs: 2000 });
    await returningVisitor(page, host);
    host.deploy(after);
    host.fault(`/${bundleOf(after)}`, 'slow', { rate: rateFor(host, after, 6) });
    await page.reload();
    await appOpens(page);
    expect(await updateSettles(page)).toBe('activated');
    await newBuildOnlineThenOffline(page);
  });

  test('a slow first visit is told it is loading, never that it failed, and opens when the bundle is in', async ({
    page,
    host,
  }) => {
    host.deploy('dist');
    // About 10 s for the bundle: past the usual time for a start.
    host.fault(`/${bundleOf('dist')}`, 'slow', { rate: rateFor(host, 'dist', 10) });
    const seen = await watchStartNotice(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText(LOADING)).toBeVisible({ timeout: 15_000 });
    await appOpens(page);
    await expect(page.getByText(LOADING)).toBeHidden();
    expect(seen).toEqual({});
  });

  test('a bundle altered on its way, kept by the HTTP cache under its own validator, is fetched again past it: the update installs', async ({
    page,
    host,
  }) => {
    const after = await newBuild(host);
    await returningVisitor(page, host);
    host.deploy(after);
    // The install's fetch brings it altered into the HTTP cache, under the file's own ETag,
    // where each later fetch through it gets a 304 and the same bad bytes.
    host.fault(`/${bundleOf(after)}`, 'altered', { times: 1 });
    await page.reload();
    await appOpens(page);
    expect(await updateSettles(page)).toBe('activated');
    expect(Object.values(await copyFiles(page))).toEqual([await listedFiles(after)]);
    await newBuildOnlineThenOffline(page);
  });

  test('a new build whose page the host once answers as text/plain is never installed so; once fixed, it comes', async ({
    page,
    host,
  }) => {
    const after = await newBuild(host);
    await returningVisitor(page, host);
    host.deploy(after);
    // The install's own request for the page: a browser would show its source.
    const lift = host.fault('/index.html', 'typed', { type: 'text/plain; charset=utf-8' });
    await page.reload();
    await appOpens(page);
    expect(await updateSettles(page)).toBe('redundant');

    // The HTTP cache holds the page with that type, and the host's 304 names none.
    lift();
    await page.reload();
    await appOpens(page);
    expect(await updateSettles(page)).toBe('activated');
    await newBuildOnlineThenOffline(page);
  });

  test('a refill that meets a file cut short stores it only once it comes whole', async ({
    page,
    host,
  }) => {
    await returningVisitor(page, host);
    // A file the page itself never asks for, so only the refill fetches it.
    const icon = 'icons/maskable-512.png';
    await changeInCopies(page, icon, null);
    const lift = host.fault(`/${icon}`, 'cut');
    const { [icon]: _icon, ...rest } = await listedFiles('dist');
    const refilled = async () => Object.values(await copyFiles(page));
    const asked = page.context().waitForEvent('requestfinished', {
      predicate: (request) => request.url().endsWith(icon) && !!request.serviceWorker(),
    });
    await page.reload();
    await appOpens(page);
    await asked;
    await expect.poll(refilled).toEqual([rest]);

    lift();
    await page.reload();
    await appOpens(page);
    await expect.poll(refilled).toEqual([await listedFiles('dist')]);
  });
});

// Where the host sends nosniff, as the build's headers have it: a plain host sends none, and
// there the browser runs a script of that type, and the copy keeps it.
onEachHost(() => {
  test('a bundle once answered as application/octet-stream is never kept as it came; once the host is fixed, the app opens, and offline', async ({
    page,
    host,
  }) => {
    host.deploy('dist');
    // With nosniff, the browser refuses the script, though its bytes are the build's.
    const lift = host.fault(`/${bundleOf('dist')}`, 'typed', { type: 'application/octet-stream' });
    await watchFirstInstall(page);
    await page.goto('/');
    await expect(page.getByText(FAILED)).toBeVisible({ timeout: 20_000 });
    await installEnded(page, 'redundant');

    // The browser's HTTP cache still holds the bundle with its old type: the worker's install
    // fetches it again past it, and the page opens from the copy.
    lift();
    await page.getByRole('link', { name: 'Reintentar' }).click();
    await appOpens(page);
    await workerInCharge(page);
    expect(Object.values(await copyFiles(page))).toEqual([await listedFiles('dist')]);
    await reopensOffline(page);
    await connects(page);
  });
}, ['test', 'nginx']);

onEachHost(() => {
  test('without nosniff, a bundle answered as application/octet-stream runs, and the copy keeps it', async ({
    page,
    host,
  }) => {
    host.deploy('dist');
    host.fault(`/${bundleOf('dist')}`, 'typed', { type: 'application/octet-stream' });
    await page.goto('/');
    await appOpens(page);
    await workerInCharge(page);
    expect(Object.values(await copyFiles(page))).toEqual([await listedFiles('dist')]);
    await reopensOffline(page);
    await connects(page);
  });
}, ['plain']);

test('a page the copy served that cannot start drops the copy once: the host opens the app, and the copy is made again', async ({
  page,
  host,
}) => {
  await returningVisitor(page, host);
  // The bundle, kept as application/octet-stream, which the browser refuses with nosniff.
  const bundle = bundleOf('dist');
  await changeInCopies(page, bundle, 'application/octet-stream');
  const seen = await watchStartNotice(page);
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.reload();
  await appOpens(page);
  expect(loads).toBe(2);
  expect(seen.notice).toBeUndefined();
  await expect
    .poll(async () => Object.values(await copyFiles(page)))
    .toEqual([await listedFiles('dist')]);
  await reopensOffline(page);
  await connects(page);
});

test('at a quota that holds one copy, an update still comes: the older copy makes room once the new build is in hand', async ({
  page,
  host,
}) => {
  const after = await newBuild(host);
  await returningVisitor(page, host);
  // Room for build A's copy and a third more: not for a second copy beside it.
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: host.origin,
    quotaSize: Math.round((usage ?? 0) * 1.3),
  });
  try {
    host.deploy(after);
    await page.reload();
    await appOpens(page);
    expect(await updateSettles(page)).toBe('activated');
    expect(Object.values(await copyFiles(page))).toEqual([await listedFiles(after)]);
    await newBuildOnlineThenOffline(page);
  } finally {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: host.origin });
  }
});
