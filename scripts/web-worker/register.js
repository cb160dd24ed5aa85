// Registers the service worker (sw.js, beside this script; their folder is its scope) once
// the app has taken the pre-rendered page over, the page has loaded and the browser is idle,
// so that filling its copy of the build never competes with the first visit's start. The
// build adds this script to the page; the dev server's page has none, and hot reload never
// meets a worker.
if ('serviceWorker' in navigator) {
  const worker = new URL('sw.js', document.currentScript.src);
  const register = () => navigator.serviceWorker.register(worker).catch(() => {});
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
  Promise.all([takenOver, loaded]).then(() =>
    'requestIdleCallback' in window
      ? requestIdleCallback(register, { timeout: 5000 })
      : setTimeout(register, 0),
  );
}
