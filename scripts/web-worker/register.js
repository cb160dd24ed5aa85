// Registers the service worker (sw.js, beside this script; their folder is its scope) once
// the app has taken the pre-rendered page over, the page has loaded and the browser is idle,
// so that filling its copy of the build never competes with the first visit's start. The
// build adds this script to the page; the dev server's page has none, and hot reload never
// meets a worker.
if ('serviceWorker' in navigator) {
  const worker = new URL('sw.js', document.currentScript.src);
  const register = () => navigator.serviceWorker.register(worker).catch(() => {});
  // A page its worker opened is registered already, and the browser checks sw.js for a new
  // build as it opens the page. Registering again would also call off a retirement the worker
  // has just begun (sw.js gone: scripts/build-web/worker/sw.js), as it does an unregistering.
  const servedBy = navigator.serviceWorker.controller;
  const root = document.getElementById('root');
  const markup = root?.firstElementChild;
  const takenOver = new Promise((resolve) => {
    if (!markup) return resolve();
    new MutationObserver((records, observer) => {
      if (markup.isConnected) return;
      observer.disconnect();
      resolve();
    }).observe(root, { childList: true });
    // An app that never starts still leaves a copy for the next visit to start from.
    setTimeout(resolve, 10_000);
  });
  const loaded = new Promise((resolve) => {
    if (document.readyState === 'complete') resolve();
    else addEventListener('load', resolve, { once: true });
  });
  Promise.all([takenOver, loaded]).then(() => {
    if (servedBy) return;
    if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 0);
  });

  // A start that failed (public/takeover.js marks the page `start-failed`) falls back on a
  // whole copy of the build, when the worker holds one that did not serve this page: the page
  // came from the host (a first visit, a file cut short in the browser's own cache), or a
  // newer build's worker has taken over since. A page the host served registers the worker at
  // once; as soon as a worker is in charge (it claims the page, or a newer one takes over) the
  // page is opened again, from its copy, in place of the notice. A worker is only ever active
  // with its whole copy (it installs all of it or nothing). A page the copy served that still
  // fails is not opened again: the notice and "Reintentar" stay, with no loop.
  const page = document.documentElement;
  const failed = new Promise((resolve) => {
    if (page.classList.contains('start-failed')) return resolve();
    const observer = new MutationObserver(() => {
      if (!page.classList.contains('start-failed')) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(page, { attributes: true, attributeFilter: ['class'] });
  });
  failed.then(() => {
    if (!servedBy) register();
    const fallBack = () => {
      const copy = navigator.serviceWorker.controller;
      if (copy && copy !== servedBy && page.classList.contains('start-failed')) location.reload();
    };
    fallBack();
    navigator.serviceWorker.addEventListener('controllerchange', fallBack);
  });
}
