// The web app's service worker: the build writes it into dist/sw.js, with the build's list
// of files in PRECACHE (scripts/build-web/offline.cjs). It keeps a copy of one build, so that the
// installed app opens with no signal, and asks no other origin for anything: it answers only
// requests inside its own scope.
//
// - The page is asked of the network first, so a new build reaches a person on their next
//   visit; with no answer (offline, or none within NAVIGATION_TIMEOUT_MS) the copy is served.
// - Files named after their content are served from the copy for good.
// - The other scripts, styles and the manifest go to the network first as well: their
//   version must be the page's. Faces and icons keep their names from build to build, and
//   are served from the copy, which each new worker fetches afresh.
// - A new worker takes over as soon as it holds the whole new build (skipWaiting and
//   clients.claim): the page a person sees online is then already the new one, and the copy
//   it falls back on offline is the same build.

const PRECACHE = self.__WB_MANIFEST;
const NAVIGATION_TIMEOUT_MS = 4000;
const PREFIX = 'orvek-';
// The page's own text files without a hash in their name.
const NETWORK_FIRST = /\.(html|js|css|webmanifest)$/;

const scope = self.registration.scope;
const pageUrl = new URL('index.html', scope).href;
const entries = new Map(PRECACHE.map(({ url, revision }) => [new URL(url, scope).href, revision]));
// One cache per build, named after its list.
const cacheName = `${PREFIX}${[...JSON.stringify(PRECACHE)]
  .reduce((hash, char) => (Math.imul(hash, 31) + char.charCodeAt(0)) >>> 0, 7)
  .toString(36)}`;

async function fill(cache) {
  await Promise.all(
    [...entries].map(async ([url, revision]) => {
      // A hashed file another build already holds is the same file.
      const held = revision === null ? await caches.match(url) : undefined;
      const response =
        held ?? (await fetch(url, { cache: revision === null ? 'default' : 'no-cache' }));
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      await cache.put(url, response);
    }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then(fill)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(PREFIX) && name !== cacheName) await caches.delete(name);
      }
      // No navigation preload: Firefox fails a navigation outright when its preload fails,
      // offline, before the worker can answer it from the copy. An earlier worker may have
      // turned it on.
      await self.registration.navigationPreload?.disable();
      await self.clients.claim();
    })(),
  );
});

const fromCopy = async (url) => (await caches.open(cacheName)).match(url);

/** The network's answer, or with none (or none within `timeoutMs`, if given) the copy's. */
async function networkFirst(request, copyUrl, timeoutMs) {
  const network = fetch(request);
  let timer;
  const late = new Promise((resolve) => {
    if (timeoutMs !== undefined) timer = setTimeout(resolve, timeoutMs);
  });
  try {
    const response = await Promise.race([network, late]);
    if (response) return response;
  } catch {
    // No network: the copy below.
  } finally {
    clearTimeout(timer);
  }
  return (await fromCopy(copyUrl)) ?? network;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || !request.url.startsWith(scope)) return;
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request, pageUrl, NAVIGATION_TIMEOUT_MS));
    return;
  }
  const url = request.url.split(/[?#]/)[0];
  if (!entries.has(url)) return;
  if (entries.get(url) !== null && NETWORK_FIRST.test(url)) {
    event.respondWith(networkFirst(request, url));
  } else {
    event.respondWith(fromCopy(url).then((held) => held ?? fetch(request)));
  }
});
