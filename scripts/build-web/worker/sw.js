// The web app's service worker. The build bundles it with Workbox's precaching and routing
// into dist/sw.js (scripts/build-web/worker/build.cjs), where self.__WB_MANIFEST becomes the
// build's list of files, each with its revision and its SHA-256 integrity, and self.__BUILD_ID
// an id made from that list.
//
// It keeps one copy of a whole build, and every visit opens that copy:
// - Installing a build stores every file on the list, each checked against its integrity and
//   its content type as it comes in. A file cut short, altered, of the wrong type or missing
//   (404, 5xx, no answer) fails the install, and the worker in charge stays with its own
//   copy. The files the install had checked stay in its copy, which nothing serves, so that
//   the next try fetches only the rest.
// - The page, scripts, styles, faces and icons come from the copy, so a host that answers
//   404 or 503, or a deploy that is half done, never stands in for it, online or offline.
// - A new build is installed whole in the background on a visit with a network (the
//   browser checks sw.js as it opens the page, and so does the worker, past any validator the
//   host sends) and takes over as soon as it is complete: the next visit opens it, online and
//   offline.
// - A copy that has gone or lacks files (the person cleared the site's storage) is filled
//   again on the next visit with a network, again file by file against the list.
// - Each copy is named for its worker's scope and build; a worker deletes only its own
//   scope's older copies, so two builds served under two paths of one origin keep theirs.
// - sw.js answering 404 or 410 while the page itself is served is the site retiring its
//   worker: the worker deletes its copy and unregisters (docs/offline-and-hosting.md).
// - A page the copy served that cannot start (the page tells it so) makes the worker drop
//   that copy and answer nothing more: the reload that follows is the host's.
//
// It answers only the app's own page and the files on its list, and only fetches from its own
// origin, each fetch stopped when the line has sent nothing for a while.

import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { COPY_PREFIX, isOwnCopy, isOwnOldCopy, sha256Integrity, typeFits } from './copies.js';

const MANIFEST = self.__WB_MANIFEST;
const BUILD_ID = self.__BUILD_ID;
// What a page the copy served and that could not start asks of its worker.
const COPY_FAILED = self.__COPY_FAILED;
// How long a fetch may go with no byte from the host: long enough for a slow line's pauses,
// short enough that a line that connects but never answers does not hold an install, a page
// load or a check for good. A long body on a slow line is not silence. 30 s, which the build
// puts in (a test may build it shorter).
const SILENCE_MS = self.__FETCH_TIMEOUT_MS;

const scope = self.registration.scope;
const cacheName = `${COPY_PREFIX}${scope} ${BUILD_ID}`;

/**
 * A signal that aborts once `heard` has not been called for SILENCE_MS, and `stop`, which
 * calls it off.
 */
function silenceWatch() {
  const controller = new AbortController();
  let timer = 0;
  const heard = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => controller.abort(new DOMException('The host sent nothing for a while', 'TimeoutError')),
      SILENCE_MS,
    );
  };
  heard();
  return { signal: controller.signal, heard, stop: () => clearTimeout(timer) };
}

/** `response` with a body that tells `watch` of each part that comes in. */
function heardResponse(response, watch) {
  if (!response.body) {
    watch.stop();
    return response;
  }
  const body = response.body.pipeThrough(
    new TransformStream({
      transform(chunk, out) {
        watch.heard();
        out.enqueue(chunk);
      },
      flush: watch.stop,
    }),
  );
  return new Response(body, response);
}

/**
 * Fetches `request` from the host, its body and all, stopped on silence, not on a long
 * body: at 8 kB/s the bundle takes the best part of a minute, and comes.
 */
async function fetchWhole(request) {
  const watch = silenceWatch();
  try {
    const response = await fetch(request, { signal: watch.signal });
    const bytes = await heardResponse(response, watch).arrayBuffer();
    return { response, bytes };
  } finally {
    watch.stop();
  }
}

const precache = new PrecacheController({
  cacheName,
  plugins: [
    {
      // A file the copy lacks goes to the host for the page, as it would with no worker, and
      // is not stored: only the checked fill below stores files. Its integrity is left out,
      // since a fetch with one holds every byte back until the last, and silence could not be
      // told from a long body.
      requestWillFetch: async ({ request, state }) => {
        if (request.mode === 'navigate') return request;
        state.watch = silenceWatch();
        return new Request(request, { integrity: '', signal: state.watch.signal });
      },
      fetchDidSucceed: async ({ response, state }) =>
        state.watch ? heardResponse(response, state.watch) : response,
      cacheWillUpdate: async () => null,
    },
  ],
});
precache.addToCacheList(MANIFEST);

const integrityOf = (key) => precache.getIntegrityForCacheKey(key);

/** Whether a stored response is the file `key` names, whole and of a type that works. */
async function holdsWhole(response, key) {
  if (!typeFits(key, response.headers)) return false;
  return (await sha256Integrity(response.clone())) === integrityOf(key);
}

/**
 * Fetches the file `url` (its cache key `key`) and checks it: a 200 of its own URL, its
 * integrity and its type. One that fails is asked once more past the browser's HTTP cache:
 * a body altered on its way that kept its validator would otherwise come back as a 304 with
 * the same bad body on every try, and a type the host has since fixed with the old headers.
 */
async function fetchChecked(url, key) {
  // Through the browser's HTTP cache first: a file it holds (the page's own first load brought
  // most of them) comes as a 304 if the host still has it.
  for (const cache of ['no-cache', 'reload']) {
    const { response, bytes } = await fetchWhole(
      new Request(url, { cache, credentials: 'same-origin' }),
    );
    if (!response.ok || response.redirected) {
      throw new Error(`${url}: ${response.status}${response.redirected ? ' (redirected)' : ''}`);
    }
    const stored = new Response(bytes, response);
    if (await holdsWhole(stored.clone(), key)) return stored;
  }
  throw new Error(`${url} is not the file the build lists (its bytes or its type)`);
}

const isQuotaError = (error) => error?.name === 'QuotaExceededError';

/** A response read whole into memory, which outlives its cache. */
const inMemory = async (response) => new Response(await response.arrayBuffer(), response);

/**
 * The cache keys `cache` lists. A file is held only if listed: WebKit drops what a failed
 * install stored from the list, yet may still match it, until the next install takes over.
 */
const listed = async (cache) => new Set((await cache.keys()).map((request) => request.url));

/** The same file, checked, from another copy of this scope: no need to fetch it again. */
async function reuseHeld(cache) {
  const others = (await caches.keys()).filter(
    (name) => name !== cacheName && isOwnCopy(name, scope),
  );
  if (!others.length) return;
  const held = await listed(cache);
  for (const key of precache.getURLsToCacheKeys().values()) {
    if (held.has(key)) continue;
    for (const name of others) {
      const held = await (await caches.open(name)).match(key);
      if (!held || !(await holdsWhole(held.clone(), key))) continue;
      // Its own bytes: WebKit's copy of a stored response goes with the cache it came from.
      await cache.put(key, await inMemory(held));
      break;
    }
  }
}

/**
 * Stores in `cache` each file of the list that it lacks, each fetched and checked. With
 * `whole`, the first file that cannot be had throws; otherwise it is left out.
 */
async function fill(cache, { whole }) {
  const held = await listed(cache);
  for (const [url, key] of precache.getURLsToCacheKeys()) {
    if (held.has(key)) continue;
    try {
      await cache.put(key, await fetchChecked(url, key));
    } catch (error) {
      if (whole || isQuotaError(error)) throw error;
      // Offline, or the host has another build now: its own worker brings that one whole.
    }
  }
}

/**
 * Where the storage holds one copy and not two: the new build is made whole in memory first,
 * each file taken from the older copies of this scope where they hold it and checked, or else
 * fetched and checked; only then do the older copies make room. If the new copy still does not
 * fit, they are put back as they were, and the older build stays.
 */
async function installInRoomOfOld(cache) {
  const older = [];
  for (const name of await caches.keys()) {
    if (name === cacheName || !isOwnCopy(name, scope)) continue;
    const copy = await caches.open(name);
    const entries = [];
    for (const request of await copy.keys()) {
      entries.push([request, await inMemory(await copy.match(request))]);
    }
    older.push([name, entries]);
  }
  const held = new Map(older.flatMap(([, entries]) => entries.map(([r, kept]) => [r.url, kept])));
  const rest = [];
  const inCopy = await listed(cache);
  for (const [url, key] of precache.getURLsToCacheKeys()) {
    if (inCopy.has(key)) continue;
    const kept = held.get(key);
    rest.push([
      key,
      kept && (await holdsWhole(kept.clone(), key)) ? kept.clone() : await fetchChecked(url, key),
    ]);
  }
  // Entry by entry: a deleted cache frees its room only once nothing holds it open, and the
  // worker in charge does.
  for (const [name, entries] of older) {
    const copy = await caches.open(name);
    for (const [request] of entries) await copy.delete(request);
    await caches.delete(name);
  }
  try {
    for (const [key, response] of rest) await cache.put(key, response);
  } catch (error) {
    await caches.delete(cacheName);
    for (const [name, entries] of older) {
      const copy = await caches.open(name);
      for (const [request, kept] of entries) await copy.put(request, kept);
    }
    throw error;
  }
}

/**
 * This build's copy, as a new cache that holds what a failed install of it had kept. WebKit
 * later deletes, by URL, the records a failed install stored, the same URLs stored again in
 * that cache with them: in a new cache they stay.
 */
async function freshCopy() {
  const kept = [];
  if (await caches.has(cacheName)) {
    const old = await caches.open(cacheName);
    for (const request of await old.keys()) {
      const response = await old.match(request);
      if (response) kept.push([request, await inMemory(response)]);
    }
    await caches.delete(cacheName);
  }
  const cache = await caches.open(cacheName);
  for (const [request, response] of kept) await cache.put(request, response);
  return cache;
}

async function installWhole() {
  const cache = await freshCopy();
  try {
    await reuseHeld(cache);
    await fill(cache, { whole: true });
  } catch (error) {
    // Any other failure keeps the files checked so far, in a copy that nothing serves.
    if (!isQuotaError(error)) throw error;
    try {
      await installInRoomOfOld(cache);
    } catch (again) {
      await caches.delete(cacheName);
      throw again;
    }
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(installWhole().then(() => self.skipWaiting()));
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

/**
 * What the host says of sw.js now: 'retired' when it no longer serves it (404, 410) but
 * still serves the page, 'new' when it serves another build's, else 'same' (or unknown).
 *
 * The browser checks sw.js too, but through its HTTP cache: a host whose validator is made
 * from size and mtime answers 304 for another build's sw.js of the same size made in the same
 * second, and the browser keeps the old one. This fetch asks for the whole file and puts it
 * in the HTTP cache, so that the browser's own check, asked for next, finds the new one.
 */
async function hostsWorker() {
  try {
    const { response, bytes } = await fetchWhole(
      new Request(location.href, { cache: 'reload', credentials: 'same-origin' }),
    );
    if ([404, 410].includes(response.status)) {
      const { response: page } = await fetchWhole(
        new Request(scope, { method: 'HEAD', cache: 'no-store' }),
      );
      return page.status < 300 ? 'retired' : 'same';
    }
    if (!response.ok) return 'same';
    return new TextDecoder().decode(bytes).includes(BUILD_ID) ? 'same' : 'new';
  } catch {
    return 'same';
  }
}

// How long the browser's own check of sw.js, which it makes as it opens a page, is given to
// find the new build before the worker asks for one. Two checks at once of a new sw.js can
// each fail to start its worker in Chromium, and a retiring build would then not retire.
const BROWSER_CHECK_MS = 5000;

/** Has the browser check sw.js again unless its own check has found the new build by now. */
async function checkAfterBrowser() {
  const found = () => self.registration.installing || self.registration.waiting;
  if (!found()) {
    await new Promise((resolve) => {
      const timer = setTimeout(resolve, BROWSER_CHECK_MS);
      self.registration.addEventListener('updatefound', () => resolve(clearTimeout(timer)), {
        once: true,
      });
    });
  }
  if (!found()) await self.registration.update().catch(() => {});
}

// Once retiring, the worker answers nothing more: the page open now goes to the network for
// the rest of its files too, and no file it asks for goes back into a copy.
let retiring = false;

// The page this worker has just opened is still asking the copy for its files, and a slow
// phone may not have asked for its bundle yet when the worker learns that it is retired. So
// the copy goes only once the page has asked for nothing for a moment: no page starts with
// its markup from one build and its bundle from the next. A page that never goes quiet holds
// it no longer than a silent fetch may last.
const QUIET_MS = 3000;
let lastAsked = 0;

async function quiet() {
  const since = Date.now();
  while (Date.now() - lastAsked < QUIET_MS && Date.now() - since < SILENCE_MS) {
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
// again, and the site is asked whether it has a new build or still wants a worker. One round
// at a time.
let upkeep = null;
self.addEventListener('fetch', (event) => {
  // This listener comes before the routes' own (registerRoute adds it below).
  if (retiring) return event.stopImmediatePropagation();
  lastAsked = Date.now();
  if (event.request.mode !== 'navigate' || upkeep) return;
  upkeep = (async () => {
    const worker = await hostsWorker();
    if (worker === 'retired') {
      await quiet();
      await retire();
      return;
    }
    if (worker === 'new') {
      // Its worker brings that build whole, and this copy is not filled again behind it (a
      // retiring worker may be deleting it).
      await checkAfterBrowser();
      return;
    }
    await fill(await caches.open(cacheName), { whole: false });
  })()
    .catch(() => {})
    .finally(() => (upkeep = null));
  event.waitUntil(upkeep);
});

// A page the copy served that could not start: the copy is dropped, so that the page's reload
// is the host's, and the visit's upkeep makes the copy again, each file checked. The page
// asks once in a tab; a page that fails again shows its notice (src/start/inline/).
self.addEventListener('message', (event) => {
  if (event.data !== COPY_FAILED) return;
  event.waitUntil(caches.delete(cacheName).then(() => event.source?.postMessage(COPY_FAILED)));
});

registerRoute(new PrecacheRoute(precache));
// The app's own page: its scope and its index.html, with any query. The app keeps its routes
// in the history's state, not in the URL, so every other page of the scope (another site's
// page under a worker at the root, a missing file) is the host's to answer.
const escaped = new URL(scope).pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const appPage = new RegExp(`^${escaped}(index\\.html)?(\\?.*)?$`);
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('index.html'), { allowlist: [appPage] }),
);
