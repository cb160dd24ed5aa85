// Registers the service worker (sw.js, beside this script; their folder is its scope) once
// the page has loaded and the browser is idle, so that filling its copy of the build never
// competes with the first visit's start. The build adds this script to the page; the dev server's page has none, and
// hot reload never meets a worker.
if ('serviceWorker' in navigator) {
  const worker = new URL('sw.js', document.currentScript.src);
  const register = () => navigator.serviceWorker.register(worker).catch(() => {});
  const whenIdle = () =>
    'requestIdleCallback' in window
      ? requestIdleCallback(register, { timeout: 5000 })
      : setTimeout(register, 0);
  if (document.readyState === 'complete') whenIdle();
  else addEventListener('load', whenIdle, { once: true });
}
