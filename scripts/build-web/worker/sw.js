// The web app's service worker. The build bundles it with Workbox's precaching and routing
// into dist/sw.js (scripts/build-web/worker/build.cjs), where self.__WB_MANIFEST becomes the
// build's list of files, each with its revision and its SHA-256 integrity.
//
// It keeps one copy of a whole build, and every visit opens that copy:
// - Installing a build stores every file on the list, each checked against its integrity as
//   it comes in. A file cut short, altered or missing (404, 5xx, no answer) fails the install:
//   its cache is deleted, and the worker in charge stays with its own copy.
// - The page, scripts, styles, faces and icons come from the copy, so a host that answers
//   404 or 503, or a deploy that is half done, never stands in for it, online or offline.
// - A new build is installed whole in the background on a visit with a network (the
//   browser checks sw.js as it opens the page) and takes over as soon as it is complete:
//   the next visit opens it, online and offline.
// - A copy that has gone or lacks files (the person cleared the site's storage) is filled
//   again on the next visit with a network, again file by file against the list.
// - Each copy is named for its worker's scope and build; a worker deletes only its own
//   scope's older copies, so two builds served under two paths of one origin keep theirs.
// - sw.js answering 404 or 410 while the page itself is served is the site retiring its
//   worker: the worker deletes its copy and unregisters (docs/offline-and-hosting.md).
//
// It answers only requests for files on its list, and only fetches from its own origin,
// each fetch with a timeout.

import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { COPY_PREFIX, isOwnCopy, isOwnOldCopy, sha256Integrity } from './copies.js';

const MANIFEST = self.__WB_MANIFEST;
// Long enough for the bundle on a slow line, short enough that a line that connects but never
// answers does not hold an install, a page load or a check for good: 30 s, which the build
// puts in (a test may build it shorter).
const FETCH_TIMEOUT_MS = self.__FETCH_TIMEOUT_MS;

const scope = self.registration.scope;
// One copy per build, named after its list.
const buildId = [...JSON.stringify(MANIFEST)]
  .reduce((hash, char) => (Math.imul(hash, 31) + char.charCodeAt(0)) >>> 0, 7)
  .toString(36);
const cacheName = `${COPY_PREFIX}${scope} ${buildId}`;

const withTimeout = (request) =>
  new Request(request, {
    // Each file is asked of the host, through the browser's HTTP cache: a file it holds (the
    // page's own first load brought most of them) comes as a 304 if the host still has it,
    // and one cut short under a name kept for a year is fetched anew once the host has the
    // whole file. Workbox asks for a full download of each file with a revision; the
    // integrity checks what comes either way.
    cache: request.cache === 'no-store' ? 'no-store' : 'no-cache',
    signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
  });

const precache = new PrecacheController({
  cacheName,
  plugins: [{ requestWillFetch: async ({ request }) => withTimeout(request) }],
});
precache.addToCacheList(MANIFEST);

/** The same file, checked, from another copy of this scope: no need to fetch it again. */
async function reuseHeld(cache) {
  const others = (await caches.keys()).filter(
    (name) => name !== cacheName && isOwnCopy(name, scope),
  );
  if (!others.length) return;
  for (const key of precache.getURLsToCacheKeys().values()) {
    if (await cache.match(key)) continue;
    for (const name of others) {
      const held = await (await caches.open(name)).match(key);
      if (!held) continue;
      if ((await sha256Integrity(held.clone())) !== precache.getIntegrityForCacheKey(key)) continue;
      await cache.put(key, held);
      break;
    }
  }
}

async function installWhole(event) {
  const existed = await caches.has(cacheName);
  try {
    await reuseHeld(await caches.open(cacheName));
    await precache.install(event);
  } catch (error) {
    // No half copy is left behind. A copy of the same build that was there before (the same
    // list under a new worker) is whole already: it stays.
    if (!existed) await caches.delete(cacheName);
    throw error;
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(installWhole(event).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name === cacheName) continue;
        if (isOwnCopy(name, scope) || (await isOwnOldCopy(name, scope))) {
          await caches.delete(name);
        }
      }
      // No navigation preload: Firefox fails a navigation outright when its preload fails,
      // offline, before the worker can answer it from the copy. An earlier worker may have
      // turned it on.
      await self.registration.navigationPreload?.disable();
      await self.clients.claim();
    })(),
  );
});

/** Stores again each file of the list that the copy lacks, each checked by its integrity. */
async function refill() {
  const cache = await caches.open(cacheName);
  for (const [url, key] of precache.getURLsToCacheKeys()) {
    if (await cache.match(key)) continue;
    try {
      const response = await fetch(
        withTimeout(
          new Request(url, {
            integrity: precache.getIntegrityForCacheKey(key),
            credentials: 'same-origin',
          }),
        ),
      );
      if (response.ok && !response.redirected) await cache.put(key, response);
    } catch {
      // Offline, or the host has another build now: its own worker brings that one whole.
    }
  }
}

/** Whether the site still serves its page but no longer this worker's script. */
async function retired() {
  const status = async (url) => {
    const response = await fetch(
      withTimeout(new Request(url, { method: 'HEAD', cache: 'no-store' })),
    );
    return response.status;
  };
  try {
    return [404, 410].includes(await status(location.href)) && (await status(scope)) < 300;
  } catch {
    return false;
  }
}

// Once retiring, the worker answers nothing more: the page open now goes to the network for
// the rest of its files too, and no file it asks for goes back into a copy.
let retiring = false;

// The page this worker has just opened is still asking the copy for its files, and a slow
// phone may not have asked for its bundle yet when the worker learns that it is retired. So
// the copy goes only once the page has asked for nothing for a moment: no page starts with
// its markup from one build and its bundle from the next. A page that never goes quiet holds
// it no longer than one fetch may take.
const QUIET_MS = 3000;
let lastAsked = 0;

async function quiet() {
  const since = Date.now();
  while (Date.now() - lastAsked < QUIET_MS && Date.now() - since < FETCH_TIMEOUT_MS) {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function retire() {
  retiring = true;
  // Unregistered first: a page opened from here on is the host's, not this worker's client.
  await self.registration.unregister();
  for (const name of await caches.keys()) {
    if (isOwnCopy(name, scope)) await caches.delete(name);
  }
}

// After each page this worker opens, with the network the visit has: the copy is made whole
// again, and the site is asked whether it still wants a worker. One round at a time.
let upkeep = null;
self.addEventListener('fetch', (event) => {
  // This listener comes before the routes' own (registerRoute adds it below).
  if (retiring) return event.stopImmediatePropagation();
  lastAsked = Date.now();
  if (event.request.mode !== 'navigate' || upkeep) return;
  upkeep = (async () => {
    if (await retired()) {
      await quiet();
      await retire();
    } else await refill();
  })().finally(() => (upkeep = null));
  event.waitUntil(upkeep);
});

registerRoute(new PrecacheRoute(precache));
// The app has no routes of its own: any other page of its scope (not a file) is the app.
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('index.html'), {
    denylist: [/\/[^/?]+\.[^/?]+(\?.*)?$/],
  }),
);
