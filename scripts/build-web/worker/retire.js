// The worker that retires the app's worker: `WEB_OFFLINE=off npm run build:web` writes it to
// dist/sw.js in place of the app's (scripts/build-web/worker/build.cjs), and the page then
// registers none. A browser that holds the app's worker finds this one at the same URL on its
// next visit with a network; it takes over at once, deletes its scope's copies and
// unregisters, and from then on the site is asked for every file, as if it had never had a
// worker. It answers no request: the page open while it takes over goes to the network too.

import { isOwnCopy, isOwnOldCopy } from './copies.js';

const scope = self.registration.scope;

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Unregistered first: a page opened from here on is the host's, not this worker's client.
      await self.registration.unregister();
      for (const name of await caches.keys()) {
        if (isOwnCopy(name, scope) || (await isOwnOldCopy(name, scope))) await caches.delete(name);
      }
    })(),
  );
});
